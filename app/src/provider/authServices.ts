import {
  authHeaders,
  endSession,
  readCachedUser,
  readStoredToken,
  storeSession,
  withBearer,
} from './session';
import { type JsonRecord, type UserRecord } from '../model/records';
import { baseUrl } from '../config';
import { errorText } from '../model/exception';
import { failureText } from '../model/failureTexts';
import { decodeJson, http, mimeTypeOf, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import type { PickedFile } from '../platform/pickers';
import { jsonObject, refusal } from './reply';
import { uploadPart } from './uploadPart';

export class AuthService {
  static readonly baseUrl = baseUrl;

  /** The signed-in user's record, or null when signed out (a broken session is removed). */
  static getCachedUser(): Promise<UserRecord | null> {
    return readCachedUser();
  }

  // --- login, registration, logout ---

  /**
   * Signs in with an e-mail address or a phone number and gives the reply as it was decoded. A
   * refusal fails with its status, and a success without a token and a well-formed user fails
   * and opens no session.
   */
  static async login(identifier: string, password: string): Promise<JsonRecord> {
    const reply = await http.post(`${AuthService.baseUrl}/auth/login`, {
      headers: await authHeaders({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      // The server takes either kind of identifier under "email".
      json: { email: identifier, password },
    });
    // The envelope's "status" decides; a refusal that is not even JSON is judged by its status.
    let decoded: JsonRecord;
    try {
      decoded = decodeReplyObject(reply);
    } catch (error) {
      if (reply.status >= 400) throw refusal(reply, `Login refused: ${reply.status}`);
      throw error;
    }
    if (decoded.status !== 'success') throw refusal(reply, 'Login refused');
    await storeSession(decoded.token, decoded.user);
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
      return registrationError(failureText(error));
    }
    log.debug('register – status:', reply.status);
    try {
      if (reply.status !== 201) throw refusal(reply, `Registration refused: ${reply.status}`);
      const decoded = decodeReplyObject(reply);
      if (decoded.status !== 'success') throw refusal(reply, 'Registration refused');
      await storeSession(decoded.token, decoded.user);
      return decoded;
    } catch (error) {
      // A refusal's body is logged; a success's may hold the token.
      log.debug('register – failed: ' + errorText(error), reply.status >= 400 ? reply.body : '');
      return registrationError(failureText(error));
    }
  }

  /**
   * Signs out on the server; the session is removed once the server confirmed it, or refused
   * the token as one it no longer knows, which ends the session all the same.
   */
  static async logout(): Promise<boolean> {
    try {
      const token = await readStoredToken();
      if (!token) return false;
      const reply = await http.post(`${AuthService.baseUrl}/logout`, {
        headers: withBearer(token),
      });
      if (reply.status !== 200 && reply.status !== 401) {
        log.debug('logout – refused:', reply.status, reply.body);
        return false;
      }
      await endSession();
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

function registrationError(text: string): JsonRecord {
  return { status: 'error', error: text };
}

/** The signed-in user, or null when signed out; reading it never fails. */
export function cachedUserOrNull(): Promise<UserRecord | null> {
  return AuthService.getCachedUser();
}
