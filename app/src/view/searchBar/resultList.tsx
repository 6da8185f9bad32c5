import { Box, CircularProgress, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef } from 'react';
import { displayText } from '../../model/records';
import { notRefreshedText } from '../../widgets/listStates';
import { LottieAsset } from '../../widgets/lottieAsset';
import { RetryLine } from '../../widgets/retryLine';
import { useRevealedRows } from '../../widgets/revealedRows';
import type { DrawerState } from './drawerState';
import { ResultItem } from './resultItem';

export const ResultList = observer(function ResultList({ state }: { state: DrawerState }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.list = list.current;
  }, [state]);

  // A new order is drawn at a lower priority, its work split between frames; the rows of a page
  // appended come a few per frame, so neither their drawing nor their layout stalls the drawer.
  const shown = useDeferredValue(state.shownResults);
  const drawnCount = useRevealedRows(shown.length);
  const allDrawn = drawnCount === shown.length;
  useEffect(() => {
    // Measured once every row is in: a list only partly drawn would look short.
    if (allDrawn && list.current) state.fillList(list.current);
  }, [state, shown, allDrawn]);

  const { pager } = state;
  const failure = pager.loading ? null : pager.lastFailure;
  const showList = shown.length > 0 || state.searching;
  const animationSize = Math.round(window.innerWidth / 2);
  const retry = () => void pager.retry();
  return (
    <Box
      ref={list}
      onScroll={(event) => state.onScroll(event.currentTarget)}
      sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
    >
      {failure?.first && (
        <RetryLine
          text={shown.length > 0 ? notRefreshedText : 'تعذر البحث عن المتاجر'}
          failure={failure.error}
          onRetry={retry}
        />
      )}
      {showList ? (
        <div role="list" aria-label="نتائج البحث">
          {shown.slice(0, drawnCount).map((record, index) => (
            <div role="listitem" key={`${displayText(record.id)}-${index}`}>
              <ResultItem record={record} />
            </div>
          ))}
        </div>
      ) : (
        !failure && (
          <Box sx={{ pt: '80px' }}>
            <LottieAsset path="assets/Json/noSearch.json" height={animationSize} />
            {/* Without it the moving magnifier reads as a search still running. */}
            <Typography sx={{ textAlign: 'center', color: grey[600], mt: 1 }}>
              لا توجد نتائج
            </Typography>
          </Box>
        )
      )}
      {failure && !failure.first && shown.length > 0 && (
        <RetryLine text="تعذر تحميل المزيد من المتاجر" failure={failure.error} onRetry={retry} />
      )}
    </Box>
  );
});

export const ListEnd = observer(function ListEnd({ state }: { state: DrawerState }) {
  // Drawn at a lower priority: the scroll that asks for the next page has its frame to draw.
  const loading = useDeferredValue(state.pager.loading);
  return (
    <>
      {loading && (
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
