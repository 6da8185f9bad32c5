import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../model/failureTexts';
import { tabStorage } from '../platform/tabStorage';
import { ConsoleApi, ConsoleFailure, SignedOut, signIn, signOut } from './consoleApi';

/** The console's own text of a failure, else the one of its kind. */
const consoleText = (error: unknown) =>
  error instanceof ConsoleFailure ? error.notice : failureText(error);

const tokenKey = 'operator_token';
const nameKey = 'operator_name';

/** The operator signed in to this tab, if any; the phone app's session is never touched. */
export class ConsoleSession {
  token: string | null = tabStorage.get(tokenKey);
  name = tabStorage.get(nameKey) ?? '';
  /** Why the last session ended or a sign-in failed, shown on the sign-in form. */
  notice: string | null = null;
  busy = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get api(): ConsoleApi | null {
    return this.token ? new ConsoleApi(this.token) : null;
  }

  /** Signs in, then makes sure the account is an operator's before keeping the session. */
  async signIn(identifier: string, password: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notice = null;
    try {
      const { token, name } = await signIn(identifier.trim(), password);
      try {
        await new ConsoleApi(token).shops(1);
      } catch (error) {
        await signOut(token);
        throw error;
      }
      tabStorage.set(tokenKey, token);
      tabStorage.set(nameKey, name);
      runInAction(() => {
        this.token = token;
        this.name = name;
      });
    } catch (error) {
      runInAction(() => (this.notice = consoleText(error)));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async signOut(): Promise<void> {
    const { token } = this;
    this.end(null);
    if (token) await signOut(token);
  }

  /** Forgets the session, saying why when it was not the operator's own choice. */
  end(notice: string | null): void {
    tabStorage.remove(tokenKey);
    tabStorage.remove(nameKey);
    this.token = null;
    this.name = '';
    this.notice = notice;
  }

  /** A failure of any request: an ended session leads back to the sign-in form. */
  failed(error: unknown): string {
    const text = consoleText(error);
    if (error instanceof SignedOut) this.end(text);
    return text;
  }
}
