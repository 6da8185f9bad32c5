/** The app's one error type; its text form, which screens show, is "Exception: " + message. */
export class AppException extends Error {
  /**
   * @param notices texts the screen shows for this failure, in order, as titled messages; the
   *   services never show anything themselves.
   */
  constructor(
    message: string,
    readonly notices: readonly string[] = [],
  ) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
