import { preferences } from '../platform/preferences';
import { authUserKey } from './session';
import { isRecord, type UserRecord } from '../model/records';
import { baseUrl } from '../config';

export class AuthService {
  static readonly baseUrl = baseUrl;

  /**
   * The stored user record, or null when none is stored or the stored JSON is null. A stored text
   * that is not a JSON object fails.
   */
  static async getCachedUser(): Promise<UserRecord | null> {
    const text = await preferences.getString(authUserKey);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (value === null) return null;
    if (!isRecord(value)) throw new TypeError('The stored user is not a JSON object');
    return value;
  }

  // --- login, registration, logout ---
}
