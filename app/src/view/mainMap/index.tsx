import 'leaflet/dist/leaflet.css';
import Search from '@mui/icons-material/Search';
import { Box, Fab, GlobalStyles } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { primaryColor } from '../../widgets/constants';
import { CustomTopRightFabLocation } from '../../widgets/floatingButtonLocation';
import { scaffoldKey, type MapFrame } from '../mapFrame';
import { MainMapState } from './mainMapState';
import { MapArea } from './mapArea';
import { mapStyles } from './popups';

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
      style={{ position: 'absolute', left: place.left, top: place.top, zIndex: 1000 }}
    >
      <Fab
        aria-label="بحث عن متجر"
        onClick={() => scaffoldKey.current?.openDrawer?.()}
        sx={{ bgcolor: primaryColor, color: '#fff', '&:hover': { bgcolor: primaryColor } }}
      >
        <Search />
      </Fab>
    </div>
  );
}

const ShopSearchDrawer = observer(function ShopSearchDrawer({ state }: { state: MainMapState }) {
  const Drawer = state.drawer;
  return Drawer ? <Drawer open={state.drawerOpen} onClose={() => state.closeDrawer()} /> : null;
});

/** The first page: the shops around the device on a map, with the shop search in a drawer. */
export const mainMapScreen = observer(function MainMapScreen() {
  const [state] = useState(() => new MainMapState());

  useEffect(() => {
    const frame: MapFrame = {
      openDrawer: () => void state.openDrawer(),
      closeDrawer: () => state.closeDrawer(),
    };
    scaffoldKey.current = frame;
    state.init();
    return () => {
      if (scaffoldKey.current === frame) scaffoldKey.current = null;
      state.dispose();
    };
  }, [state]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <GlobalStyles styles={mapStyles} />
      <MapArea state={state} />
      {state.loadingShops && (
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
          <AwaitAnimation />
        </Box>
      )}
      <SearchButton />
      <ShopSearchDrawer state={state} />
    </Box>
  );
});
