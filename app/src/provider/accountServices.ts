import { baseUrl } from '../config';
import { readText } from '../model/records';
import { decodeJson, http } from '../platform/http';
import { acceptedData, request } from './ownerReply';
import { jsonObject } from './reply';
import { authHeaders, endSession, storeSession } from './session';

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * A way back into an account and a way out of it, apart from the sign-in service so that the
 * first page carries neither. Refusals fail with the server's Arabic text.
 */
export class AccountService {
  /** Asks for a code by mail; gives the server's words, the same whether the address is known. */
  static async requestPasswordReset(email: string): Promise<string> {
    const reply = await request(() =>
      http.post(`${baseUrl}/auth/password-reset`, { headers: jsonHeaders, json: { email } }),
    );
    acceptedData(reply, [202], 'password reset');
    return readText(jsonObject(decodeJson(reply)).message) ?? '';
  }

  /** Sets the new password with the mailed code and keeps the session it opens. */
  static async confirmPasswordReset(email: string, code: string, password: string): Promise<void> {
    const reply = await request(() =>
      http.post(`${baseUrl}/auth/password-reset/confirm`, {
        headers: jsonHeaders,
        json: { email, code, password },
      }),
    );
    acceptedData(reply, [200], 'new password');
    const { token, user } = jsonObject(decodeJson(reply));
    await storeSession(token, user);
  }

  /** Deletes the signed-in account on the server, then its session here. */
  static async deleteAccount(password: string): Promise<void> {
    const reply = await request(async () =>
      http.delete(`${baseUrl}/user`, {
        headers: await authHeaders(jsonHeaders),
        json: { password },
      }),
    );
    acceptedData(reply, [200], 'account deletion');
    await endSession();
  }
}
