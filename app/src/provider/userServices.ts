import { format } from 'date-fns';
import { serverHost } from '../config';
import { AppException, errorText, noticesOf, wrapError } from '../model/exception';
import { isAbsent, isRecord, type UserRecord } from '../model/records';
import { refreshableUserId } from '../model/user';
import { decodeJson, http } from '../platform/http';
import { log } from '../platform/log';
import type { PickedFile } from '../platform/pickers';
import { preferences } from '../platform/preferences';
import { jsonObject } from './reply';
import { uploadPart } from './uploadPart';
import { authHeaders, authUserKey, readCachedUser, readStoredToken, withBearer } from './session';

/**
 * Outcome of a profile update: "success" and "message", or after a validation refusal only the
 * text that tells the user why.
 */
export type ProfileUpdateResult = { success?: boolean; message?: unknown; refusal?: string };

/** A failure whose one notice is `text`. */
function noticed(message: string, text: string): AppException {
  return new AppException(message, [text]);
}

export class UserService {
  static readonly _base = serverHost;

  /**
   * Refreshes the stored user from the server and gives the fresh record; undefined without a
   * token. Every other failure carries the one notice that tells the user why.
   */
  static async fetchUserById(): Promise<UserRecord | undefined> {
    // A session stored without a user holds the JSON text null: nobody to refresh either.
    const user = await readCachedUser();
    if (user === null) throw noticed('No stored user', 'لم يتم العثور على بيانات المستخدم');
    const id = refreshableUserId(user.id);
    if (id === undefined) throw noticed('Invalid user id', 'رقم المستخدم غير صالح');
    const token = await readStoredToken();
    if (!token) return undefined;

    try {
      const reply = await http.get(`https://${UserService._base}/api/flutter-user/${id}`, {
        headers: withBearer(token, { Accept: 'application/json' }),
      });
      const decoded = decodeJson(reply);
      if (reply.status !== 200) {
        log.debug('fetchUserById() refused:', decoded);
        throw noticed('User refused', `فشل الاتصال بالخادم (${plainText(decoded)})`);
      }
      const body = jsonObject(decoded);
      if (body.status !== 'success') {
        const text = isAbsent(body.message) ? 'حدث خطأ غير متوقع' : plainText(body.message);
        throw noticed('User refused', text);
      }
      if (!isRecord(body.data)) throw new TypeError('The reply\'s "data" is not an object');
      await preferences.setString(authUserKey, JSON.stringify(body.data));
      return body.data;
    } catch (error) {
      if (noticesOf(error).length > 0) throw error;
      log.debug('fetchUserById() Exception: ' + errorText(error));
      throw noticed('User unavailable', 'تعذر تحميل بيانات المستخدم');
    }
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
      const decoded = jsonObject(decodeJson(reply));

      if (succeeded) {
        if (decoded.status === 'success' && isRecord(decoded.user)) {
          await preferences.setString(authUserKey, JSON.stringify(decoded.user));
        }
        return { success: true, message: decoded.message ?? 'user edited' };
      }
      if (reply.status === 500) return { success: false, message: decoded.message };
      if (!mentions(decoded.message, 'Validation failed')) return {};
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

/** A decoded JSON value as plain text: {message: Unauthenticated.} rather than JSON with quotes. */
function plainText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isRecord(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${plainText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
