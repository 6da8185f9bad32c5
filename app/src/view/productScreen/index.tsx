/*
 * Lays out the products tab as a column: the search form, the result list, the lines below the
 * list, and the filter dialog. One screen state is created here and passed to all four, and each
 * part observes for itself what it reads from it. Searches, retries, scrolling and opened products
 * go to that state or its pager, and the parts redraw from what changes there. A failed load is
 * reported in one of two places: by the result area for a first page, by the list's end for a
 * later one.
 */
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import { Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { safeArea } from '../../theme';
import { primaryColor, onPrimaryColor } from '../../widgets/constants';
import { useScreenState } from '../../widgets/screenState';
import { SuggestionList, suggestionFieldProps } from '../../widgets/suggestionList';
import { FilterDialog } from './filterDialog';
import { ProductRow } from './productRow';
import { ProductScreenState } from './productScreenState';
import { useRevealedRows } from '../../widgets/revealedRows';
import { EmptyList, notRefreshedText } from '../../widgets/listStates';
import { RetryLine } from '../../widgets/retryLine';

export { FilterDialogState, priceRangeMax } from './filterDialogState';
export { ProductScreenState } from './productScreenState';

/** The products tab: catalogue search with filters and an endless list. */
export const ProductScreen = observer(function ProductScreen() {
  // Given as a function because a plain `new` here would build another state on every render.
  const state = useScreenState(() => new ProductScreenState());

  // The result area takes the height the other parts leave and scrolls within itself, so the
  // list's end lines stay in view below the rows instead of scrolling with them.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: '80px' }}>
      <SearchRow state={state} />
      <ResultArea state={state} />
      <ListEnd state={state} />
      <FilterDialog state={state} />
    </Box>
  );
});

// Its own observer: a page starting or ending to load redraws these lines and nothing else.
const ListEnd = observer(function ListEnd({ state }: { state: ProductScreenState }) {
  // Drawn at a lower priority: the scroll or the tap that starts a load has its frame to draw.
  const loading = useDeferredValue(state.pager.loading);
  // `first` tells which page failed. A failed page 1 is left to the result area, so the same
  // failure is not reported twice. The retry line checks the live `loading`, not the deferred one,
  // so it goes as soon as a retry starts, even if the spinner comes a little later.
  const failure = state.pager.lastFailure;
  // With no rows the result area already shows the loading, failed or empty state. The return has
  // to stay below the deferred value, since hooks must run on every render.
  if (state.products.length === 0) return null;
  return (
    <>
      {failure && !failure.first && !state.pager.loading && (
        <RetryLine
          text="تعذر تحميل المزيد من المنتجات"
          failure={failure.error}
          onRetry={() => void state.pager.retry()}
        />
      )}
      {loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      )}
      {!state.pager.hasMore && state.products.length > 0 && (
        <Typography sx={{ textAlign: 'center', py: 1 }}>
          <bdi>No more products!</bdi>
        </Typography>
      )}
    </>
  );
});

/**
 * Handed to both the input's suggestion props and the list itself; the two must agree for the
 * field to refer to its list.
 */
const suggestionListId = 'product-search-suggestions';

/**
 * Being a form, it sends the keyboard's search key and the magnifier button through the same
 * submit handler. The filter button does not submit, because MUI buttons are of type `button`
 * unless told otherwise.
 */
const SearchRow = observer(function SearchRow({ state }: { state: ProductScreenState }) {
  // Shared by the field and the suggestion list, so a suggestion picked through either one is
  // searched in the same way.
  const choose = (text: string) => state.chooseSuggestion(text);
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // Closes the on-screen keyboard.
        (document.activeElement as HTMLElement | null)?.blur();
        // Starts again from page 1 with the current text and the applied filters; an empty text
        // searches for `all`.
        void state.fetchProducts();
      }}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: '12px',
        pt: `calc(12px + ${safeArea.top})`,
      }}
    >
      <TextField
        variant="standard"
        placeholder="Search products..."
        value={state.searchText}
        onChange={(event) => state.setSearchText(event.target.value)}
        slotProps={{
          htmlInput: {
            enterKeyHint: 'search',
            'aria-label': 'Search products...',
            // The Latin placeholder reads left to right; typed text in its own direction.
            dir: 'auto',
            ...suggestionFieldProps(state.suggestions, suggestionListId, choose),
          },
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
        sx={{ bgcolor: primaryColor, color: onPrimaryColor, '&:hover': { bgcolor: primaryColor } }}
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
      <SuggestionList suggestions={state.suggestions} listId={suggestionListId} choose={choose} />
    </Box>
  );
});

const ResultArea = observer(function ResultArea({ state }: { state: ProductScreenState }) {
  // Limits how many of the loaded rows are drawn: with 40 products and a count of 15, rows 0 to 14
  // are rendered. It is called before the early return because hooks must run on every render.
  const shownCount = useRevealedRows(state.products.length);
  const { pager } = state;
  if (state.products.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 2 }}>
        <EmptyList
          loading={pager.loading}
          loaded={pager.loaded}
          failure={pager.lastFailure}
          failedText="تعذر تحميل المنتجات"
          onRetry={() => void pager.retry()}
          empty={<Typography>No products found</Typography>}
        />
      </Box>
    );
  }
  // Rows from an earlier search survive a failed page 1, so a line above them says they were not
  // refreshed. It is hidden while a new attempt runs. A failed later page has `first` false and
  // gives null here.
  const stale = pager.lastFailure?.first && !pager.loading ? pager.lastFailure : null;
  // The list element goes to the state, which scrolls it to the top when a new first page arrives.
  // Index keys are stable here because later pages are appended, so existing rows keep their
  // positions.
  return (
    <>
      {stale && (
        <RetryLine
          text={notRefreshedText}
          failure={stale.error}
          onRetry={() => void pager.retry()}
        />
      )}
      <Box
        component="ul"
        ref={state.attachList}
        onScroll={(event) => state.onListScroll(event.currentTarget)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
      >
        {state.products.slice(0, shownCount).map((product, index) => (
          <ProductRow key={index} product={product} onOpen={state.openProduct} />
        ))}
      </Box>
    </>
  );
});
