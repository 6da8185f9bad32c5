import { AppException, type FailureReason } from '../platform/appException';

// The error type sits with the device code, which raises it too; the rest reads it from here.
export { AppException, type FailureReason };

/** Text form of any caught value, for the debug log or nested into a wrapping message. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Why `error` happened, when it came from a request that got no usable reply. */
export function reasonOf(error: unknown): FailureReason | undefined {
  return error instanceof AppException ? error.reason : undefined;
}

/** A failure that puts `prefix` before the text form of the failure it wraps, and keeps its reason. */
export function wrapError(prefix: string, error: unknown): AppException {
  return new AppException(prefix + errorText(error), reasonOf(error));
}
