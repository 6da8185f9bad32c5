import { preferences } from '../platform/preferences';
import { authTokenKey } from './session';
import { baseUrl } from '../config';

export class ApiService {
  static readonly server = baseUrl;

  /** The stored bearer token, or null when none is stored. */
  static async tokenGetter(): Promise<string | null> {
    return preferences.getString(authTokenKey);
  }

  // --- product catalogue ---

  // --- comments ---
}
