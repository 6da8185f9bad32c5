import { Popup as LeafletPopup, type LatLngLiteral } from 'leaflet';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMap } from 'react-leaflet/hooks';
import { popupOffset } from './popups';

/** The parts of Leaflet's popup that its sizing reads and writes. */
interface PopupLayout {
  _contentNode: HTMLElement;
  _container: HTMLElement;
  _containerWidth: number;
}

/**
 * A popup that sizes itself with one layout. Leaflet's measures the unwrapped content, sets that
 * width and measures again for a height limit, and each measure is a layout within the tap; with
 * no height limit the first measure, of the content and of the frame around it, is enough.
 */
export class CardPopup extends LeafletPopup {
  _updateLayout(): void {
    const parts = this as unknown as PopupLayout;
    const content = parts._contentNode;
    content.style.width = '';
    content.style.whiteSpace = 'nowrap';
    const unwrapped = content.offsetWidth;
    const frame = parts._container.offsetWidth - unwrapped;
    const { minWidth = 50, maxWidth = 300 } = this.options;
    const width = Math.max(Math.min(unwrapped, maxWidth), minWidth) + 1;
    content.style.width = `${width}px`;
    content.style.whiteSpace = '';
    content.style.height = '';
    parts._containerWidth = width + frame;
  }
}

let sharedContent: HTMLDivElement | null = null;

/**
 * The element that every shop popup's content is drawn into, handed from popup to popup. React
 * adds its whole set of event listeners to each new element a portal draws into, which within a
 * tap cost more than drawing the card; one element pays for that once.
 */
export function popupContent(): HTMLDivElement {
  return (sharedContent ??= document.createElement('div'));
}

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
  const content = popupContent();
  const [popup] = useState(() =>
    new CardPopup({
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
