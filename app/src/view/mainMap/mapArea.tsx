/*
 * Puts the shop map on screen and ties it to `MainMapState`. The host obtains one `ShopMapView`
 * and shares its Leaflet map through context, so the pin, popup and bindings mount only once a map
 * exists. Taps go from the map to the state, which alone decides what `openPopup` holds; observers
 * then redraw the popup, while a reaction passes new markers straight to the badges.
 */
import { Box } from '@mui/material';
import type { LatLngLiteral } from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { readShop } from '../../model/shop';
import { distanceFromUser } from '../../model/shopDistance';
import type { ShopMarker } from '../../model/shopMarker';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { MapMarker, MapProvider, useMapEvent } from '../../widgets/leafletMap';
import { BadgeStack, BadgeStackList } from './badgeStack';
import { MainMapState } from './mainMapState';
import { MapPopup } from './mapPopup';
import { LocateButton } from './locateButton';
import { PopupWarmUp } from './popupWarmUp';
import { _buildShopPopup, _buildUserLocationPopup, userPinIcon } from './popups';
import { ShopMapView } from './shopMapView';

/**
 * The shop map: the one start-up drew, taken over where it stands, or a new one. The map library
 * draws it outside React; the pieces below reach it through the map's context.
 */
function ShopMapHost({
  state,
  children,
}: {
  state: MainMapState;
  children: (view: ShopMapView) => ReactNode;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ShopMapView>();
  // A layout effect, because the holder must be in the page before a map can move into it, and the
  // view set here is rendered before the browser paints. `takeEarlyView` gives its view once, so a
  // later mount builds a new one.
  useLayoutEffect(() => {
    const place = holder.current!;
    let view = state.takeEarlyView();
    if (view) view.moveTo(place);
    else
      view = new ShopMapView(
        place,
        state._ensureValidCoordinates(state.locationController.location),
      );
    setView(view);
    // Whichever way the view was obtained, it belongs to this component from here on and is
    // removed with it.
    return () => view.remove();
  }, [state]);
  return (
    <div ref={holder} style={{ height: '100%', width: '100%' }}>
      {view && <MapProvider map={view.map}>{children(view)}</MapProvider>}
    </div>
  );
}

/** Hands the map to the state, closes popups on a tap beside the markers and draws the badges. */
function MapBindings({ state, view }: { state: MainMapState; view: ShopMapView }) {
  useMapEvent('click', () => state.closePopups());

  // Until the map is attached the state's `moveCamera` throws, and after the cleanup it does so
  // again instead of moving a map that is gone.
  useEffect(() => {
    state.attachMap(view.map);
    view.listen((underTap) => state.tapBadges(underTap));
    return () => {
      view.listen(null);
      state.attachMap(null);
    };
  }, [view, state]);

  // Straight from the state, in the same task as the reply: no render and no frame in between.
  useEffect(
    () =>
      reaction(
        () => state.shopMarkers,
        (markers) => view.badges.setMarkers(markers),
        { fireImmediately: true },
      ),
    [view, state],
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
    // Choosing a shop replaces the stack in `openPopup` and raises `popupSerial`, so the list
    // gives way to a new popup at that shop's own point.
    return <BadgeStackList stack={target} onChoose={(shopMarker) => state.showPopup(shopMarker)} />;
  }
  const controller = state.locationController;
  // Without a located device the distance gets null, not whatever position the controller holds
  // meanwhile.
  const user = controller.located ? controller.location : null;
  return _buildShopPopup(target.shop, distanceFromUser(readShop(target.shop), user), () =>
    state.openShop(target.shop),
  );
});

/**
 * At most one popup exists, since `openPopup` holds a single target. The serial as key mounts a
 * new popup for each opening, even on the same target. `onRemove` names the target it was drawn
 * for, so a report about shop A cannot close shop B.
 */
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
    <MapMarker
      position={position}
      icon={userPinIcon}
      title="Your Location"
      // Over the badges' pane (600), so the pin is never hidden and its tap is its own; under
      // the popups (700).
      pane={{ name: 'userPin', zIndex: 650 }}
      onTap={() => state.togglePopup('user')}
    />
  );
});

export const MapArea = observer(function MapArea({ state }: { state: MainMapState }) {
  const controller = state.locationController;
  // Latitude 0 counts as no position yet. A map drawn at start-up skips this wait, so it stays on
  // screen even while the position is still loading.
  if (!state.mapDrawnEarly && (controller.loading || controller.location.latitude === 0)) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <AwaitAnimation />
      </Box>
    );
  }
  return (
    <>
      <ShopMapHost state={state}>
        {(view) => (
          <>
            <UserPin state={state} />
            <MapBindings state={state} view={view} />
            <OpenPopup state={state} />
            <PopupWarmUp state={state} />
          </>
        )}
      </ShopMapHost>
      <LocateButton state={state} />
    </>
  );
});
