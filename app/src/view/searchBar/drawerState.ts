import { action, makeObservable, observable, observableRef } from 'mobx';
import { MapLocatorController } from '../../provider/locator';
import { errorText } from '../../model/exception';
import { isAbsent, readDouble, type ShopRecord } from '../../model/records';
import { readShop } from '../../model/shop';
import { log } from '../../platform/log';
import { ShopService, type ShopSearchReply } from '../../provider/shopServices';
import { Pager, type PageEnd } from '../../widgets/pager';
import { errorMessage } from '../../widgets/snackbars';
import {
  cacheSearchResults,
  cacheSearchText,
  cachedSearchHasMore,
  cachedSearchPage,
  cachedSearchText,
  shopsSearched,
} from '../../widgets/searchCaching';

const sameRecords = (a: readonly ShopRecord[], b: readonly ShopRecord[]) =>
  a.length === b.length && a.every((record, index) => record === b[index]);

export const sortOptions = ['ألتقييم', 'المسافة', 'مفتوح الآن'] as const;

/** A double from a loosely typed value; absent or unreadable gives the fallback. */
export function _toDoubleSafe(value: unknown, fallback: number): number {
  return readDouble(value) ?? fallback;
}

function isOpenStatus(record: ShopRecord): boolean {
  const key = (readShop(record).status ?? '').toLowerCase();
  return key === 'open' || key === 'مفتوح';
}

function byNumber(read: (shop: ShopRecord) => number, direction: 1 | -1) {
  return (a: ShopRecord, b: ShopRecord) => {
    const x = read(a);
    const y = read(b);
    return x < y ? -direction : x > y ? direction : 0;
  };
}

/** The records in the order of a sort chip; an unknown or empty sort keeps load order. */
export function sortedResults(results: readonly ShopRecord[], sort: string): ShopRecord[] {
  const copy = [...results];
  switch (sort) {
    case 'مفتوح الآن':
      // Open shops first; the closed ones stay, after them.
      return [...copy.filter(isOpenStatus), ...copy.filter((shop) => !isOpenStatus(shop))];
    case 'المسافة':
      return copy.sort(byNumber((shop) => _toDoubleSafe(shop.distance, Infinity), 1));
    case 'ألتقييم':
      return copy.sort(byNumber((shop) => _toDoubleSafe(shop.stars_rate, 0), -1));
    default:
      return copy;
  }
}

export class DrawerState {
  readonly locationController = MapLocatorController.shared();
  searchText = cachedSearchText;
  loadedResults: readonly ShopRecord[] = [...shopsSearched];
  shownResults: readonly ShopRecord[] = [...this.loadedResults];
  readonly pager = new Pager<ShopSearchReply>(
    {
      fetch: (page) => {
        const query = this.searchText === '' ? 'all' : this.searchText;
        const { latitude, longitude } = this.locationController.location;
        return ShopService.searchShops(page, query, latitude, longitude);
      },
      take: (reply, page, first) =>
        this.finish(
          reply.data.map((shop) => ({ ...shop })),
          page,
          first,
          !isAbsent(reply.next_page_url),
        ),
      fail: (error) => this.fail(error),
    },
    { page: cachedSearchPage, hasMore: cachedSearchHasMore },
  );
  sort = '';
  /** The result list, scrolled back to the top by a new first page. */
  list: HTMLElement | null = null;
  /** Whether the last load added records, so a list too short to scroll may ask for more. */
  private grew = false;
  private open = true;
  /** Made ahead of its opening and not opened yet. */
  private started = false;

  constructor() {
    makeObservable<DrawerState, 'finish' | 'fail' | 'started'>(this, {
      searchText: observable,
      started: observable,
      loadedResults: observableRef,
      shownResults: observableRef,
      sort: observable,
      start: action,
      reopen: action,
      setSearchText: action,
      chooseSort: action,
      applyFilter: action,
      finish: action,
      fail: action,
    });
  }

  /** Opening the drawer with nothing cached searches at once. */
  start(): void {
    this.started = true;
    if (this.loadedResults.length === 0) void this.GetSearch();
  }

  /** A search is under way, or will start as soon as the drawer opens with nothing cached. */
  get searching(): boolean {
    return this.pager.loading || (!this.started && this.loadedResults.length === 0);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    cacheSearchText(text);
  }

  chooseSort(label: string): void {
    this.sort = this.sort === label ? '' : label;
    this.applyFilter();
  }

  /** A new search from page 1, or with `loadMore` the next page appended. One at a time. */
  GetSearch({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    return loadMore ? this.pager.loadMore() : this.pager.loadFirst();
  }

  private finish(records: ShopRecord[], page: number, first: boolean, hasMore: boolean): PageEnd {
    let lastPage = page;
    let loaded = records;
    if (!first) {
      const known = new Set(this.loadedResults.map((shop) => shop.id));
      const added = records.filter((shop) => !known.has(shop.id) && known.add(shop.id));
      loaded = [...this.loadedResults, ...added];
      // A page of known shops only does not count as loaded.
      if (added.length === 0) lastPage = page - 1;
      this.grew = added.length > 0;
    } else {
      this.grew = records.length > 0;
      if (this.open) this.list?.scrollTo?.({ top: 0 });
    }
    const end = { page: lastPage, hasMore };
    // A closed drawer still stays mounted: its late reply only reaches the cache.
    if (this.open) {
      this.loadedResults = loaded;
      this.applyFilter();
    }
    this.cacheSearch(end, loaded);
    return end;
  }

  private fail(error: unknown): void {
    if (!this.open) return;
    errorMessage('خطأ', 'تعذر التحميل! ' + errorText(error));
    log.debug(errorText(error));
  }

  applyFilter(): void {
    this.shownResults = sortedResults(this.loadedResults, this.sort);
  }

  cacheSearch({ page, hasMore }: PageEnd = this.pager, results = this.loadedResults): void {
    cacheSearchResults({ text: this.searchText, results, page, hasMore });
  }

  /** Scrolling to the very end asks for the next page. */
  onScroll(list: HTMLElement): void {
    const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
    void this.pager.scrolled(atEnd);
  }

  /** A page that does not fill the list leaves nothing to scroll, so the next one is asked for. */
  fillList(list: HTMLElement): void {
    // Measured last: reading the heights lays the page out at once.
    if (!this.grew || !this.pager.hasMore) return;
    const fits = list.clientHeight > 0 && list.scrollHeight <= list.clientHeight;
    if (fits) void this.GetSearch({ loadMore: true });
  }

  /**
   * Closed with nothing under way and nothing failed, it still holds what a new state would read
   * from the search cache (it alone writes the cache), so it may serve the next opening.
   */
  get reusable(): boolean {
    return (
      !this.open &&
      !this.pager.loading &&
      this.pager.lastFailure === null &&
      this.searchText === cachedSearchText &&
      this.pager.page === cachedSearchPage &&
      this.pager.hasMore === cachedSearchHasMore &&
      sameRecords(this.loadedResults, shopsSearched)
    );
  }

  /** Opened again as a new state would start: unsorted, and not yet started. */
  reopen(): void {
    this.open = true;
    this.started = false;
    this.grew = false;
    if (this.sort !== '') this.chooseSort(this.sort);
  }

  /** Its list stays drawn while closed, so it keeps hold of it for a reopening. */
  dispose(): void {
    this.open = false;
  }
}
