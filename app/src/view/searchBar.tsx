/*
 * Draws the shop search drawer and runs the search behind it. Each opening gets its own
 * `DrawerState`, seeded from the search cache, and its pager fetches pages and hands each reply to
 * `finish`, which merges it, sorts it for display and writes it back to the cache. The observer
 * components read that state and redraw from it; the list also reports scrolling and its height,
 * which can ask for another page. Choosing a row sets the map target, switches the tab and then
 * closes the drawer.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Search from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  Chip,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  Input,
  Typography,
} from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import { MapLocatorController } from '../provider/locator';
import { errorText } from '../model/exception';
import { displayText, isAbsent, readDouble, type ShopRecord } from '../model/records';
import { readShop, type Shop } from '../model/shop';
import { log } from '../platform/log';
import { useBackHandler } from '../platform/navigator';
import { find } from '../platform/registry';
import { ShopService, type ShopSearchReply } from '../provider/shopServices';
import { primaryColor } from '../widgets/constants';
import { Pager, type PageEnd } from '../widgets/pager';
import { errorMessage } from '../widgets/getSnaks';
import { kindIconOf } from '../widgets/iconsType';
import { Isolated } from '../widgets/isolated';
import { LottieAsset } from '../widgets/lottieAsset';
import { StarsDisplay } from '../widgets/starsDisplay';
import { twoLines } from '../widgets/twoLines';
import {
  cacheSearchResults,
  cacheSearchText,
  cachedSearchHasMore,
  cachedSearchPage,
  cachedSearchText,
  shopsSearched,
} from '../widgets/searchCaching';
import { safeArea } from '../theme';
import { scaffoldKey, setSearchTarget } from './mapFrame';
import { screenViewModelKey, type ShellTabs } from './shellTabs';

/**
 * The text on a chip is also its sort key: `chooseSort` stores the label and `sortedResults`
 * matches it letter for letter. A spelling changed in one place only falls through to load order.
 */
export const sortOptions = ['ألتقييم', 'المسافة', 'مفتوح الآن'] as const;

/** A double from a loosely typed value; absent or unreadable gives the fallback. */
export function _toDoubleSafe(value: unknown, fallback: number): number {
  // Only null or undefined takes the fallback, so a distance or rating read as 0 stays 0.
  return readDouble(value) ?? fallback;
}

function isOpenStatus(record: ShopRecord): boolean {
  // A missing status becomes an empty key and counts as not open. Lower-casing lets "Open" and
  // "OPEN" match too.
  const key = (readShop(record).status ?? '').toLowerCase();
  return key === 'open' || key === 'مفتوح';
}

/**
 * Compares instead of subtracting, because Infinity minus Infinity is NaN, while here two shops
 * without a distance come out equal. With direction -1, ratings 4.5 and 3 give -1, so the higher
 * one goes first.
 */
function byNumber(read: (shop: ShopRecord) => number, direction: 1 | -1) {
  return (a: ShopRecord, b: ShopRecord) => {
    const x = read(a);
    const y = read(b);
    return x < y ? -direction : x > y ? direction : 0;
  };
}

/** The records in the order of a sort chip; an unknown or empty sort keeps load order. */
export function sortedResults(results: readonly ShopRecord[], sort: string): ShopRecord[] {
  // `sort` reorders in place, and the caller passes its load-order list, which must survive for
  // when the chip is switched off.
  const copy = [...results];
  switch (sort) {
    case 'مفتوح الآن':
      // Open shops first; the closed ones stay, after them.
      return [...copy.filter(isOpenStatus), ...copy.filter((shop) => !isOpenStatus(shop))];
    case 'المسافة':
      // Nearest first; a shop without a readable distance counts as infinitely far and ends up
      // last.
      return copy.sort(byNumber((shop) => _toDoubleSafe(shop.distance, Infinity), 1));
    case 'ألتقييم':
      // Highest first, with an absent rating as 0: ratings 3, absent, 4.5 come out as 4.5, 3,
      // absent. Equal ratings keep their load order, as the sort is stable.
      return copy.sort(byNumber((shop) => _toDoubleSafe(shop.stars_rate, 0), -1));
    default:
      return copy;
  }
}

/**
 * The search of one opening. `loadedResults` holds the records in load order and `shownResults` is
 * derived from it and `sort`, so a change to either must be followed by `applyFilter`.
 */
export class DrawerState {
  readonly locationController = MapLocatorController.shared();
  searchText = cachedSearchText;
  loadedResults: readonly ShopRecord[] = [...shopsSearched];
  /**
   * Reads `loadedResults`, so it must be declared after it; no sorting is needed because `sort`
   * starts empty.
   */
  shownResults: readonly ShopRecord[] = [...this.loadedResults];
  /**
   * Seeded with the cached page and `hasMore`, so that loading more carries on from where the
   * cached results ended.
   */
  readonly pager = new Pager<ShopSearchReply>(
    {
      fetch: (page) => {
        // An empty field is sent as the word "all"; other text goes exactly as typed.
        const query = this.searchText === '' ? 'all' : this.searchText;
        const { latitude, longitude } = this.locationController.location;
        return ShopService.searchShops(page, query, latitude, longitude);
      },
      // Returns what `finish` returns, which tells the pager the page it really reached. An absent
      // next-page address means there are no more pages.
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
  /**
   * True from construction until `dispose`; `finish` and `fail` check it, since a reply can arrive
   * after closing.
   */
  private open = true;

  constructor() {
    // The private methods must be named in the type argument, as TypeScript hides them from the
    // key check otherwise. The two lists are tracked by reference, so they must be replaced whole:
    // a push into one would redraw nothing.
    makeObservable<DrawerState, 'finish' | 'fail'>(this, {
      searchText: observable,
      loadedResults: observableRef,
      shownResults: observableRef,
      sort: observable,
      setSearchText: action,
      chooseSort: action,
      applyFilter: action,
      finish: action,
      fail: action,
    });
  }

  /** Opening the drawer with nothing cached searches at once. */
  start(): void {
    // Cached results are shown as they are, without a request.
    if (this.loadedResults.length === 0) void this.GetSearch();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    // Cached at each change, so the next opening shows the text even if it was never searched for.
    cacheSearchText(text);
  }

  chooseSort(label: string): void {
    // Pressing the selected chip again clears the sort, and the list returns to load order.
    this.sort = this.sort === label ? '' : label;
    this.applyFilter();
  }

  /** A new search from page 1, or with `loadMore` the next page appended. One at a time. */
  GetSearch({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    return loadMore ? this.pager.loadMore() : this.pager.loadFirst();
  }

  /**
   * Merges one page and reports where loading now stands. With shops 1, 2, 3 loaded, page 2
   * holding 3 and 4 adds only 4 and ends at page 2; holding just 2 and 3 it adds nothing and ends
   * at page 1.
   */
  private finish(records: ShopRecord[], page: number, first: boolean, hasMore: boolean): PageEnd {
    let lastPage = page;
    let loaded = records;
    if (!first) {
      const known = new Set(this.loadedResults.map((shop) => shop.id));
      // `add` returns the set, which is truthy, so the filter also notes each id it keeps and
      // drops a shop repeated within the same page.
      const added = records.filter((shop) => !known.has(shop.id) && known.add(shop.id));
      loaded = [...this.loadedResults, ...added];
      // A page of known shops only does not count as loaded.
      if (added.length === 0) lastPage = page - 1;
      // Turning false here is what stops `fillList` from asking again and again when pages bring
      // nothing new.
      this.grew = added.length > 0;
    } else {
      this.grew = records.length > 0;
      if (this.open) this.list?.scrollTo?.({ top: 0 });
    }
    const end = { page: lastPage, hasMore };
    // A closed drawer still stays mounted: its late reply only reaches the cache.
    if (this.open) {
      // Must be set before `applyFilter`, which sorts from this list.
      this.loadedResults = loaded;
      this.applyFilter();
    }
    // The new end is passed explicitly because the pager learns it only from the return value
    // below. The records are cached in load order, not in the chosen sort.
    this.cacheSearch(end, loaded);
    return end;
  }

  private fail(error: unknown): void {
    // After closing, a failure is neither shown nor logged.
    if (!this.open) return;
    errorMessage('خطأ', 'تعذر التحميل! ' + errorText(error));
    log.debug(errorText(error));
  }

  applyFilter(): void {
    // Makes a new array each time, so the list component sees a change and measures itself again
    // even when the order is the same.
    this.shownResults = sortedResults(this.loadedResults, this.sort);
  }

  cacheSearch({ page, hasMore }: PageEnd = this.pager, results = this.loadedResults): void {
    cacheSearchResults({ text: this.searchText, results, page, hasMore });
  }

  /** Scrolling to the very end asks for the next page. */
  onScroll(list: HTMLElement): void {
    // The scroll position can be fractional, so less than one pixel left counts as the end: 1200
    // high, 600 visible, scrolled 599.5 leaves 0.5.
    const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
    void this.pager.scrolled(atEnd);
  }

  /** A page that does not fill the list leaves nothing to scroll, so the next one is asked for. */
  fillList(list: HTMLElement): void {
    // A list not laid out has height 0 and must not count as short. When content fits,
    // `scrollHeight` equals `clientHeight`, hence the `<=`.
    const fits = list.clientHeight > 0 && list.scrollHeight <= list.clientHeight;
    // Each page that adds shops triggers another measurement, so this repeats until the list
    // overflows, a page adds nothing or no pages remain.
    if (fits && this.grew && this.pager.hasMore) void this.GetSearch({ loadMore: true });
  }

  /**
   * Cancels no request: a reply still on its way is merged and cached by `finish`, but no longer
   * shown.
   */
  dispose(): void {
    this.open = false;
    this.list = null;
  }
}

/** Takes the map to the chosen shop: it moves there once the drawer has closed. */
async function chooseResult(shop: Shop): Promise<void> {
  const { lat: latitude, lng: longitude } = shop;
  // Without both coordinates the tap does nothing and the drawer stays open. Comparing with
  // undefined lets a coordinate of 0 through.
  if (latitude === undefined || longitude === undefined) return;
  // Set before the tab change and the closing, so the target is already in place when the drawer
  // has closed.
  setSearchTarget({ latitude, longitude }, shop.record.id);
  await find<ShellTabs>(screenViewModelKey)?.changeSelectedValue(0);
  scaffoldKey.current?.closeDrawer();
}

function ResultLogo({ shop }: { shop: Shop }) {
  const url = shop.logo;
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  // The icon stays until the image has loaded, and for good if there is no address or loading
  // fails; the image waits on top of it, fully transparent.
  const KindIcon = kindIconOf(shop.iconName ?? null);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: grey[200],
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {!shown && <KindIcon sx={{ color: primaryColor }} />}
      {url && !failed && (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: 50,
            height: 50,
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

/** One result; memoised, so that a page appended or a key typed draws no other row again. */
const ResultItem = memo(function ResultItem({ record }: { record: ShopRecord }) {
  // `finish` carries earlier record objects over unchanged when it appends, which is what lets the
  // memo skip their rows. A new first page brings new copies, so its rows are drawn afresh.
  const shop = readShop(record);
  const { closed } = shop;
  const name = shop.name ?? 'اسم المحل';
  return (
    <>
      <ButtonBase
        component="div"
        onClick={() => void chooseResult(shop)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          p: '10px',
          mx: '10px',
          my: '5px',
          width: 'calc(100% - 20px)',
          textAlign: 'start',
        }}
      >
        <ResultLogo shop={shop} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, color: grey[600], fontSize: 16, fontWeight: 'bold' }}>
            <Isolated>{name}</Isolated>
          </Typography>
          <Typography sx={{ fontSize: 13, color: closed ? red[600] : green[600] }}>
            {closed ? 'المتجر مغلق حالياً' : 'المتجر مفتوح حالياً'}
          </Typography>
          <StarsDisplay value={shop.starsRate ?? 0} precision={0.5} size={15} />
        </Box>
        {/* Forward in a right-to-left line points left. */}
        <ArrowForwardIos sx={{ fontSize: 16, color: grey[500], transform: 'scaleX(-1)' }} />
      </ButtonBase>
      <Divider />
    </>
  );
});

/**
 * Shared by the resting, hover and focus lines of the field, so its colour and thickness stay the
 * same in all three.
 */
const underline = `2px solid ${primaryColor}`;

// Each part observes only what it shows, so a key typed redraws the field and nothing else.

const SearchField = observer(function SearchField({ state }: { state: DrawerState }) {
  return (
    <Input
      value={state.searchText}
      onChange={(event) => state.setSearchText(event.target.value)}
      onKeyDown={(event) => {
        // Typing alone only stores the text; Enter or the search button starts the search.
        if (event.key === 'Enter') void state.GetSearch();
      }}
      placeholder="Search About A Shop"
      inputProps={{ enterKeyHint: 'search', 'aria-label': 'Search About A Shop' }}
      sx={{
        flex: 1,
        '& input': { textAlign: 'center' },
        '&::before, &:hover:not(.Mui-disabled)::before, &::after': { borderBottom: underline },
      }}
    />
  );
});

const ResultList = observer(function ResultList({ state }: { state: DrawerState }) {
  const list = useRef<HTMLDivElement>(null);
  // Hands the element to the state, which needs it to scroll to the top on a new first page.
  useEffect(() => {
    state.list = list.current;
  }, [state]);

  const shown = state.shownResults;
  // Runs after the new rows are in the page, since `fillList` measures real heights.
  useEffect(() => {
    if (list.current) state.fillList(list.current);
  }, [state, shown]);

  // While a first search runs, the empty list is kept, so "no results" does not appear before the
  // reply.
  const showList = shown.length > 0 || state.pager.loading;
  // Half the window width at the time of drawing, such as 195 for a width of 390; resizing alone
  // does not update it.
  const animationSize = Math.round(window.innerWidth / 2);
  return (
    <Box
      ref={list}
      onScroll={(event) => state.onScroll(event.currentTarget)}
      sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
    >
      {showList ? (
        <Box role="list" aria-label="نتائج البحث">
          {shown.map((record, index) => (
            <Box role="listitem" key={`${displayText(record.id)}-${index}`}>
              <ResultItem record={record} />
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ pt: '80px' }}>
          <LottieAsset path="assets/Json/noSearch.json" height={animationSize} />
          {/* Without it the moving magnifier reads as a search still running. */}
          {state.pager.lastFailure === null && (
            <Typography sx={{ textAlign: 'center', color: grey[600], mt: 1 }}>
              لا توجد نتائج
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
});

/**
 * Placed below the scrolling box, so the spinner is visible wherever the list is scrolled. The end
 * text is held back for an empty list, which has its own message.
 */
const ListEnd = observer(function ListEnd({ state }: { state: DrawerState }) {
  return (
    <>
      {state.pager.loading && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress />
        </Box>
      )}
      {!state.pager.hasMore && state.shownResults.length > 0 && (
        <Typography dir="ltr" sx={{ textAlign: 'center', py: 1 }}>
          No MoreData!
        </Typography>
      )}
    </>
  );
});

const SortChips = observer(function SortChips({ state }: { state: DrawerState }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '10px', py: '8px', bgcolor: '#fff' }}>
      {sortOptions.map((label) => {
        // `sort` holds a single label, so at most one chip is selected.
        const selected = state.sort === label;
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={selected}
            onClick={() => state.chooseSort(label)}
            sx={{
              bgcolor: selected ? primaryColor : '#fff',
              color: selected ? '#fff' : grey[600],
              border: `1px solid ${selected ? primaryColor : grey[300]}`,
              '&:hover, &:focus-visible': { bgcolor: selected ? primaryColor : grey[100] },
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * Reads nothing observable itself, so it needs no observer. The list takes the free height and
 * scrolls within it, keeping the field and the chips in place.
 */
function DrawerContent({ state }: { state: DrawerState }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        pt: safeArea.top,
        pb: safeArea.bottom,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          pt: 1,
          paddingInlineStart: '8px',
          paddingInlineEnd: '10px',
        }}
      >
        <SearchField state={state} />
        <IconButton
          aria-label="بحث"
          onClick={() => void state.GetSearch()}
          sx={{
            bgcolor: primaryColor,
            color: '#fff',
            borderRadius: '8px',
            '&:hover': { bgcolor: primaryColor },
          }}
        >
          <Search />
        </IconButton>
      </Box>
      <Box sx={{ height: 8 }} />
      <ResultList state={state} />
      <ListEnd state={state} />
      <Typography sx={{ px: '10px', textAlign: 'start' }}>رتب بحسب:</Typography>
      <SortChips state={state} />
    </Box>
  );
}

/**
 * A state of its own for each opening, made from the search cache; dropped when the drawer
 * closes. The drawn drawer stays, so opening it again redraws only what changed.
 */
function useStatePerOpening(open: boolean): DrawerState | null {
  const [opening, setOpening] = useState<{ open: boolean; state: DrawerState | null }>({
    open: false,
    state: null,
  });
  // Setting state while drawing makes React run the component again at once, and the values then
  // agree, so it does not loop. Closing keeps the old state so the content stays drawn as the
  // drawer slides away.
  if (open !== opening.open) {
    setOpening({ open, state: open ? new DrawerState() : opening.state });
  }
  const { state, open: opened } = opening;
  // Opening runs `start`; closing changes `opened`, so the cleanup disposes that state and the new
  // run returns early. Unmounting while open disposes it as well.
  useEffect(() => {
    if (!state || !opened) return;
    state.start();
    return () => state.dispose();
  }, [state, opened]);
  return state;
}

export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The shop search, sliding in from the reading-start side; its state lives while it is open. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  useBackHandler(open, onClose);
  // Null until the first opening, so until then the mounted drawer has no content.
  const state = useStatePerOpening(open);
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      ModalProps={{ keepMounted: true }}
      // While it slides away the map beneath takes taps again, so one tap closes a popup there.
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        paper: { sx: { width: '66.667vw', bgcolor: '#fff' } },
        transition: { appear: true },
      }}
    >
      {state && <DrawerContent state={state} />}
    </Drawer>
  );
}
