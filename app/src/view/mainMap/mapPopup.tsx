import { Popup as LeafletPopup, type LatLngLiteral } from 'leaflet';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMap } from 'react-leaflet/hooks';
import { popupOffset } from './popups';

/**
 * A popup that the map opens once its content is drawn, so the map measures and places it once.
 * The stock component opens an empty popup and measures it again after each step, and each
 * measure is a layout of a page that may hold hundreds of badges. `onRemove` is told when the map
 * closes the popup on its own.
 */
export function MapPopup({
  position,
  onRemove,
  children,
}: {
  position: LatLngLiteral;
  onRemove: () => void;
  children: ReactNode;
}) {
  const map = useMap();
  const [content] = useState(() => document.createElement('div'));
  const [popup] = useState(() =>
    new LeafletPopup({
      offset: popupOffset,
      closeButton: false,
      autoClose: false,
      closeOnClick: false,
    }).setContent(content),
  );
  const { lat, lng } = position;

  useLayoutEffect(() => {
    popup.on('remove', onRemove);
    return () => void popup.off('remove', onRemove);
  }, [popup, onRemove]);

  useLayoutEffect(() => {
    popup.setLatLng({ lat, lng });
    if (!map.hasLayer(popup)) popup.openOn(map);
  }, [map, popup, lat, lng]);

  useLayoutEffect(() => () => void map.removeLayer(popup), [map, popup]);

  return createPortal(children, content);
}
