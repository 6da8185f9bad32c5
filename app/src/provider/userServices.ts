import { format } from 'date-fns';
import { serverHost } from '../config';
import { AppException, errorText, wrapError } from '../model/exception';
import { isAbsent, isRecord, type UserRecord } from '../model/records';
import { decodeJson, http } from '../platform/http';
import { log } from '../platform/log';
import type { PickedFile } from '../platform/pickers';
import { jsonObject, refusal } from './reply';
import { uploadPart } from './uploadPart';
import { authHeaders, readSession, storeUser, withBearer } from './session';

/**
 * Outcome of a profile update: "success" and "message", or after a validation refusal only the
 * text that tells the user why.
 */
export type ProfileUpdateResult = { success?: boolean; message?: unknown; refusal?: string };

export class UserService {
  static readonly _base = serverHost;

  /**
   * Refreshes the stored user from the server and gives the fresh record; undefined when signed
   * out, which asks nothing. A reply that is not a well-formed user fails and keeps the stored one.
   */
  static async fetchUserById(): Promise<UserRecord | undefined> {
    const session = await readSession();
    if (!session) return undefined;
    const reply = await http.get(
      `https://${UserService._base}/api/flutter-user/${String(session.user.id)}`,
      { headers: withBearer(session.token, { Accept: 'application/json' }) },
    );
    if (reply.status !== 200) {
      log.debug('fetchUserById() refused:', reply.status, reply.body);
      throw refusal(reply, `User refused: ${reply.status}`);
    }
    const body = jsonObject(decodeJson(reply));
    if (body.status !== 'success') throw refusal(reply, 'User refused');
    await storeUser(body.data);
    return body.data as UserRecord;
  }

  /**
   * Sends the profile form. The password pair goes along only when a new password was typed.
   * A validation refusal gives only its reason; other problems fail.
   */
  static async editUserInfo(
    name: string,
    phone: string,
    country: string,
    city: string,
    gender: string,
    birthDate: Date,
    image: PickedFile | null,
    password: string,
    oldPassword: string,
  ): Promise<ProfileUpdateResult> {
    try {
      const fields: Array<[string, string]> = [
        ['name', name],
        ['phone', phone],
        ['country', country],
        ['city', city],
        ['gender', gender],
        ['birth_date', format(birthDate, 'yyyy-MM-dd')],
      ];
      if (password !== '') fields.push(['password', password], ['old_password', oldPassword]);
      const files = image ? [uploadPart('image', image, 'application/octet-stream')] : [];
      const reply = await http.multipart(`https://${UserService._base}/api/updateUserInfo`, {
        headers: await authHeaders(),
        fields,
        files,
      });
      const succeeded = reply.status === 200 || reply.status === 201;
      // A successful reply carries the whole user record, which stays out of the log.
      log.debug('updateUserInfo – status:', reply.status, succeeded ? '' : reply.body);
      if (succeeded) {
        const decoded = jsonObject(decodeJson(reply));
        // A success without the record leaves the stored one; one with a broken record fails.
        if (decoded.status === 'success' && !isAbsent(decoded.user)) await storeUser(decoded.user);
        return { success: true, message: decoded.message ?? 'user edited' };
      }
      const decoded = validationRefusal(reply.body);
      if (reply.status !== 422 || !decoded || !mentions(decoded.message, 'Validation failed')) {
        throw refusal(reply, `Update refused: ${reply.status}`);
      }
      return {
        refusal: mentions(decoded.errors, 'Old password is incorrect.')
          ? 'كلمة المرور القديمة غير صحيحة'
          : 'تأكد من صحة البيانات',
      };
    } catch (error) {
      log.debug('REQUEST EXCEPTION: ' + errorText(error));
      throw wrapError('Error updating user: ', error);
    }
  }
}

/** The decoded body of a refusal, when it is a JSON object. */
function validationRefusal(body: string): Record<string, unknown> | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a reply value holds `phrase`: inside a text, as an element of a list, or in a list of a
 * field-to-messages record. Any other kind of value cannot be read.
 */
function mentions(value: unknown, phrase: string): boolean {
  if (typeof value === 'string') return value.includes(phrase);
  if (Array.isArray(value)) return value.includes(phrase);
  if (isRecord(value)) {
    return Object.values(value).some(
      (item) => (typeof item === 'string' || Array.isArray(item)) && mentions(item, phrase),
    );
  }
  throw new AppException(`Unreadable reply value: ${JSON.stringify(value) ?? 'absent'}`);
}
