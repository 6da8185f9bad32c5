import { preferences } from '../platform/preferences';
import {
  authHeaders,
  authTokenKey,
  authUserKey,
  readCachedUser,
  readStoredToken,
  withBearer,
} from './session';
import { type JsonRecord, type UserRecord } from '../model/records';
import { baseUrl } from '../config';
import { errorText } from '../model/exception';
import { decodeJson, http, mimeTypeOf, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import type { PickedFile } from '../platform/pickers';
import { jsonObject } from './reply';
import { uploadPart } from './uploadPart';

export class AuthService {
  static readonly baseUrl = baseUrl;

  /**
   * The stored user record, or null when none is stored or the stored JSON is null. A stored text
   * that is not a JSON object fails.
   */
  static getCachedUser(): Promise<UserRecord | null> {
    return readCachedUser();
  }

  // --- login, registration, logout ---

  /** Signs in with an e-mail address or a phone number; the reply comes back as it was decoded. */
  static async login(identifier: string, password: string): Promise<JsonRecord> {
    const reply = await http.post(`${AuthService.baseUrl}/auth/login`, {
      headers: await authHeaders({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      // The server takes either kind of identifier under "email".
      json: { email: identifier, password },
    });
    const decoded = decodeReplyObject(reply);
    if (decoded.status === 'success') await storeSession(decoded);
    return decoded;
  }

  /**
   * Creates an account. Every failure from sending on becomes a local error result, so the screen
   * always has a "status" to read; only an unreadable picture fails before that.
   */
  static async register(
    email: string,
    image: PickedFile | null,
    name: string,
    password: string,
    phone: string,
  ): Promise<JsonRecord> {
    const files = image ? [uploadPart('image', image, mimeTypeOf(image.name) ?? 'image/jpg')] : [];
    let reply: HttpReply;
    try {
      reply = await http.multipart(`${AuthService.baseUrl}/auth/register`, {
        fields: [
          ['name', name],
          ['email', email],
          ['password', password],
          ['phone', phone],
        ],
        files,
      });
    } catch (error) {
      log.debug('register – no connection: ' + errorText(error));
      return registrationError(
        error instanceof TypeError ? 'لا يوجد اتصال بالإنترنت' : 'فشل الاتصال بالخادم',
      );
    }
    log.debug('register – status:', reply.status);
    try {
      const decoded = decodeReplyObject(reply);
      if (decoded.status !== 'success') log.debug('register – body:', reply.body);
      // A success under any other status than 201 is reported but opens no session.
      if (reply.status === 201 && decoded.status === 'success') await storeSession(decoded);
      return { status: decoded.status ?? null, ...decoded };
    } catch (error) {
      if (error instanceof SyntaxError) {
        log.debug('register – body:', reply.body, 'format error: ' + errorText(error));
        return registrationError('استجابة غير صالحة من الخادم');
      }
      log.debug(
        'register – failed: ' + errorText(error),
        error instanceof Error ? error.stack : '',
      );
      return registrationError('فشل الاتصال بالخادم');
    }
  }

  /** Signs out on the server; the session is removed only once the server confirmed it. */
  static async logout(): Promise<boolean> {
    try {
      const token = await readStoredToken();
      if (!token) return false;
      const reply = await http.post(`${AuthService.baseUrl}/logout`, {
        headers: withBearer(token),
      });
      if (reply.status !== 200) {
        log.debug('logout – refused:', reply.status, reply.body);
        return false;
      }
      await preferences.remove(authTokenKey);
      await preferences.remove(authUserKey);
      return true;
    } catch (error) {
      log.debug('logout – failed: ' + errorText(error));
      return false;
    }
  }
}

function decodeReplyObject(reply: HttpReply): JsonRecord {
  return jsonObject(decodeJson(reply));
}

/** Writes the token first, then the user; a reply without "user" stores the JSON text null. */
export async function storeSession(reply: JsonRecord): Promise<void> {
  if (typeof reply.token !== 'string') throw new TypeError('The reply carries no token text');
  await preferences.setString(authTokenKey, reply.token);
  await preferences.setString(authUserKey, JSON.stringify(reply.user ?? null));
}

function registrationError(text: string): JsonRecord {
  return { status: 'error', error: text };
}

/** The stored user, or null when none is stored or it cannot be read (logged, never thrown). */
export async function cachedUserOrNull(): Promise<UserRecord | null> {
  try {
    return await AuthService.getCachedUser();
  } catch (error) {
    log.debug('Cached user unreadable: ' + errorText(error));
    return null;
  }
}
