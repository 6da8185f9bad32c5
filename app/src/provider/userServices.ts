import { format } from 'date-fns';
import { serverHost } from '../config';
import { AppException, errorText, wrapError } from '../model/exception';
import { isAbsent, isRecord, type UserRecord } from '../model/records';
import { baseName, decodeJson, http, type FilePart } from '../platform/http';
import { log } from '../platform/log';
import type { PickedFile } from '../platform/pickers';
import { preferences } from '../platform/preferences';
import { errorMessage } from '../widgets/getSnaks';
import { ApiService } from './services';
import { authTokenKey, authUserKey, bearerHeader } from './session';

/** Outcome of a profile update: "success" and "message", or nothing at all after a refusal. */
export type ProfileUpdateResult = { success?: boolean; message?: unknown };

export class UserService {
  static readonly _base = serverHost;

  /**
   * Refreshes the stored user from the server and gives the fresh record. Server and network
   * problems are shown here and give undefined; only an unreadable stored user fails.
   */
  static async fetchUserById(): Promise<UserRecord | undefined> {
    const stored = await preferences.getString(authUserKey);
    const user: unknown = stored === null ? null : JSON.parse(stored);
    // A session stored without a user holds the JSON text null: nobody to refresh either.
    if (user === null) {
      errorMessage('خطأ', 'لم يتم العثور على بيانات المستخدم');
      return undefined;
    }
    if (!isRecord(user)) throw new TypeError('The stored user is not a JSON object');
    const id = userId(user.id);
    if (id === undefined) {
      errorMessage('خطأ', 'رقم المستخدم غير صالح');
      return undefined;
    }
    const token = await ApiService.tokenGetter();
    if (!token) return undefined;

    try {
      const reply = await http.get(`https://${UserService._base}/api/flutter-user/${id}`, {
        headers: { Accept: 'application/json', ...bearerHeader(token) },
      });
      const decoded = decodeJson(reply);
      if (reply.status !== 200) {
        errorMessage('خطأ', `فشل الاتصال بالخادم (${plainText(decoded)})`);
        log.debug('fetchUserById() refused:', decoded);
        return undefined;
      }
      if (!isRecord(decoded)) throw new TypeError('The reply is not a JSON object');
      if (decoded.status !== 'success') {
        errorMessage(
          'خطأ',
          isAbsent(decoded.message) ? 'حدث خطأ غير متوقع' : plainText(decoded.message),
        );
        return undefined;
      }
      if (!isRecord(decoded.data)) throw new TypeError('The reply\'s "data" is not an object');
      await preferences.setString(authUserKey, JSON.stringify(decoded.data));
      return decoded.data;
    } catch (error) {
      errorMessage('خطأ', 'تعذر تحميل بيانات المستخدم');
      log.debug('fetchUserById() Exception: ' + errorText(error));
      return undefined;
    }
  }

  /**
   * Sends the profile form. The password pair goes along only when a new password was typed.
   * Validation refusals are shown here and give an empty result; other problems fail.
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
      const files: FilePart[] = image
        ? [
            {
              field: 'image',
              file: image.file,
              filename: baseName(image.name),
              contentType: 'application/octet-stream',
            },
          ]
        : [];
      const token = await preferences.getString(authTokenKey);
      const reply = await http.multipart(`https://${UserService._base}/api/updateUserInfo`, {
        headers: bearerHeader(token),
        fields,
        files,
      });
      const succeeded = reply.status === 200 || reply.status === 201;
      // A successful reply carries the whole user record, which stays out of the log.
      log.debug('updateUserInfo – status:', reply.status, succeeded ? '' : reply.body);
      const decoded = decodeJson(reply);
      if (!isRecord(decoded)) throw new TypeError('The reply is not a JSON object');

      if (succeeded) {
        if (decoded.status === 'success' && isRecord(decoded.user)) {
          await preferences.setString(authUserKey, JSON.stringify(decoded.user));
        }
        return { success: true, message: decoded.message ?? 'user edited' };
      }
      if (reply.status === 500) return { success: false, message: decoded.message };
      if (mentions(decoded.message, 'Validation failed')) {
        errorMessage(
          'خطأ! لم يتم التعديل',
          mentions(decoded.errors, 'Old password is incorrect.')
            ? 'كلمة المرور القديمة غير صحيحة'
            : 'تأكد من صحة البيانات',
        );
      }
      return {};
    } catch (error) {
      log.debug('REQUEST EXCEPTION: ' + errorText(error));
      throw wrapError('Error updating user: ', error);
    }
  }
}

/** An integer id, or one written as decimal text ("42"); anything else gives undefined. */
function userId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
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
