import { AppException } from '../model/exception';
import { isRecord, type JsonRecord } from '../model/records';
import { decodeJson, type HttpReply } from '../platform/http';

/**
 * What a refused reply fails with: a prefix put before the start of its body, or the whole text
 * from the reply.
 */
export type FailureText = string | ((reply: HttpReply) => string);

/** The most of a reply body a failure text carries: an error page or a huge reply must not fill the screen. */
export const replyExcerptLength = 200;

/** The start of a reply body, as a failure text quotes it. */
export function replyExcerpt(body: string): string {
  return body.slice(0, replyExcerptLength);
}

/** Fails with the failure text unless the reply's status is one of `accepted`. */
export function expectStatus(
  reply: HttpReply,
  accepted: readonly number[],
  failure: FailureText,
): void {
  if (accepted.includes(reply.status)) return;
  throw new AppException(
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
