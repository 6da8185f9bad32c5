/** The app's one error type; its text form, which screens show, is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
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
