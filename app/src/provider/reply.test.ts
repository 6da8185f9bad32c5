/*
 * Checks the error `expectStatus` throws for a status it was not told to accept, both with a
 * prefix and with a function as the failure text.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../model/exception';
import { expectStatus } from './reply';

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
    expect(() => expectStatus({ status: 502, body }, [200], 'Delete failed: ')).toThrow(
      new AppException(text),
    );
  });

  it('hands a reader of its own the whole body', () => {
    // The 300-character note pushes `message` past the 200-character excerpt, so a cut body would
    // not even parse.
    const body = JSON.stringify({ note: 'x'.repeat(300), message: 'مرفوض' });
    expect(() =>
      expectStatus({ status: 422, body }, [200], (reply) => JSON.parse(reply.body).message),
    ).toThrow(new AppException('مرفوض'));
  });
});
