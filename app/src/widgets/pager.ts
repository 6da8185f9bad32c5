import { makeAutoObservable, observableRef, runInAction } from 'mobx';

/** Where paging stands after a page was taken in. */
export interface PageEnd {
  /** The last page now loaded. */
  page: number;
  hasMore: boolean;
}

/** One endless list's own request and its own reading of a reply. */
export interface PageSource<Reply> {
  fetch(page: number): Promise<Reply>;
  /** Takes the reply for `page` into the list; throwing counts as a failed page. */
  take(reply: Reply, page: number, first: boolean): PageEnd;
  fail?(error: unknown): void;
}

/**
 * Page, end and loading state of an endless list: one request at a time, none past the end, and
 * after a failed page none until the user asks again, so a dead network is not asked on every
 * scroll event.
 */
export class Pager<Reply> {
  page: number;
  hasMore: boolean;
  loading = false;
  /** A reply has been taken in since the last reset: an empty list is then known to be empty. */
  loaded = false;
  /** The last load's failure; `first` when it was page 1, which the list then lacks or is stale. */
  lastFailure: { error: unknown; first: boolean } | null = null;
  /** Replies to requests made before the last reset are dropped. */
  private generation = 0;
  private wasAtEnd = false;

  constructor(
    private readonly source: PageSource<Reply>,
    start: PageEnd = { page: 0, hasMore: true },
  ) {
    this.page = start.page;
    this.hasMore = start.hasMore;
    makeAutoObservable<Pager<Reply>, 'source' | 'generation' | 'wasAtEnd'>(
      this,
      { source: false, generation: false, wasAtEnd: false, lastFailure: observableRef },
      { autoBind: true },
    );
  }

  /** Page 1 again: a new search or a pull, which is also the retry after a failure. */
  loadFirst(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.lastFailure = null;
    return this.load(1, true);
  }

  /** The page after the last one loaded. */
  loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.lastFailure !== null) return Promise.resolve();
    return this.load(this.page + 1, false);
  }

  /** The failed page once more, on the user's word or when the network is back. */
  retry(): Promise<void> {
    if (this.lastFailure?.first) return this.loadFirst();
    this.lastFailure = null;
    return this.loadMore();
  }

  /**
   * The list reports where its scroll stands. Reaching the end asks for the next page; after a
   * failure only arriving at the end anew (from elsewhere in the list) asks again.
   */
  scrolled(atEnd: boolean): Promise<void> {
    const arrived = atEnd && !this.wasAtEnd;
    this.wasAtEnd = atEnd;
    if (!atEnd) return Promise.resolve();
    return arrived ? this.retry() : this.loadMore();
  }

  /** Forgets every page and drops any reply still on its way. */
  reset(start: PageEnd = { page: 0, hasMore: true }): void {
    this.generation += 1;
    this.page = start.page;
    this.hasMore = start.hasMore;
    this.loading = false;
    this.loaded = false;
    this.lastFailure = null;
    this.wasAtEnd = false;
  }

  private async load(page: number, first: boolean): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    let reply: Reply;
    try {
      reply = await this.source.fetch(page);
    } catch (error) {
      if (generation === this.generation) this.failed(error, page);
      return;
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      try {
        const end = this.source.take(reply, page, first);
        this.page = end.page;
        this.hasMore = end.hasMore;
        this.loading = false;
        this.loaded = true;
      } catch (error) {
        this.failed(error, page);
      }
    });
  }

  private failed(error: unknown, page: number): void {
    this.loading = false;
    this.lastFailure = { error, first: page === 1 };
    this.source.fail?.(error);
  }
}
