import { describe, expect, it } from 'vitest';
import { Pager, type PageEnd } from './pager';

/** A page source whose replies the test hands out one by one. */
function fakeSource(lastPage = 3) {
  const asked: number[] = [];
  const taken: number[] = [];
  const failures: unknown[] = [];
  const waiting: Array<{ page: number; answer: (ok: boolean) => void }> = [];
  const source = {
    fetch: (page: number) =>
      new Promise<number>((resolve, reject) => {
        asked.push(page);
        waiting.push({ page, answer: (ok) => (ok ? resolve(page) : reject(new Error('down'))) });
      }),
    take: (reply: number): PageEnd => {
      taken.push(reply);
      return { page: reply, hasMore: reply < lastPage };
    },
    fail: (error: unknown) => failures.push(error),
  };
  /** Answers the oldest open request and lets the pager take it in. */
  const answer = async (ok = true) => {
    waiting.shift()?.answer(ok);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { source, asked, taken, failures, answer };
}

describe('Pager', () => {
  it('asks for one page at a time and stops at the end', async () => {
    const { source, asked, taken, answer } = fakeSource(2);
    const pager = new Pager(source);
    void pager.loadFirst();
    void pager.loadMore();
    void pager.loadFirst();
    expect(asked).toEqual([1]);
    expect(pager.loading).toBe(true);
    await answer();
    expect(pager).toMatchObject({ page: 1, hasMore: true, loading: false });

    void pager.loadMore();
    await answer();
    void pager.loadMore();
    void pager.scrolled(true);
    expect(asked).toEqual([1, 2]);
    expect(taken).toEqual([1, 2]);
    expect(pager.hasMore).toBe(false);
  });

  it('after a failed page waits for the retry, then asks for that page again', async () => {
    const { source, asked, failures, answer } = fakeSource();
    const pager = new Pager(source);
    void pager.loadFirst();
    await answer();
    void pager.scrolled(true);
    await answer(false);
    expect(failures).toHaveLength(1);
    expect(pager.lastFailure?.error).toBe(failures[0]);
    expect(pager).toMatchObject({ page: 1, loading: false });

    // The scroll events that keep coming at the end ask nothing.
    void pager.scrolled(true);
    void pager.loadMore();
    expect(asked).toEqual([1, 2]);

    void pager.retry();
    expect(asked).toEqual([1, 2, 2]);
    await answer();
    expect(pager).toMatchObject({ page: 2, lastFailure: null });
  });

  it.each([
    [
      'arriving at the end anew',
      (pager: Pager<number>) => {
        void pager.scrolled(false);
        void pager.scrolled(true);
      },
      2,
    ],
    ['a new search', (pager: Pager<number>) => void pager.loadFirst(), 1],
  ])('takes %s as the retry', async (_name, act, page) => {
    const { source, asked, answer } = fakeSource();
    const pager = new Pager(source);
    void pager.loadFirst();
    await answer();
    void pager.scrolled(true);
    await answer(false);
    act(pager);
    expect(asked).toEqual([1, 2, page]);
  });

  it('counts a reply it cannot take in as a failed page and keeps what it had', async () => {
    const { source, failures } = fakeSource();
    const pager = new Pager({
      ...source,
      fetch: () => Promise.resolve(1),
      take: () => {
        throw new Error('no list');
      },
    });
    await pager.loadFirst();
    expect(failures).toHaveLength(1);
    expect(pager).toMatchObject({ page: 0, hasMore: true, loading: false });
  });

  it('ignores a reply that arrives after a reset', async () => {
    const { source, asked, taken, failures, answer } = fakeSource();
    const pager = new Pager(source, { page: 4, hasMore: true });
    void pager.loadMore();
    expect(asked).toEqual([5]);
    pager.reset();
    expect(pager).toMatchObject({ page: 0, loading: false });
    void pager.loadMore();
    await answer();
    await answer(false);
    expect(taken).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(pager.page).toBe(0);
  });
});
