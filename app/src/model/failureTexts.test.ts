/*
 * Checks the step from a caught value to the kind of failure and the one Arabic text shown for it.
 * Each case builds an error, mostly an AppException with a reason, and both functions read that
 * reason and not the message. Values without a reason count as the server's failure.
 */
import { describe, expect, it } from 'vitest';
import { AppException, wrapError, type FailureReason } from './exception';
import { failureKindOf, failureText } from './failureTexts';

/**
 * `more` is spread last, so a case can add a wait or a server message, or turn signedIn on, over
 * the defaults.
 */
const status = (code: number, more: Partial<FailureReason & { kind: 'status' }> = {}) =>
  new AppException(`refused ${code}`, { kind: 'status', status: code, signedIn: false, ...more });

// Latin letters, digits aside: no status line, exception name or English word reaches the screen.
const latin = /[A-Za-z]/;

describe('the failure texts', () => {
  // Rows hold a title, the thrown value, its kind and its text. Neighbouring rows pin the order of
  // the checks: a 503 stays 'serverFailed' even with a message, while a 200 with one is 'refused'
  // and without one is 'serverFailed'. A 401 ends the session only when signedIn is true. For a
  // 429, the wait wins over the server's words, which win over the general text.
  it.each<[string, unknown, string, string]>([
    [
      'no network',
      new AppException('No internet', { kind: 'offline' }),
      'offline',
      'لا يوجد اتصال بالإنترنت',
    ],
    [
      'the time limit',
      new AppException('No reply within 20 s', { kind: 'timeout' }),
      'timeout',
      'تأخر رد الخادم، حاول مجدداً',
    ],
    [
      'a reset connection',
      new AppException('Connection failed', { kind: 'unreachable' }),
      'unreachable',
      'تعذر الوصول إلى الخادم',
    ],
    ['a 500 with an HTML body', status(500), 'serverFailed', 'حدث خطأ في الخادم، حاول لاحقاً'],
    [
      'a 503 with an Arabic message',
      status(503, { serverMessage: 'الخادم مشغول' }),
      'serverFailed',
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a reply that is not JSON',
      new SyntaxError('Unexpected token <'),
      'serverFailed',
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a reply of the wrong shape',
      new TypeError('"data" is not a list'),
      'serverFailed',
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    [
      'a 429 with its wait',
      status(429, { retryAfterSeconds: 30 }),
      'tooManyRequests',
      'طلبات كثيرة، حاول بعد 30 ثانية',
    ],
    ['a 429 without one', status(429), 'tooManyRequests', 'طلبات كثيرة، حاول بعد قليل'],
    [
      "a 429 in the server's words, without its wait",
      status(429, { serverMessage: 'طلبت رموزاً كثيرة، اطلب رمزاً جديداً بعد ساعة' }),
      'tooManyRequests',
      'طلبت رموزاً كثيرة، اطلب رمزاً جديداً بعد ساعة',
    ],
    [
      'a 429 with its wait and words of its own',
      status(429, { retryAfterSeconds: 30, serverMessage: 'تعليقات كثيرة' }),
      'tooManyRequests',
      'طلبات كثيرة، حاول بعد 30 ثانية',
    ],
    [
      'a 401 to the stored token',
      status(401, { signedIn: true }),
      'signedOut',
      'انتهت الجلسة، سجّل الدخول مجدداً',
    ],
    [
      'a 401 to a sign-in',
      status(401, { serverMessage: 'بيانات الدخول غير صحيحة' }),
      'refused',
      'بيانات الدخول غير صحيحة',
    ],
    [
      "a 404 in the server's words",
      status(404, { serverMessage: 'المتجر غير موجود' }),
      'refused',
      'المتجر غير موجود',
    ],
    ['a 404 without them', status(404), 'refused', 'تعذر تنفيذ الطلب'],
    [
      "a 200 refusal in the server's words",
      status(200, { serverMessage: 'الحساب موقوف' }),
      'refused',
      'الحساب موقوف',
    ],
    ['a 200 that is no success', status(200), 'serverFailed', 'حدث خطأ في الخادم، حاول لاحقاً'],
    ['anything thrown', 'boom', 'serverFailed', 'حدث خطأ في الخادم، حاول لاحقاً'],
  ])('says %s as its kind', (_, error, kind, text) => {
    expect(failureKindOf(error)).toBe(kind);
    expect(failureText(error)).toBe(text);
    expect(failureText(error)).not.toMatch(latin);
  });

  it('sees through the prefixes a service puts around a failure', () => {
    // wrapError copies the inner reason to each new exception, so the 429 and its 5 seconds
    // survive two wrappings.
    const nested = wrapError(
      'Error searching shops: ',
      wrapError('Failed: ', status(429, { retryAfterSeconds: 5 })),
    );
    // Each level's text form adds its own "Exception: ", so two wrappings around the first failure
    // give three.
    expect(nested.toString()).toBe(
      'Exception: Error searching shops: Exception: Failed: Exception: refused 429',
    );
    // The prefixes don't reach the user, because the text is built from the reason alone.
    expect(failureText(nested)).toBe('طلبات كثيرة، حاول بعد 5 ثانية');
  });
});
