import Search from '@mui/icons-material/Search';
import { Box, Fab, Paper, Typography } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { navigator } from '../../platform/navigator';
import { afterNextPaint } from '../../platform/whenIdle';
import { formatTimestamp, primaryColor, onPrimaryColor } from '../../widgets/constants';
import { CustomTopRightFabLocation } from '../../widgets/floatingButtonLocation';
import { RetryOverlay } from '../../widgets/pageBoundary';
import { RetryLine } from '../../widgets/retryLine';
import { safeArea } from '../../theme';
import { scaffoldKey, type MapFrame } from '../mapFrame';
import { warmUpDrawer } from '../searchBar/warmUp';
import { MainMapState } from './mainMapState';
import { MapArea } from './mapArea';

export { MainMapState } from './mainMapState';
export { _buildShopPopup, _buildUserLocationPopup } from './popups';
export { ShopMarkerLayer } from './shopMarkerLayer';

/** Opens the drawer through the frame's handle, as the shell and the drawer reach it too. */
function SearchButton() {
  const frame = useRef<HTMLDivElement>(null);
  const [frameWidth, setFrameWidth] = useState(0);
  useLayoutEffect(() => {
    const element = frame.current?.parentElement;
    if (!element) return;
    const measure = () => setFrameWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Physical left, whatever the reading direction.
  const place = CustomTopRightFabLocation.offset(frameWidth, 56);
  return (
    <div
      ref={frame}
      style={{
        position: 'absolute',
        left: place.left,
        top: `calc(${place.top}px + ${safeArea.top})`,
        zIndex: 1000,
      }}
    >
      <Fab
        aria-label="بحث عن متجر"
        onClick={() => scaffoldKey.current?.openDrawer?.()}
        sx={{ bgcolor: primaryColor, color: onPrimaryColor, '&:hover': { bgcolor: primaryColor } }}
      >
        <Search />
      </Fab>
    </div>
  );
}

/**
 * Over the pins, on a white disc so that nothing on the map shows through the ring. It follows the
 * state on its own, so the reply re-renders only this; and it leaves once the frame with the new
 * badges is painted, so taking it down never delays them.
 */
function LoadingShops({ state }: { state: MainMapState }) {
  const [shown, setShown] = useState(() => state.loadingShops);
  useEffect(() => {
    let cancelHiding = () => {};
    const stop = reaction(
      () => state.loadingShops,
      (loading) => {
        cancelHiding();
        if (loading) setShown(true);
        else cancelHiding = afterNextPaint(() => setShown(false));
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancelHiding();
    };
  }, [state]);
  if (!shown) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      <Paper
        elevation={3}
        sx={{
          borderRadius: '50%',
          p: '10px',
          display: 'grid',
          '& .MuiCircularProgress-root': { color: primaryColor },
        }}
      >
        <AwaitAnimation />
      </Paper>
    </Box>
  );
}

/** What the map says about its shops when they are not the current ones, at the bottom. */
const ShopsNotice = observer(function ShopsNotice({ state }: { state: MainMapState }) {
  const { shopsFailed, keptSince } = state;
  if (!shopsFailed && keptSince === null) return null;
  return (
    <Paper
      sx={{
        position: 'absolute',
        insetInline: 16,
        // Above the "موقعي" button.
        bottom: `calc(144px + ${safeArea.bottom})`,
        zIndex: 1000,
        p: '10px 14px',
        borderRadius: '12px',
        textAlign: 'center',
      }}
    >
      {shopsFailed && (
        <RetryLine
          text="تعذر تحميل المتاجر"
          failure={state.shopsFailure}
          onRetry={() => state.retryShops()}
          disabled={state.loadingShops}
        />
      )}
      {keptSince !== null && (
        <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
          {`متاجر محفوظة غير محدّثة، آخر تحميل ${formatTimestamp(new Date(keptSince))}`}
        </Typography>
      )}
    </Paper>
  );
});

const ExitPrompt = observer(function ExitPrompt({ state }: { state: MainMapState }) {
  if (!state.exitAsked) return null;
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: 110,
        zIndex: 1100,
        px: '16px',
        py: '8px',
        borderRadius: '18px',
        bgcolor: 'rgba(33,33,33,.9)',
        color: '#fff',
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      اضغط مرة أخرى للخروج
    </Box>
  );
});

const ShopSearchDrawer = observer(function ShopSearchDrawer({ state }: { state: MainMapState }) {
  const Drawer = state.drawer;
  if (state.drawerFailed) {
    return (
      <RetryOverlay
        onRetry={() => void state.openDrawer()}
        onClose={() => state.dismissDrawerFailure()}
      />
    );
  }
  return Drawer ? <Drawer open={state.drawerOpen} onClose={() => state.closeDrawer()} /> : null;
});

/** The first page: the shops around the device on a map, with the shop search in a drawer. */
export const mainMapScreen = function MainMapScreen() {
  const [state] = useState(() => new MainMapState());

  // Before the first paint: at start-up the shops are then asked for while the shell paints.
  useLayoutEffect(() => state.init(), [state]);

  useEffect(() => warmUpDrawer(state), [state]);

  useEffect(() => {
    const frame: MapFrame = {
      openDrawer: () => void state.openDrawer(),
      closeDrawer: () => state.closeDrawer(),
    };
    scaffoldKey.current = frame;
    const releaseExitGuard = navigator.setExitGuard(() => state.confirmExit());
    return () => {
      if (scaffoldKey.current === frame) scaffoldKey.current = null;
      releaseExitGuard();
      state.dispose();
    };
  }, [state]);

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
      }}
    >
      {/* First in the page, so that the keyboard reaches it before the map's badges. */}
      <SearchButton />
      <MapArea state={state} />
      <LoadingShops state={state} />
      <ShopsNotice state={state} />
      <ExitPrompt state={state} />
      <ShopSearchDrawer state={state} />
    </Box>
  );
};
