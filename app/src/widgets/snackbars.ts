import { showTitledMessage } from '../platform/messages';

/** A success message at the bottom, titled "نجاح", with a check mark. */
export function Message(text: string): void {
  showTitledMessage('نجاح', text, 'success');
}

/** A message at the bottom with an error sign; some callers use it for neutral news too. */
export function errorMessage(title: string, text: string): void {
  showTitledMessage(title, text, 'error');
}

/** The plain titled message: at the top, without an icon. */
export function plainMessage(title: string, text: string): void {
  showTitledMessage(title, text, 'plain');
}
