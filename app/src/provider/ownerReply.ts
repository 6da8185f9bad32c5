import { AppException } from '../model/exception';
import { displayText, isAbsent, isRecord } from '../model/records';
import { decodeJson, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { jsonObject } from './reply';

// The owner's routes answer a refusal with an Arabic "message" and, on 422, each field's messages.

/** A refusal the screen can place on its fields: each field's first Arabic message. */
export class FieldRefusal extends AppException {
  constructor(
    message: string,
    readonly fields: Readonly<Record<string, string>>,
  ) {
    super(message, [message]);
  }
}

const unreachable = 'تعذر الاتصال بالخادم، تحقق من الشبكة وحاول مجدداً';

/** The server's own Arabic text of a refusal, or a general one naming the status. */
function refusalText(body: unknown, status: number): string {
  if (isRecord(body) && !isAbsent(body.message)) return displayText(body.message);
  return `رفض الخادم الطلب (${status})`;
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
    const text = refusalText(body, reply.status);
    if (reply.status === 422) throw new FieldRefusal(text, fieldMessages(body));
    throw new AppException(text, [text]);
  }
  return jsonObject(body, `The ${what} reply`).data;
}

/** Runs one request; a request that never got an answer fails with the network notice. */
export async function request<Reply = HttpReply>(send: () => Promise<Reply>): Promise<Reply> {
  try {
    return await send();
  } catch (error) {
    log.debug('Owner request failed: ' + String(error));
    throw new AppException('Network failure', [unreachable]);
  }
}
