import { reasonOf } from './exception';

// What the user reads when something failed: one Arabic text per kind of failure, whichever
// screen it happened on. The detail (statuses, bodies, exception chains) stays in the debug log.

export const failureTexts = {
  offline: 'لا يوجد اتصال بالإنترنت',
  timeout: 'تأخر رد الخادم، حاول مجدداً',
  unreachable: 'تعذر الوصول إلى الخادم',
  cancelled: 'أُلغي الرفع، ولم يُحفظ شيء',
  serverFailed: 'حدث خطأ في الخادم، حاول لاحقاً',
  signedOut: 'انتهت الجلسة، سجّل الدخول مجدداً',
  /** A refusal without a message of the server's that the user could read. */
  refused: 'تعذر تنفيذ الطلب',
  tooManyRequests: (seconds: number | undefined) =>
    seconds === undefined ? 'طلبات كثيرة، حاول بعد قليل' : `طلبات كثيرة، حاول بعد ${seconds} ثانية`,
} as const;

export type FailureKind =
  | 'offline'
  | 'timeout'
  | 'unreachable'
  | 'cancelled'
  | 'serverFailed'
  | 'tooManyRequests'
  | 'signedOut'
  | 'refused';

/**
 * The kind of a failure. A reply the app could not read (not JSON, the wrong shape, empty) is the
 * server's failure, as is any error that came with no reason at all.
 */
export function failureKindOf(error: unknown): FailureKind {
  const reason = reasonOf(error);
  if (!reason) return 'serverFailed';
  if (reason.kind !== 'status') return reason.kind;
  if (reason.status === 401 && reason.signedIn) return 'signedOut';
  if (reason.status === 429) return 'tooManyRequests';
  if (reason.status >= 500) return 'serverFailed';
  // A refusal the server explained in words of its own, under any status below 500.
  if (reason.serverMessage !== undefined) return 'refused';
  return reason.status < 400 ? 'serverFailed' : 'refused';
}

/** The one text the user reads for `error`. */
export function failureText(error: unknown): string {
  const kind = failureKindOf(error);
  const reason = reasonOf(error);
  switch (kind) {
    case 'tooManyRequests': {
      // The wait, when the reply gives it; else the server's own words, which may say it.
      const status = reason?.kind === 'status' ? reason : undefined;
      if (status?.retryAfterSeconds === undefined && status?.serverMessage) {
        return status.serverMessage;
      }
      return failureTexts.tooManyRequests(status?.retryAfterSeconds);
    }
    case 'refused':
      return (reason?.kind === 'status' && reason.serverMessage) || failureTexts.refused;
    default:
      return failureTexts[kind];
  }
}

/** The stored session was refused: the way out is signing in, not trying again. */
export const endedSession = (error: unknown) => failureKindOf(error) === 'signedOut';
