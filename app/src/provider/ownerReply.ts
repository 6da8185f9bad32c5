import { AppException, errorText, type FailureReason } from '../model/exception';
import { displayText, isAbsent, isRecord } from '../model/records';
import { decodeJson, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { jsonObject, refusal } from './reply';

// The owner's routes answer a refusal with an Arabic "message" and, on 422, each field's messages.

/** A refusal the screen can place on its fields: each field's first Arabic message. */
export class FieldRefusal extends AppException {
  constructor(
    message: string,
    readonly fields: Readonly<Record<string, string>>,
    reason?: FailureReason,
  ) {
    super(message, reason);
  }
}

/** Each field's first message of a 422 reply's "errors". */
function fieldMessages(body: unknown): Record<string, string> {
  const errors = isRecord(body) && isRecord(body.errors) ? body.errors : {};
  const fields: Record<string, string> = {};
  for (const [name, messages] of Object.entries(errors)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (!isAbsent(first)) fields[name] = displayText(first);
  }
  return fields;
}

/** The "data" of an accepted reply; any refusal fails with the server's Arabic text. */
export function acceptedData(reply: HttpReply, accepted: readonly number[], what: string): unknown {
  let body: unknown;
  try {
    body = decodeJson(reply);
  } catch {
    body = undefined;
  }
  if (!accepted.includes(reply.status)) {
    log.debug(`${what} refused: ${reply.status} ${reply.body}`);
    const failure = refusal(reply, `${what} refused: ${reply.status}`);
    if (reply.status === 422) {
      throw new FieldRefusal(failure.message, fieldMessages(body), failure.reason);
    }
    throw failure;
  }
  return jsonObject(body, `The ${what} reply`).data;
}

/** Runs one request; a request that never got an answer is logged and fails as it did. */
export async function request<Reply = HttpReply>(send: () => Promise<Reply>): Promise<Reply> {
  try {
    return await send();
  } catch (error) {
    log.debug('Owner request failed: ' + errorText(error));
    throw error;
  }
}
