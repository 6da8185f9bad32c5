import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { AppException, errorText } from '../../model/exception';
import { readShopListProduct } from '../../model/product';
import {
  displayText,
  isRecord,
  readInt,
  type JsonRecord,
  type ProductRecord,
  type ShopRecord,
} from '../../model/records';
import { log } from '../../platform/log';
import { ApiService } from '../../provider/services';
import { Pager, type PageEnd } from '../../widgets/pager';
import { showFailure } from '../../widgets/snackbars';
import { openWhenLoaded } from '../openWhenLoaded';

/** How close to the end of the tab a scroll asks for the next page. */
const loadMoreMargin = 100;

export class ShopProductsState {
  readonly pager = new Pager<JsonRecord>({
    fetch: (page) => {
      const shopId = readInt(this.shopId);
      if (shopId === undefined) throw new AppException('The shop has no usable id');
      return ApiService.fetchProducts(page, shopId);
    },
    take: (reply) => {
      if (reply.status !== 'success')
        throw new AppException('API error: ' + displayText(reply.message));
      return this.appendPage(reply.data);
    },
    fail: (error) => log.debug('Error fetching products: ' + errorText(error)),
  });
  searchText = '';
  allProducts: ProductRecord[] = [];
  filteredProducts: ProductRecord[] = [];
  openedProduct: ProductRecord | null = null;
  private open = true;

  constructor(
    readonly shopId: unknown,
    readonly shop: ShopRecord,
  ) {
    makeAutoObservable<ShopProductsState, 'open'>(
      this,
      {
        shopId: false,
        pager: false,
        shop: false,
        allProducts: observableShallow,
        filteredProducts: observableShallow,
        openedProduct: observableRef,
        open: false,
      },
      { autoBind: true },
    );
  }

  start(): void {
    void this.Products();
  }

  /** Loads the next page; a failed or refused page changes nothing. */
  Products(): Promise<void> {
    return this.pager.loadMore();
  }

  private appendPage(page: unknown): PageEnd {
    const list = isRecord(page) ? page.data : undefined;
    const current = isRecord(page) ? readInt(page.current_page) : undefined;
    const last = isRecord(page) ? readInt(page.last_page) : undefined;
    if (!Array.isArray(list) || current === undefined || last === undefined) {
      throw new AppException('The products page lacks its list or its page numbers');
    }
    this.allProducts.push(...list.filter(isRecord));
    this.filterProducts();
    return { page: current, hasMore: current < last };
  }

  /** Rows whose name holds the filter text in any letter case; all rows for an empty filter. */
  filterProducts(): void {
    const wanted = this.searchText.toLowerCase();
    this.filteredProducts =
      wanted === ''
        ? [...this.allProducts]
        : this.allProducts.filter((product) =>
            readShopListProduct(product).name.toLowerCase().includes(wanted),
          );
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.filterProducts();
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  onScroll(element: HTMLElement): void {
    const maxExtent = element.scrollHeight - element.clientHeight;
    void this.pager.scrolled(element.scrollTop >= maxExtent - loadMoreMargin);
  }

  /** True when the detailed product arrived; a failure is said. */
  async fetchProduct(id: unknown): Promise<boolean> {
    try {
      const product = await ApiService.fetchProduct(id);
      if (!this.open) return false;
      this.setOpenedProduct(product);
      return true;
    } catch (error) {
      if (this.open) showFailure(error, 'تعذر فتح المنتج');
      return false;
    }
  }

  private setOpenedProduct(product: ProductRecord): void {
    this.openedProduct = product;
  }

  /** The product page opens at once as its frame; when the product cannot come, it closes. */
  async openProduct(id: unknown): Promise<void> {
    const loaded = this.fetchProduct(id).then((found) => {
      if (!found || !this.openedProduct) throw new AppException('No product to show');
      // The detailed form names the shop only briefly; the page gets the whole record in hand.
      return { product: { ...this.openedProduct, shop: this.shop } };
    });
    // The failure was said where it happened.
    await openWhenLoaded('ProductDetail', loaded).catch(() => {});
  }

  dispose(): void {
    this.open = false;
    this.pager.reset();
  }
}
