import { AppException } from '../model/exception';
import { isRecord, type JsonRecord } from '../model/records';
import { decodeJson, type HttpReply } from '../platform/http';

/**
 * What a refused reply fails with: a prefix put before the start of its body, or the whole text
 * from the reply.
 */
export type FailureText = string | ((reply: HttpReply) => string);

/** The most of a reply body a failure text carries: an error page or a huge reply must not fill the screen. */
const replyExcerptLength = 200;

/** The start of a reply body, as a failure text quotes it. */
function replyExcerpt(body: string): string {
  return body.slice(0, replyExcerptLength);
}

// An Arabic letter: a "message" without one was not written for this app's users.
const arabicLetter = /[\u0600-\u06FF]/;
/** The longest server message shown; longer ones are not a refusal's one sentence. */
const longestServerMessage = 300;

/** The reply's "message", when it is a short Arabic text meant for the user. */
export function serverMessageOf(body: string): string | undefined {
  // A refusal with a message is a small envelope; nothing longer is parsed to find one.
  if (body.length > 10_000) return undefined;
  let message: unknown;
  try {
    const decoded: unknown = JSON.parse(body);
    // A success's message tells what was done, not why something was refused.
    message = isRecord(decoded) && decoded.status !== 'success' ? decoded.message : undefined;
  } catch {
    return undefined;
  }
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  if (text.length > longestServerMessage || !arabicLetter.test(text) || text.includes('<')) {
    return undefined;
  }
  return text;
}

/** "retry-after" in whole seconds: a number of seconds or a date; undefined when unreadable. */
export function retryAfterSeconds(value: string | undefined, now = Date.now()): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(1, Math.ceil((at - now) / 1000));
}

/** The failure of a reply whose status the request does not accept. */
export function refusal(reply: HttpReply, message: string): AppException {
  const retryAfter = retryAfterSeconds(reply.retryAfter);
  const serverMessage = serverMessageOf(reply.body);
  return new AppException(message, {
    kind: 'status',
    status: reply.status,
    signedIn: reply.signedIn === true,
    ...(retryAfter === undefined ? {} : { retryAfterSeconds: retryAfter }),
    ...(serverMessage === undefined ? {} : { serverMessage }),
  });
}

/** Fails with the failure text unless the reply's status is one of `accepted`. */
export function expectStatus(
  reply: HttpReply,
  accepted: readonly number[],
  failure: FailureText,
): void {
  if (accepted.includes(reply.status)) return;
  throw refusal(
    reply,
    typeof failure === 'string' ? failure + replyExcerpt(reply.body) : failure(reply),
  );
}

/** The decoded body of an accepted reply; a refused one fails with the failure text. */
export function expectJson(
  reply: HttpReply,
  accepted: readonly number[],
  failure: FailureText,
): unknown {
  expectStatus(reply, accepted, failure);
  return decodeJson(reply);
}

/** The decoded JSON object of an accepted reply; `what` names the body when it is not one. */
export function expectRecord(
  reply: HttpReply,
  accepted: readonly number[],
  failure: FailureText,
  what = 'The reply',
): JsonRecord {
  return jsonObject(expectJson(reply, accepted, failure), what);
}

/** The value as a JSON object; anything else fails naming it as `what`. */
export function jsonObject(value: unknown, what = 'The reply'): JsonRecord {
  if (!isRecord(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** The value as a list of JSON objects; anything else fails naming it as `what`. */
export function recordList(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new TypeError(`${what} is not a list of JSON objects`);
  }
  return value;
}
