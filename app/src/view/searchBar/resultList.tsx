import { Box, CircularProgress, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef } from 'react';
import { displayText } from '../../model/records';
import { LottieAsset } from '../../widgets/lottieAsset';
import type { DrawerState } from './drawerState';
import { ResultItem } from './resultItem';

export const ResultList = observer(function ResultList({ state }: { state: DrawerState }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.list = list.current;
  }, [state]);

  // A page appended or a new order is drawn at a lower priority, in slices between frames, so the
  // drawer never stalls for the whole of it; the rows already shown stay meanwhile.
  const shown = useDeferredValue(state.shownResults);
  useEffect(() => {
    if (list.current) state.fillList(list.current);
  }, [state, shown]);

  const showList = shown.length > 0 || state.searching;
  const animationSize = Math.round(window.innerWidth / 2);
  return (
    <Box
      ref={list}
      onScroll={(event) => state.onScroll(event.currentTarget)}
      sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
    >
      {showList ? (
        <div role="list" aria-label="نتائج البحث">
          {shown.map((record, index) => (
            <div role="listitem" key={`${displayText(record.id)}-${index}`}>
              <ResultItem record={record} />
            </div>
          ))}
        </div>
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

export const ListEnd = observer(function ListEnd({ state }: { state: DrawerState }) {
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
