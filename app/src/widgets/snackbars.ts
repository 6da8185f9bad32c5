import { errorText } from '../model/exception';
import { endedSession, failureText } from '../model/failureTexts';
import { log } from '../platform/log';
import { showTitledMessage, type MessageAction } from '../platform/messages';

export type { MessageAction };

/** A success message at the bottom, titled "نجاح", with a check mark. */
export function Message(text: string): void {
  showTitledMessage('نجاح', text, 'success');
}

/** A message at the bottom with an error sign; some callers use it for neutral news too. */
export function errorMessage(title: string, text: string, action?: MessageAction): void {
  showTitledMessage(title, text, 'error', action);
}

/** The plain titled message: at the top, without an icon. */
export function plainMessage(title: string, text: string): void {
  showTitledMessage(title, text, 'plain');
}

/**
 * Says why something failed, in the one text of its kind; the detail goes to the debug log. An
 * ended session is said once, with its way to sign in, by the shell that ended it.
 */
export function showFailure(error: unknown, title = 'خطأ'): void {
  log.debug(`${title}: ${errorText(error)}`);
  if (!endedSession(error)) errorMessage(title, failureText(error));
}
