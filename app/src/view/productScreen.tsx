/*
 * Draws a product search screen and keeps its state in MobX classes. Submitting the search form,
 * applying filters or reaching the end of the list goes through `ProductScreenState` to its
 * `Pager`, which calls back to fetch a page and hand over the reply; the changed `products` array
 * then redraws the list. Filter edits are made on a separate `FilterDialogState` draft and reach
 * the searches only when `applyFilters` turns that draft into the new `filters` map. Category
 * replies, product replies and load errors check the `open` flag first, so they have no effect on
 * the screen once `dispose` has run.
 */
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  MenuItem,
  Modal,
  Rating,
  Slide,
  Slider,
  TextField,
  Typography,
} from '@mui/material';
import { amber, grey, red } from '@mui/material/colors';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { errorText } from '../model/exception';
import { readSearchProduct } from '../model/product';
import { isAbsent, readDouble, readText, type ProductRecord } from '../model/records';
import { log } from '../platform/log';
import { navigator, useBackHandler } from '../platform/navigator';
import {
  ApiService,
  type ProductCategory,
  type ProductFilters,
  type ProductSearchPage,
} from '../provider/services';
import { primaryColor } from '../widgets/constants';
import { Pager, type PageEnd } from '../widgets/pager';
import { errorMessage, plainMessage } from '../widgets/getSnaks';
import { ImageZoomThumbnail } from '../widgets/imageZoom';
import { fixedHalfAway, ListPriceLines } from '../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../widgets/product fav';
import { Page } from './pages';

/**
 * Upper end of the price slider and the fallback when no `max_price` is applied. An untouched
 * range is sent as 0 and 500000 rather than left out.
 */
export const priceRangeMax = 500000;

/** The filter dialog's working values: copied from the applied filters, applied only on demand. */
export class FilterDialogState {
  /**
   * An empty string means that no type is chosen.
   */
  type: string;
  /**
   * Lowest and highest price, in that order. The pair is tracked by reference, so it must be
   * replaced as a whole; writing to one element would redraw nothing.
   */
  priceRange: [number, number];
  discountOnly: boolean;
  orderBy: string;

  constructor(applied: ProductFilters) {
    this.type = readText(applied.get('type')) ?? '';
    this.priceRange = [
      readDouble(applied.get('min_price')) ?? 0,
      readDouble(applied.get('max_price')) ?? priceRangeMax,
    ];
    // Only a real `true` switches this on; a missing entry, or a text such as "true", counts as
    // off.
    this.discountOnly = applied.get('discount_only') === true;
    this.orderBy = readText(applied.get('order_by')) ?? '';
    // Must come after the assignments above, because MobX makes observable only the fields that
    // exist when it is called. `autoBind` lets the panel pass methods such as `reset` directly as
    // click handlers.
    makeAutoObservable(this, { priceRange: observableRef }, { autoBind: true });
  }

  setType(type: string): void {
    this.type = type;
  }

  setPriceRange(range: [number, number]): void {
    this.priceRange = range;
  }

  toggleDiscountOnly(): void {
    this.discountOnly = !this.discountOnly;
  }

  /** Selecting the chosen order again clears it, so at most one order is chosen. */
  toggleOrder(order: string): void {
    // With 'latest' chosen, a tap on 'latest' gives '' and a tap on 'most_rated' gives
    // 'most_rated'.
    this.orderBy = this.orderBy === order ? '' : order;
  }

  /**
   * Clears the draft only. The dialog stays open and the applied filters stay in force until
   * `applyFilters` runs.
   */
  reset(): void {
    this.type = '';
    this.priceRange = [0, priceRangeMax];
    this.discountOnly = false;
    this.orderBy = '';
  }

  /** Every entry, empty ones included: from now on each search sends all five. */
  toFilters(): ProductFilters {
    // The keys must match those the constructor reads, or a reopened dialog would not show what
    // was applied. Prices are rounded to whole numbers here, so the draft itself may hold
    // fractions.
    return new Map<string, string | number | boolean>([
      ['type', this.type],
      ['min_price', Math.round(this.priceRange[0])],
      ['max_price', Math.round(this.priceRange[1])],
      ['discount_only', this.discountOnly],
      ['order_by', this.orderBy],
    ]);
  }
}

/**
 * Owns the search text, the applied filters, the results and the open dialog's draft. One instance
 * serves one mounted screen: `start` begins its requests and `dispose` ends its use.
 */
export class ProductScreenState {
  searchText = '';
  products: ProductRecord[] = [];
  /**
   * Empty until filters are first applied, so the first search carries no filter entries. Tracked
   * by reference: put a new map here instead of changing this one.
   */
  filters: ProductFilters = new Map();
  categories: ProductCategory[] = [];
  /**
   * The pager asks for pages through `fetch`, hands each reply to `take` and reports errors to
   * `fail`. Starting with `hasMore` false states that there is no next page before a first one has
   * arrived.
   */
  readonly pager = new Pager<ProductSearchPage>(
    {
      fetch: (page) => {
        // An empty search box asks for the word 'all' in place of an empty query.
        const query = this.searchText === '' ? 'all' : this.searchText;
        return ApiService.FilterProduct(this.filters, page, query);
      },
      // Whether more pages exist depends only on `next_page_url` being present; the address itself
      // is not used, since pages are requested by number.
      take: (reply, page, first) =>
        this.takePage(reply.data, page, first, !isAbsent(reply.next_page_url)),
      fail: (error) => {
        if (this.open) errorMessage('Error', 'Failed to load products: ' + errorText(error));
      },
    },
    { page: 1, hasMore: false },
  );
  /**
   * Null means closed. The dialog is open exactly while a draft is held here, so no separate flag
   * can disagree with it.
   */
  filterDialog: FilterDialogState | null = null;
  /**
   * Turned off by `dispose` and read after each await that would touch the screen. It is not
   * observable because no drawing depends on it.
   */
  private open = true;
  private listElement: HTMLElement | null = null;

  constructor() {
    // The type argument names the private fields so that TypeScript accepts them as override keys.
    // Shallow tracking notices changes to the arrays but leaves the records inside as they are,
    // which lets the memoised rows compare them by identity. `autoBind` gives each method one
    // fixed function, so `attachList` is not detached and attached again on every draw.
    makeAutoObservable<ProductScreenState, 'open' | 'listElement'>(
      this,
      {
        products: observableShallow,
        categories: observableShallow,
        filters: observableRef,
        pager: false,
        open: false,
        listElement: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Both requests start together and neither waits for the other, so a failure to get the
   * categories does not hold up the products.
   */
  start(): void {
    void this.fetchCategories();
    void this.fetchProducts();
  }

  /**
   * Typing only stores the text; a search starts when the form is submitted or filters are
   * applied.
   */
  setSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * Used as a React ref callback: it receives the element when the list mounts and null when the
   * list goes away.
   */
  attachList(element: HTMLElement | null): void {
    this.listElement = element;
  }

  get isLoading(): boolean {
    return this.pager.loading;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** A new search from page 1, or with `loadMore` the next page appended. One at a time. */
  fetchProducts({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    // Called without an argument, as after a submit or a filter change, this starts again from the
    // first page.
    return loadMore ? this.pager.loadMore() : this.pager.loadFirst();
  }

  /**
   * Stores one reply for the pager. A first page replaces the results and later pages are
   * appended; the returned value tells the pager which page was reached and whether another
   * follows.
   */
  private takePage(data: ProductRecord[], page: number, first: boolean, hasMore: boolean): PageEnd {
    if (first) {
      this.products = data;
      // Without this the new results would open at the old scroll position. The element is null
      // while the "No products found" text stands in for the list.
      if (this.listElement) this.listElement.scrollTop = 0;
    } else {
      this.products.push(...data);
    }
    log.debug('Products:', this.products);
    return { page, hasMore };
  }

  /**
   * A failure is only logged and the earlier categories stay, because the search works without
   * them.
   */
  async fetchCategories(): Promise<void> {
    try {
      const categories = await ApiService.getProductCategories();
      if (this.open) this.setCategories(categories);
    } catch (error) {
      log.debug('Error fetching cities/categories: ' + errorText(error));
    }
  }

  /**
   * A separate method because code after an `await` no longer runs inside the MobX action that
   * began before it.
   */
  private setCategories(categories: ProductCategory[]): void {
    this.categories = categories;
  }

  /** Only the exact end of the list asks for more. */
  onListScroll(element: HTMLElement): void {
    // `scrollTop` can be fractional, so it is rounded up. With a scroll height of 2000 and a
    // visible height of 600 the end is at 1400: 1399.4 becomes 1400 and counts, 1398.9 becomes
    // 1399 and does not.
    const atEnd = Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight;
    void this.pager.scrolled(atEnd);
  }

  /** Opens at once; the categories are refreshed behind it. */
  showProductFilterDialog(): void {
    void this.fetchCategories();
    // Each opening copies the applied filters afresh, so edits left behind by closing the dialog
    // are gone.
    this.filterDialog = new FilterDialogState(this.filters);
  }

  closeFilterDialog(): void {
    this.filterDialog = null;
  }

  applyFilters(): void {
    if (!this.filterDialog) return;
    // The map must be replaced before the search starts, because the pager's `fetch` reads
    // `this.filters`. The draft is dropped last, once its values have been copied out.
    this.filters = this.filterDialog.toFilters();
    void this.fetchProducts();
    this.closeFilterDialog();
  }

  /**
   * Fetches the product before moving to its page, so a failed request leaves the user on the list
   * with a message.
   */
  async openProduct(id: unknown): Promise<void> {
    try {
      const product = await ApiService.fetchProduct(id);
      if (this.open) void navigator.push(<Page name="ProductDetail" product={product} />);
    } catch (error) {
      if (this.open) plainMessage('خطأ', errorText(error));
    }
  }

  dispose(): void {
    // Cleared first, so that anything finishing during or after the cleanup already finds the
    // screen closed.
    this.open = false;
    this.pager.reset();
    this.filterDialog = null;
    this.listElement = null;
  }
}

/** The products tab: catalogue search with filters and an endless list. */
export const ProductScreen = observer(function ProductScreen() {
  // The initialiser function runs only on the first render, so later renders keep the same state
  // object.
  const [state] = useState(() => new ProductScreenState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: '80px' }}>
      <SearchRow state={state} />
      <ResultArea state={state} />
      {state.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      )}
      {!state.hasMore && state.products.length > 0 && (
        <Typography sx={{ textAlign: 'center', py: 1 }}>No more products!</Typography>
      )}
      <FilterDialog state={state} />
    </Box>
  );
});

const SearchRow = observer(function SearchRow({ state }: { state: ProductScreenState }) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        // Closes the on-screen keyboard.
        (document.activeElement as HTMLElement | null)?.blur();
        // The Enter key and the search button both arrive here. The filter button does not, as MUI
        // buttons are of type "button" unless told otherwise.
        void state.fetchProducts();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '12px' }}
    >
      <TextField
        variant="standard"
        placeholder="Search products..."
        value={state.searchText}
        onChange={(event) => state.setSearchText(event.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': 'Search products...' },
        }}
        sx={{
          flex: 1,
          '& input::-webkit-input-placeholder': { color: grey[600], opacity: 1 },
          '& .MuiInput-underline:before, & .MuiInput-underline:after, & .MuiInput-underline:hover:not(.Mui-disabled):before':
            { borderBottom: `2px solid ${primaryColor}` },
        }}
      />
      <IconButton
        type="submit"
        aria-label="بحث"
        sx={{ bgcolor: primaryColor, color: '#fff', '&:hover': { bgcolor: primaryColor } }}
      >
        <Search />
      </IconButton>
      <IconButton
        aria-label="فلترة"
        onClick={() => state.showProductFilterDialog()}
        sx={{ bgcolor: grey[200], color: '#000', '&:hover': { bgcolor: grey[300] } }}
      >
        <FilterList />
      </IconButton>
    </Box>
  );
});

const ResultArea = observer(function ResultArea({ state }: { state: ProductScreenState }) {
  // The text appears only when nothing is loading; during a load with no results yet, the empty
  // list is drawn above the spinner.
  if (state.products.length === 0 && !state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>No products found</Typography>
      </Box>
    );
  }
  // Keys are positions, which fits a list that is only replaced or extended at its end and also
  // tolerates repeated ids.
  return (
    <Box
      component="ul"
      ref={state.attachList}
      onScroll={(event) => state.onListScroll(event.currentTarget)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
    >
      {state.products.map((product, index) => (
        <ProductRow key={index} product={product} onOpen={state.openProduct} />
      ))}
    </Box>
  );
});

/** One result; memoised so that appending a page draws only the new rows. */
const ProductRow = memo(function ProductRow({
  product: record,
  onOpen,
}: {
  /**
   * Compared by identity, so changing a record in place would not redraw its row.
   */
  product: ProductRecord;
  /**
   * Must stay the same function between draws or the memo has no effect; the bound `openProduct`
   * does.
   */
  onOpen: (id: unknown) => void;
}) {
  const product = readSearchProduct(record);
  const { id, stars } = product;
  // The 110px is the height assumed for a row not yet drawn; afterwards the browser remembers the
  // real one. The rating stops its clicks from bubbling, since a tap on the stars would otherwise
  // open the product.
  return (
    <Box
      component="li"
      // Rows off screen are neither laid out nor painted.
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 110px', pb: '10px' }}
    >
      <Box
        onClick={() => onOpen(record.id)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, cursor: 'pointer' }}
      >
        <ImageZoomThumbnail path={product.picture} size={50} progress feedback />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }}>{product.name}</Typography>
          <ListPriceLines
            price={product.price}
            discount={product.discount}
            emphasis={red[500]}
            plainEmphasis={false}
          />
          {/* The stars follow a touch but the rating is neither kept nor sent. */}
          <Rating
            defaultValue={stars}
            precision={0.5}
            aria-label={`التقييم ${fixedHalfAway(stars, 1)}`}
            onClick={(event) => event.stopPropagation()}
            sx={{ fontSize: 15, color: amber[500] }}
          />
        </Box>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </Box>
      <Divider sx={{ mx: '15px' }} />
    </Box>
  );
});

/**
 * The values are sent as `order_by`; the labels are only shown.
 */
const orders = [
  { label: 'الأعلى تقييم', value: 'most_rated' },
  { label: 'الأحدث', value: 'latest' },
];

const FilterDialog = observer(function FilterDialog({ state }: { state: ProductScreenState }) {
  const dialog = state.filterDialog;
  // The back action is taken over only while the dialog is open.
  useBackHandler(dialog !== null, state.closeFilterDialog);
  return (
    <Modal
      open={dialog !== null}
      // Only the system back action (or Escape) closes it; a tap beside the panel does not.
      onClose={(_, reason) => reason === 'escapeKeyDown' && state.closeFilterDialog()}
      aria-label="فلتر البحث"
    >
      <Slide in={dialog !== null} direction="left" timeout={300}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
            outline: 'none',
          }}
          tabIndex={-1}
        >
          {dialog && <FilterPanel dialog={dialog} state={state} />}
        </Box>
      </Slide>
    </Modal>
  );
});

/**
 * The hover colour is set for both cases because a clickable MUI chip otherwise brings its own,
 * which would hide the selection under the pointer.
 */
const chipSx = (selected: boolean) => ({
  bgcolor: selected ? 'rgba(0, 204, 204, 0.7)' : grey[200],
  color: selected ? '#fff' : grey[700],
  '&:hover': { bgcolor: selected ? 'rgba(0, 204, 204, 0.8)' : grey[300] },
});

/**
 * Edits go to `dialog` alone; `state` supplies the category names and the apply action.
 */
const FilterPanel = observer(function FilterPanel({
  dialog,
  state,
}: {
  dialog: FilterDialogState;
  state: ProductScreenState;
}) {
  // Categories without a text name are left out, as the name serves as both the label and the
  // value sent.
  const names = state.categories
    .map((category) => category.name)
    .filter((name): name is string => typeof name === 'string');
  const [start, end] = dialog.priceRange;
  // The select falls back to '' when the draft's type is not among the loaded names, since MUI
  // expects a value that matches an option; the draft keeps its type meanwhile. The slider moves
  // in steps of 500000 / 10 = 50000, and `disableSwap` keeps the thumbs from crossing, so the
  // first price never passes the second.
  return (
    <Box
      role="dialog"
      aria-labelledby="product-filter-title"
      // Physical sides: the panel hangs from the right edge whatever the reading direction.
      style={{
        marginLeft: 30,
        borderTopLeftRadius: 20,
        borderBottomLeftRadius: 20,
      }}
      sx={{
        flex: 1,
        maxHeight: '100%',
        overflowY: 'auto',
        bgcolor: '#fff',
        pointerEvents: 'auto',
      }}
    >
      <Box sx={{ bgcolor: primaryColor, p: 2 }}>
        <Typography
          id="product-filter-title"
          sx={{ color: '#fff', fontWeight: 'bold', fontSize: 20 }}
        >
          فلتر البحث
        </Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          select
          label="نوع المنتج"
          value={names.includes(dialog.type) ? dialog.type : ''}
          onChange={(event) => dialog.setType(event.target.value ?? '')}
          slotProps={{
            inputLabel: { shrink: true },
            select: {
              displayEmpty: true,
              // Called for the empty value too because of `displayEmpty`, which is what makes the
              // prompt text appear.
              renderValue: (value) =>
                value === '' ? (
                  <Typography component="span" sx={{ color: grey[500] }}>
                    اختر نوع المنتج
                  </Typography>
                ) : (
                  String(value)
                ),
            },
          }}
        >
          {names.map((name, index) => (
            <MenuItem key={`${index}-${name}`} value={name} sx={{ justifyContent: 'center' }}>
              {name}
            </MenuItem>
          ))}
        </TextField>

        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>فلتر السعر</Typography>
          <Typography>{`من ${Math.round(start)} إلى ${Math.round(end)}`}</Typography>
          <Slider
            value={[start, end]}
            min={0}
            max={priceRangeMax}
            step={priceRangeMax / 10}
            onChange={(_, value) => dialog.setPriceRange(value as [number, number])}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => Math.round(value)}
            getAriaLabel={(thumb) => (thumb === 0 ? 'أدنى سعر' : 'أعلى سعر')}
            disableSwap
            sx={{ color: primaryColor, '& .MuiSlider-rail': { color: grey[300], opacity: 1 } }}
          />
        </Box>

        <Box>
          <Chip
            label="المنتجات المخفضة فقط"
            aria-pressed={dialog.discountOnly}
            onClick={dialog.toggleDiscountOnly}
            sx={chipSx(dialog.discountOnly)}
          />
        </Box>

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>ترتيب حسب</Typography>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            {orders.map((order) => (
              <Chip
                key={order.value}
                label={order.label}
                aria-pressed={dialog.orderBy === order.value}
                onClick={() => dialog.toggleOrder(order.value)}
                sx={chipSx(dialog.orderBy === order.value)}
              />
            ))}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Button onClick={dialog.reset} sx={{ color: primaryColor }}>
            إعادة تعيين
          </Button>
          <Button
            variant="contained"
            onClick={state.applyFilters}
            sx={{ bgcolor: primaryColor, color: '#fff', borderRadius: '15px' }}
          >
            تطبيق
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
