import type { ShopRecord } from '../model/records';

// The last shop search, kept for the life of the app so the drawer reopens where it was left.
// Nothing clears it, not even signing out. Each write stores its own copy of the list.

export let shopsSearched: readonly ShopRecord[] = [];
export let cachedSearchText = '';
export let cachedSearchPage = 1;
export let cachedSearchHasMore = false;
/** The sort chip the results were asked for with; the empty text for none. */
export let cachedSearchSort = '';

/** Typing writes the field's text at once, without a search. */
export function cacheSearchText(text: string): void {
  cachedSearchText = text;
}

/** A successful search writes them all. */
export function cacheSearchResults(search: {
  text: string;
  results: readonly ShopRecord[];
  page: number;
  hasMore: boolean;
  sort?: string;
}): void {
  cachedSearchText = search.text;
  shopsSearched = [...search.results];
  cachedSearchPage = search.page;
  cachedSearchHasMore = search.hasMore;
  cachedSearchSort = search.sort ?? '';
}

/** A searched shop's newer figures, shown when the drawer opens again; a copy replaces it. */
export function refreshCachedShop(id: number, figures: Partial<ShopRecord>): void {
  if (!shopsSearched.some((shop) => shop.id === id)) return;
  shopsSearched = shopsSearched.map((shop) => (shop.id === id ? { ...shop, ...figures } : shop));
}
