/**
 * Why a request failed, as far as the app can tell: the screens turn it into one Arabic text per
 * kind, and the message keeps the detail for the debug log.
 */
export type FailureReason =
  /** The device has no network. */
  | { kind: 'offline' }
  /** No whole reply within the time limit. */
  | { kind: 'timeout' }
  /** The connection was refused or reset while the device was online. */
  | { kind: 'unreachable' }
  /** The user stopped an upload under way. */
  | { kind: 'cancelled' }
  /** The server answered with a status the request does not accept. */
  | {
      kind: 'status';
      status: number;
      /** From "retry-after", in whole seconds. */
      retryAfterSeconds?: number;
      /** The reply's own "message", when it is a text meant for the user. */
      serverMessage?: string;
      /** The request carried the stored token. */
      signedIn: boolean;
    };

/** The app's one error type; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(
    message: string,
    /** Absent for a reply the app could not read, or any failure of its own. */
    readonly reason?: FailureReason,
  ) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
