/*
 * Lets the user pick a shop's position by tapping a map and returns the point to whoever opened
 * the page. The page shows a spinner until the shared locator has a position, then mounts the map
 * centred on it. Taps travel from the map through a small listener component into the page state,
 * which holds the latest point, and a marker is drawn from that. The confirm button closes the
 * page with the point as its result, so the opener must await the push to receive it.
 */
import 'leaflet/dist/leaflet.css';
import Check from '@mui/icons-material/Check';
import { Box, Fab } from '@mui/material';
import { divIcon, type LeafletMouseEvent } from 'leaflet';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MapMarker, TiledMap, useMapEvent } from '../widgets/leafletMap';
import { mapZoomLimits } from '../widgets/tileLayer';
import { MapLocatorController } from '../provider/locator';
import type { LatLng } from '../platform/location';
import { navigator } from '../platform/navigator';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { PlainBackBar } from '../widgets/backBars';
import { primaryColor } from '../widgets/constants';
import { errorMessage } from '../widgets/snackbars';

/**
 * The second subpath runs in the opposite direction to the first, so the default fill rule leaves
 * the circle in the pin's head open. The −5 margin used below centres the drawing: (40 − 30) / 2 =
 * 5 on each side.
 */
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

/** A location pin of 40 drawn on a 30 by 30 marker centred on the chosen point. */
const chosenPin = divIcon({
  className: 'picked-location-pin',
  html: `<svg viewBox="0 0 24 24" width="40" height="40" style="margin:-5px" fill="${primaryColor}" aria-hidden="true"><path d="${pinPath}"/></svg>`,
  iconSize: [30, 30],
  iconAnchor: [15, 15],
});

/**
 * Holds the page's one piece of own state, the chosen point, and derives the rest from the
 * locator.
 */
class _LocationPickerPageState {
  /**
   * Null until the first tap; later taps replace it, so at most one marker is shown.
   */
  chosen: LatLng | null = null;
  readonly minZoom = mapZoomLimits.minZoom;
  readonly maxZoom = mapZoomLimits.maxZoom;
  readonly controller: MapLocatorController;

  constructor(controller: MapLocatorController = MapLocatorController.shared()) {
    this.controller = controller;
    // The controller is left out of this object's observables, so the waiting getter relies on the
    // controller's own fields being observable to notice a change.
    makeAutoObservable(this, { controller: false }, { autoBind: true });
  }

  /** The controller is still looking, or holds no usable position yet. */
  get waiting(): boolean {
    // Only the latitude is tested: a position with longitude 0 and another latitude ends the wait.
    return this.controller.loading || this.controller.location.latitude === 0;
  }

  choose(point: LatLng): void {
    this.chosen = point;
  }

  /** Hands back the chosen point; without one it says so and stays. */
  confirm(): void {
    if (this.chosen === null) {
      // This is also the outcome while the spinner shows, because the confirm button is drawn then
      // too and no tap has been possible yet.
      errorMessage('خطأ', 'حدد موقع المتجر على الخريطة');
      return;
    }
    // Resolves the promise the opener got from push.
    navigator.pop(this.chosen);
  }
}

/** A full-screen map on which the owner taps the shop's position. */
export const LocationPickerPage = observer(function LocationPickerPage() {
  const [state] = useState(() => new _LocationPickerPageState());
  // The button comes after the map and has a high z-index, as Leaflet gives its panes z-indexes of
  // their own that would otherwise cover it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PlainBackBar title="اختر موقع المتجر" />
      <Box sx={{ flex: 1, position: 'relative' }}>
        {state.waiting ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <AwaitAnimation />
          </Box>
        ) : (
          <PickerMap state={state} />
        )}
        <Fab
          aria-label="تأكيد الموقع"
          onClick={state.confirm}
          sx={{
            position: 'absolute',
            bottom: 24,
            insetInlineEnd: 24,
            zIndex: 1000,
            color: '#fff',
            bgcolor: primaryColor,
            '&:hover': { bgcolor: primaryColor },
          }}
        >
          <Check />
        </Fab>
      </Box>
    </Box>
  );
});

/**
 * Mounted only once waiting is over, which is why the first draw can read a usable centre from the
 * controller.
 */
const PickerMap = observer(function PickerMap({ state }: { state: _LocationPickerPageState }) {
  // The camera starts on the controller's position and then belongs to the user.
  const [center] = useState(() => state.controller.location);
  return (
    <TiledMap
      center={{ lat: center.latitude, lng: center.longitude }}
      zoom={14}
      options={{ minZoom: state.minZoom, maxZoom: state.maxZoom }}
      style={{ background: '#eeeeee' }}
    >
      <TapToChoose onTap={state.choose} />
      {state.chosen && (
        <MapMarker
          position={{ lat: state.chosen.latitude, lng: state.chosen.longitude }}
          icon={chosenPin}
        />
      )}
    </TiledMap>
  );
});

/**
 * Draws nothing; it is a component so that its hook can run inside TiledMap and listen to that
 * map.
 */
function TapToChoose({ onTap }: { onTap: (point: LatLng) => void }) {
  useMapEvent('click', (event) => {
    // The hook's event type is general, so the cast gives access to the position that Leaflet
    // attaches to click events.
    const { lat, lng } = (event as LeafletMouseEvent).latlng;
    onTap({ latitude: lat, longitude: lng });
  });
  return null;
}
