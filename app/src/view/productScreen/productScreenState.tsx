/*
 * Holds what the products tab shows and does: the search text, the applied filters, the loaded
 * rows, the categories and the open filter dialog. A search goes through the pager, which calls
 * back here to fetch a page and to take its rows. Applying the dialog replaces the filters and
 * starts a new search from page 1. `start` begins the first loads, and `dispose` ends the state's
 * use.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { errorText } from '../../model/exception';
import { isAbsent, type ProductRecord } from '../../model/records';
import { log } from '../../platform/log';
import {
  ApiService,
  type ProductCategory,
  type ProductFilters,
  type ProductSearchPage,
} from '../../provider/services';
import { fallbackLocation, MapLocatorController } from '../../provider/locator';
import { Pager, type PageEnd } from '../../widgets/pager';
import { SearchSuggestions } from '../../widgets/searchSuggestions';
import { showFailure } from '../../widgets/snackbars';
import { openWhenLoaded } from '../openWhenLoaded';
import { FilterDialogState } from './filterDialogState';

export class ProductScreenState {
  searchText = '';
  products: ProductRecord[] = [];
  /**
   * Replaced as a whole when filters are applied, never changed in place; it is observed by
   * reference, so a change inside the map would go unnoticed.
   */
  filters: ProductFilters = new Map();
  categories: ProductCategory[] = [];
  readonly pager = new Pager<ProductSearchPage>(
    {
      fetch: (page) => {
        const query = this.searchText === '' ? 'all' : this.searchText;
        return ApiService.FilterProduct(this.filters, page, query);
      },
      // Another page exists as long as the reply names a next page URL.
      take: (reply, page, first) =>
        this.takePage(reply.data, page, first, !isAbsent(reply.next_page_url)),
      // The list says it failed, in place of or beside its rows.
      fail: (error) => log.debug('Failed to load products: ' + errorText(error)),
    },
    { page: 1, hasMore: false },
  );
  filterDialog: FilterDialogState | null = null;
  readonly suggestions = new SearchSuggestions(
    'products',
    () => MapLocatorController.knownPosition() ?? fallbackLocation,
  );
  private open = true;
  private listElement: HTMLElement | null = null;

  constructor() {
    // The two private fields are named in the type argument because TypeScript hides them from the
    // class's public keys. Shallow lists leave the records inside as plain objects. `autoBind`
    // lets components pass methods bare as handlers.
    makeAutoObservable<ProductScreenState, 'open' | 'listElement'>(
      this,
      {
        products: observableShallow,
        categories: observableShallow,
        filters: observableRef,
        pager: false,
        suggestions: false,
        open: false,
        listElement: false,
      },
      { autoBind: true },
    );
  }

  start(): void {
    void this.fetchCategories();
    void this.fetchProducts();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.suggestions.typed(text);
  }

  /** A tapped suggestion is searched at once. */
  chooseSuggestion(text: string): void {
    // The text goes first because setting it also notifies the suggestions as typing would; the
    // search that follows then dismisses them.
    this.setSearchText(text);
    void this.fetchProducts();
  }

  attachList(element: HTMLElement | null): void {
    this.listElement = element;
  }

  /** A new search from page 1, or with `loadMore` the next page appended. One at a time. */
  fetchProducts({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!loadMore) this.suggestions.dismiss();
    return loadMore ? this.pager.loadMore() : this.pager.loadFirst();
  }

  /**
   * A first page replaces the rows and scrolls back to the top, as the old position belongs to
   * another result. Later pages are appended, leaving the position alone.
   */
  private takePage(data: ProductRecord[], page: number, first: boolean, hasMore: boolean): PageEnd {
    if (first) {
      this.products = data;
      if (this.listElement) this.listElement.scrollTop = 0;
    } else {
      this.products.push(...data);
    }
    log.debug('Products:', this.products);
    return { page, hasMore };
  }

  async fetchCategories(): Promise<void> {
    try {
      const categories = await ApiService.getProductCategories();
      // A reply after `dispose` is dropped. The assignment has its own method because code after
      // an `await` no longer runs inside the MobX action.
      if (this.open) this.setCategories(categories);
    } catch (error) {
      log.debug('Error fetching cities/categories: ' + errorText(error));
    }
  }

  private setCategories(categories: ProductCategory[]): void {
    this.categories = categories;
  }

  /** Only the exact end of the list asks for more. */
  onListScroll(element: HTMLElement): void {
    // Rounding up allows for fractional positions: with a height of 1500 and a view of 600 the end
    // is 900, so 899.4 counts as the end and 899 does not.
    const atEnd = Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight;
    void this.pager.scrolled(atEnd);
  }

  /** Opens at once; the categories are refreshed behind it. */
  showProductFilterDialog(): void {
    void this.fetchCategories();
    // Filled from the applied filters, so edits left unapplied last time do not come back.
    this.filterDialog = new FilterDialogState(this.filters);
  }

  closeFilterDialog(): void {
    this.filterDialog = null;
  }

  applyFilters(): void {
    if (!this.filterDialog) return;
    // Must precede the search, which reads `filters` when it fetches.
    this.filters = this.filterDialog.toFilters();
    void this.fetchProducts();
    this.closeFilterDialog();
  }

  /** The product page opens at once as its frame and fills in when the product arrives. */
  async openProduct(id: unknown): Promise<void> {
    try {
      await openWhenLoaded(
        'ProductDetail',
        ApiService.fetchProduct(id).then((product) => ({ product })),
      );
    } catch (error) {
      // Once the screen is disposed, a failed opening stays silent.
      if (this.open) showFailure(error, 'تعذر فتح المنتج');
    }
  }

  dispose(): void {
    this.open = false;
    this.suggestions.dismiss();
    this.pager.reset();
    this.filterDialog = null;
    this.listElement = null;
  }
}
