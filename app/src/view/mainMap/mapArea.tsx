import { Box } from '@mui/material';
import type { LatLngLiteral } from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useMap, useMapEvents } from 'react-leaflet/hooks';
import { MapContainer } from 'react-leaflet/MapContainer';
import { Marker } from 'react-leaflet/Marker';
import { Pane } from 'react-leaflet/Pane';
import { MapTiles } from '../../widgets/mapTiles';
import { readShop } from '../../model/shop';
import { distanceFromUser } from '../../model/shopDistance';
import type { ShopMarker } from '../../model/shopMarker';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { BadgeStack, BadgeStackList } from './badgeStack';
import { MainMapState } from './mainMapState';
import { MapPopup } from './mapPopup';
import { PopupWarmUp } from './popupWarmUp';
import { _buildShopPopup, _buildUserLocationPopup, userPinIcon } from './popups';
import { ShopMarkerLayer } from './shopMarkerLayer';

/** Hands the map to the state, closes popups on a tap beside the markers and draws the badges. */
function MapBindings({ state }: { state: MainMapState }) {
  const map = useMap();
  const [layer] = useState(() => new ShopMarkerLayer((underTap) => state.tapBadges(underTap)));
  useMapEvents({ click: () => state.closePopups() });

  useEffect(() => {
    state.attachMap(map);
    map.addLayer(layer);
    return () => {
      map.removeLayer(layer);
      state.attachMap(null);
    };
  }, [map, layer, state]);

  // Straight from the state, in the same task as the reply: no render and no frame in between.
  useEffect(
    () =>
      reaction(
        () => state.shopMarkers,
        (markers) => layer.setMarkers(markers),
        { fireImmediately: true },
      ),
    [layer, state],
  );
  return null;
}

const PopupContent = observer(function PopupContent({
  state,
  target,
}: {
  state: MainMapState;
  target: ShopMarker | BadgeStack;
}) {
  if (target instanceof BadgeStack) {
    return <BadgeStackList stack={target} onChoose={(shopMarker) => state.showPopup(shopMarker)} />;
  }
  const controller = state.locationController;
  const user = controller.located ? controller.location : null;
  return _buildShopPopup(target.shop, distanceFromUser(readShop(target.shop), user), () =>
    state.openShop(target.shop),
  );
});

const OpenPopup = observer(function OpenPopup({ state }: { state: MainMapState }) {
  const target = state.openPopup;
  const location = state._ensureValidCoordinates(state.locationController.location);
  if (!target) return null;
  const onShops = target !== 'user';
  return (
    <MapPopup
      key={state.popupSerial}
      position={onShops ? target.point : { lat: location.latitude, lng: location.longitude }}
      onRemove={() => state.popupClosed(target)}
    >
      {onShops ? <PopupContent state={state} target={target} /> : _buildUserLocationPopup()}
    </MapPopup>
  );
});

const UserPin = observer(function UserPin({ state }: { state: MainMapState }) {
  const controller = state.locationController;
  if (!controller.permissionGranted || !controller.serviceEnabled) return null;
  const { latitude, longitude } = state._ensureValidCoordinates(controller.location);
  const position: LatLngLiteral = { lat: latitude, lng: longitude };
  return (
    <Marker
      position={position}
      icon={userPinIcon}
      title="Your Location"
      eventHandlers={{ click: () => state.togglePopup('user') }}
    />
  );
});

export const MapArea = observer(function MapArea({ state }: { state: MainMapState }) {
  const controller = state.locationController;
  if (controller.loading || controller.location.latitude === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <AwaitAnimation />
      </Box>
    );
  }
  const { latitude, longitude } = state._ensureValidCoordinates(controller.location);
  return (
    <MapContainer
      center={[latitude, longitude]}
      zoom={state.startZoom}
      minZoom={state.minZoom}
      maxZoom={state.maxZoom}
      zoomControl={false}
      attributionControl={false}
      closePopupOnClick={false}
      style={{ height: '100%', width: '100%' }}
    >
      <MapTiles />
      {/* Under the badges' pane, so the pin never hides a badge. */}
      <Pane name="userPin" style={{ zIndex: 590 }}>
        <UserPin state={state} />
      </Pane>
      <MapBindings state={state} />
      <OpenPopup state={state} />
      <PopupWarmUp state={state} />
    </MapContainer>
  );
});
