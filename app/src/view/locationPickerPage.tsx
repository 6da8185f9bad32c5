import 'leaflet/dist/leaflet.css';
import Check from '@mui/icons-material/Check';
import { Box, Fab } from '@mui/material';
import { divIcon } from 'leaflet';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useMapEvents } from 'react-leaflet/hooks';
import { MapContainer } from 'react-leaflet/MapContainer';
import { Marker } from 'react-leaflet/Marker';
import { MapTiles } from '../widgets/mapTiles';
import { mapZoomLimits } from '../widgets/tileLayer';
import { MapLocatorController } from '../provider/locator';
import type { LatLng } from '../platform/location';
import { navigator } from '../platform/navigator';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { PlainBackBar } from '../widgets/backBars';
import { primaryColor } from '../widgets/constants';

const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

/** A location pin of 40 drawn on a 30 by 30 marker centred on the chosen point. */
const chosenPin = divIcon({
  className: 'picked-location-pin',
  html: `<svg viewBox="0 0 24 24" width="40" height="40" style="margin:-5px" fill="${primaryColor}" aria-hidden="true"><path d="${pinPath}"/></svg>`,
  iconSize: [30, 30],
  iconAnchor: [15, 15],
});

class _LocationPickerPageState {
  chosen: LatLng | null = null;
  readonly minZoom = mapZoomLimits.minZoom;
  readonly maxZoom = mapZoomLimits.maxZoom;
  readonly controller: MapLocatorController;

  constructor(controller: MapLocatorController = MapLocatorController.shared()) {
    this.controller = controller;
    makeAutoObservable(this, { controller: false }, { autoBind: true });
  }

  /** The controller is still looking, or holds no usable position yet. */
  get waiting(): boolean {
    return this.controller.loading || this.controller.location.latitude === 0;
  }

  choose(point: LatLng): void {
    this.chosen = point;
  }

  /** Hands back the chosen point, or nothing when none was chosen. */
  confirm(): void {
    navigator.pop(this.chosen ?? undefined);
  }
}

/** A full-screen map on which the owner taps the shop's position. */
export const LocationPickerPage = observer(function LocationPickerPage() {
  const [state] = useState(() => new _LocationPickerPageState());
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

const PickerMap = observer(function PickerMap({ state }: { state: _LocationPickerPageState }) {
  // The camera starts on the controller's position and then belongs to the user.
  const [center] = useState(() => state.controller.location);
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={14}
      minZoom={state.minZoom}
      maxZoom={state.maxZoom}
      zoomControl={false}
      attributionControl={false}
      style={{ height: '100%', width: '100%', background: '#eeeeee' }}
    >
      <MapTiles />
      <TapToChoose onTap={state.choose} />
      {state.chosen && (
        <Marker
          position={[state.chosen.latitude, state.chosen.longitude]}
          icon={chosenPin}
          interactive={false}
          keyboard={false}
        />
      )}
    </MapContainer>
  );
});

function TapToChoose({ onTap }: { onTap: (point: LatLng) => void }) {
  useMapEvents({
    click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}
