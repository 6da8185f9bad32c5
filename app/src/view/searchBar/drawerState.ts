import { action, makeObservable, observable, observableRef } from 'mobx';
import { MapLocatorController } from '../../provider/locator';
import { errorText } from '../../model/exception';
import { isAbsent, type ShopRecord } from '../../model/records';
import { noteMeasuredFrom } from '../../model/shopDistance';
import type { LatLng } from '../../platform/location';
import { log } from '../../platform/log';
import {
  ShopService,
  type ShopSearchOrder,
  type ShopSearchReply,
} from '../../provider/shopServices';
import { Pager, type PageEnd } from '../../widgets/pager';
import { SearchSuggestions } from '../../widgets/searchSuggestions';
import {
  cacheSearchResults,
  cacheSearchText,
  cachedSearchHasMore,
  cachedSearchPage,
  cachedSearchSort,
  cachedSearchText,
  shopsSearched,
} from '../../widgets/searchCaching';

const sameRecords = (a: readonly ShopRecord[], b: readonly ShopRecord[]) =>
  a.length === b.length && a.every((record, index) => record === b[index]);

export const sortOptions = ['ألتقييم', 'المسافة', 'مفتوح الآن'] as const;

/** What each chip asks the server for, over every match; no chip, its own order. */
const orderOfChip: Record<string, ShopSearchOrder> = {
  ألتقييم: { sort: 'rating' },
  المسافة: { sort: 'distance' },
  'مفتوح الآن': { openNow: true },
};

/** A page of results and the point it was asked around, which their distances are from. */
interface PlacedReply {
  reply: ShopSearchReply;
  point: LatLng;
}

export class DrawerState {
  readonly locationController = MapLocatorController.shared();
  searchText = cachedSearchText;
  loadedResults: readonly ShopRecord[] = [...shopsSearched];
  shownResults: readonly ShopRecord[] = [...this.loadedResults];
  readonly pager = new Pager<PlacedReply>(
    {
      fetch: async (page) => {
        const query = this.searchText === '' ? 'all' : this.searchText;
        const point = this.locationController.location;
        const { latitude, longitude } = point;
        const order = orderOfChip[this.sort] ?? {};
        return {
          reply: await ShopService.searchShops(page, query, latitude, longitude, order),
          point,
        };
      },
      take: ({ reply, point }, page, first) => {
        const records = reply.data.map((shop) => ({ ...shop }));
        noteMeasuredFrom(records, point);
        return this.finish(records, page, first, !isAbsent(reply.next_page_url));
      },
      fail: (error) => this.fail(error),
    },
    { page: cachedSearchPage, hasMore: cachedSearchHasMore },
  );
  /** The chosen chip; the results were asked for in its order. */
  sort = cachedSearchSort;
  readonly suggestions = new SearchSuggestions('shops', () => this.locationController.location);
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
      chooseSuggestion: action,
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
    this.suggestions.typed(text);
  }

  /** A tapped suggestion is searched at once. */
  chooseSuggestion(text: string): void {
    this.setSearchText(text);
    void this.GetSearch();
  }

  /**
   * A chip not chosen becomes the order, the chosen one goes back to none; either way the
   * search starts again from page 1 in that order, a reply still on its way dropped.
   */
  chooseSort(label: string): void {
    this.sort = this.sort === label ? '' : label;
    this.pager.reset({ page: this.pager.page, hasMore: this.pager.hasMore });
    void this.GetSearch();
  }

  /** A new search from page 1, or with `loadMore` the next page appended. One at a time. */
  GetSearch({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!loadMore) this.suggestions.dismiss();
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

  // The list says it failed, in place of or beside its rows.
  private fail(error: unknown): void {
    log.debug('Shop search failed: ' + errorText(error));
  }

  /** The server orders the results; they are shown as they were loaded. */
  applyFilter(): void {
    this.shownResults = [...this.loadedResults];
  }

  cacheSearch({ page, hasMore }: PageEnd = this.pager, results = this.loadedResults): void {
    cacheSearchResults({ text: this.searchText, results, page, hasMore, sort: this.sort });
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
      this.sort === cachedSearchSort &&
      sameRecords(this.loadedResults, shopsSearched)
    );
  }

  /** Opened again as a new state would start: not yet started. */
  reopen(): void {
    this.open = true;
    this.started = false;
    this.grew = false;
  }

  /** Its list stays drawn while closed, so it keeps hold of it for a reopening. */
  dispose(): void {
    this.open = false;
    this.suggestions.dismiss();
  }
}
