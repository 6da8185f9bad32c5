import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue } from 'react';
import { AppException, errorText } from '../model/exception';
import {
  displayText,
  isRecord,
  readInt,
  type JsonRecord,
  type ProductRecord,
  type ShopRecord,
} from '../model/records';
import { log } from '../platform/log';
import { ApiService } from '../provider/services';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { Pager, type PageEnd } from '../widgets/pager';
import { primaryColor } from '../widgets/constants';
import { formatTime } from '../widgets/dateTimeFormat';
import { ImageZoomThumbnail } from '../widgets/imageZoom';
import { clockText, type WallClock } from '../model/isoDate';
import { readShopListProduct } from '../model/product';
import { LottieAsset } from '../widgets/lottieAsset';
import { ListPriceLines } from '../widgets/productPrice';
import { RetryLine } from '../widgets/retryLine';
import { useRevealedRows } from '../widgets/revealedRows';
import { useScreenState } from '../widgets/screenState';
import { productFavourite as ProductFavourite } from '../widgets/productFavorite';
import { openWhenLoaded } from './openWhenLoaded';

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

  /** True when the detailed product arrived; a failure is only logged. */
  async fetchProduct(id: unknown): Promise<boolean> {
    try {
      const product = await ApiService.fetchProduct(id);
      if (!this.open) return false;
      this.setOpenedProduct(product);
      return true;
    } catch (error) {
      log.debug('Error fetching product: ' + errorText(error));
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
    // The failure was logged where it happened.
    await openWhenLoaded('ProductDetail', loaded).catch(() => {});
  }

  dispose(): void {
    this.open = false;
    this.pager.reset();
  }
}

/** "added at" time of a row: the clock time as written in the text's own zone. */
export function addedAtText(createdAt: WallClock | null): string | null {
  return createdAt && formatTime(clockText(createdAt));
}

/** A shop's products tab: pages loaded as the tab is scrolled, filtered by name on the phone. */
export const Prdcuts = observer(function Prdcuts({
  shopId,
  shop,
}: {
  shopId: unknown;
  shop: ShopRecord;
}) {
  // The shop page keeps this tab mounted while another tab shows, so the state outlives a switch.
  const state = useScreenState(() => new ShopProductsState(shopId, shop));

  return (
    <Box
      data-testid="shop-products"
      onScroll={(event) => state.onScroll(event.currentTarget)}
      sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 1, pb: '24px' }}
    >
      <NameFilter state={state} />
      <Rows state={state} />
    </Box>
  );
});

const NameFilter = observer(function NameFilter({ state }: { state: ShopProductsState }) {
  return (
    <TextField
      fullWidth
      placeholder="Search products..."
      value={state.searchText}
      onChange={(event) => state.setSearchText(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Search products...' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          // Drawn from the start and hidden while the field is empty: made on the first letter,
          // its styles would be inserted within that key press.
          endAdornment: (
            <InputAdornment
              position="end"
              style={state.searchText === '' ? { display: 'none' } : undefined}
            >
              <IconButton aria-label="مسح" onClick={state.clearSearch} edge="end">
                <Clear />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        mb: 2,
        '& .MuiOutlinedInput-root': { borderRadius: '999px', bgcolor: '#fff' },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: primaryColor,
        },
        '& input::-webkit-input-placeholder': { color: grey[600], fontSize: 14, opacity: 1 },
      }}
    />
  );
});

const Rows = observer(function Rows({ state }: { state: ShopProductsState }) {
  const shownCount = useRevealedRows(state.filteredProducts.length);
  // Drawn at a lower priority: the scroll that asks for the next page has its frame to draw.
  const loading = useDeferredValue(state.pager.loading);
  const waiting = loading && (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <AwaitAnimation />
    </Box>
  );
  // A failed page, and no word of it, would read as the end of the shop's products.
  const retry = state.pager.lastFailure !== null && !state.pager.loading && (
    <RetryLine text="تعذر تحميل المنتجات" onRetry={() => void state.pager.retry()} />
  );
  if (state.filteredProducts.length === 0) {
    if (waiting) return waiting;
    if (retry && state.allProducts.length === 0) return retry;
    return (
      <Box sx={{ textAlign: 'center', py: 2 }}>
        <LottieAsset path="assets/Json/noSearch.json" height={200} />
        <Typography>
          <bdi>no products found!!!</bdi>
        </Typography>
      </Box>
    );
  }
  return (
    <>
      {/* Loaded rows stay while the next page loads: taking them away would throw the reader back
          to the top of the tab. */}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {state.filteredProducts.slice(0, shownCount).map((product) => (
          <ProductTile key={rowKey(product)} product={product} onOpen={state.openProduct} />
        ))}
      </Box>
      {waiting}
      {retry}
    </>
  );
});

// A key per record, not per place: a row the name filter keeps is not drawn again.
const rowKeys = new WeakMap<ProductRecord, number>();
let lastRowKey = 0;
function rowKey(record: ProductRecord): number {
  let key = rowKeys.get(record);
  if (key === undefined) rowKeys.set(record, (key = ++lastRowKey));
  return key;
}

/** One row (`productTile`); memoised so that a new page draws only its own rows. */
const ProductTile = memo(function ProductTile({
  product: record,
  onOpen,
}: {
  product: ProductRecord;
  onOpen: (id: unknown) => void;
}) {
  log.debug('Product row:', record);
  const product = readShopListProduct(record);
  const { id } = product;
  const addedAt = addedAtText(product.createdAt);
  return (
    <Box
      component="li"
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 104px', pb: '12px' }}
    >
      <Box
        onClick={() => onOpen(record.id)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px',
          bgcolor: '#fff',
          borderRadius: '16px',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
          cursor: 'pointer',
        }}
      >
        <ImageZoomThumbnail path={product.picture} size={60} progress={false} feedback={false} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{product.name}</Typography>
          <ListPriceLines
            price={product.price}
            discount={product.discount}
            emphasis={primaryColor}
            plainEmphasis
          />
          {addedAt !== null && (
            <Typography sx={{ color: grey[600], fontSize: 12 }}>added at: {addedAt}</Typography>
          )}
        </Box>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </Box>
    </Box>
  );
});
