import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../platform/http';
import { expectStatus, refusal, retryAfterSeconds } from './reply';

/**
 * 60,000 repeats of 18 characters: over a million in all.
 */
const errorPage = `<!doctype html><html><body>${'<p>Bad gateway</p>'.repeat(60_000)}</body></html>`;

describe('a refused reply', () => {
  it.each([
    ['a short body whole', 'Not allowed', 'Delete failed: Not allowed'],
    [
      'an error page cut to its first 200 characters',
      errorPage,
      'Delete failed: ' + errorPage.slice(0, 200),
    ],
  ])('fails with %s after the prefix', (_, body, text) => {
    expect(() => expectStatus({ status: 502, body }, [200], 'Delete failed: ')).toThrow(text);
  });

  it('hands a reader of its own the whole body', () => {
    const body = JSON.stringify({ note: 'x'.repeat(300), message: 'مرفوض' });
    expect(() =>
      expectStatus({ status: 422, body }, [200], (reply) => JSON.parse(reply.body).message),
    ).toThrow('مرفوض');
  });
});

describe('the reason of a refusal', () => {
  const reasonOf = (reply: HttpReply) => refusal(reply, 'refused').reason;

  it.each([
    ['an Arabic message', '{"message":"المتجر غير موجود"}', 'المتجر غير موجود'],
    ['an English message', '{"message":"Not Found"}', undefined],
    ['HTML', '<!doctype html><p>خطأ</p>', undefined],
    ['a message that is not a text', '{"message":{"ar":"خطأ"}}', undefined],
    ['an Arabic message with markup', '{"message":"<b>خطأ</b>"}', undefined],
  ])("keeps the server's words only from %s", (_, body, serverMessage) => {
    expect(reasonOf({ status: 404, body })).toEqual({
      kind: 'status',
      status: 404,
      signedIn: false,
      ...(serverMessage ? { serverMessage } : {}),
    });
  });

  it.each([
    ['30', 30],
    ['Thu, 01 Jan 2026 00:01:00 GMT', 60],
    ['soon', undefined],
    [undefined, undefined],
  ])('reads "retry-after" %j as %j seconds', (value, seconds) => {
    expect(retryAfterSeconds(value, Date.parse('2026-01-01T00:00:00Z'))).toBe(seconds);
  });

  it('says whether the refused request carried a token', () => {
    expect(reasonOf({ status: 401, body: '', signedIn: true })).toMatchObject({ signedIn: true });
  });
});
