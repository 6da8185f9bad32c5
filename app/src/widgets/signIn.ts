import { errorText } from '../model/exception';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';

/** The sign-in screen's address; the shell registers it, so any piece can offer the way there. */
export const signInAddress = '/login';

export function openSignIn(): void {
  navigator
    .pushNamed(signInAddress)
    .catch((error: unknown) => log.debug('No sign-in page: ' + errorText(error)));
}
