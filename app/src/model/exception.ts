import { AppException } from '../platform/appException';

// The error type sits with the device code, which raises it too; the rest reads it from here.
export { AppException };

/** The texts a failure asks the screen to show; none for any failure but an AppException. */
export function noticesOf(error: unknown): readonly string[] {
  return error instanceof AppException ? error.notices : [];
}

/** Text form of any caught value, as shown to the user or nested into a wrapping message. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A failure that puts `prefix` before the text form of the failure it wraps. */
export function wrapError(prefix: string, error: unknown): AppException {
  return new AppException(prefix + errorText(error));
}
