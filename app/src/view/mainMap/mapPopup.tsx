import {
  DomUtil,
  Popup as LeafletPopup,
  point,
  type LatLngLiteral,
  type Map as LeafletMap,
} from 'leaflet';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMap } from '../../widgets/leafletMap';
import { popupOffset } from './popups';

/** The parts of Leaflet's popup that its sizing and placing read and write. */
interface PopupLayout {
  _contentNode: HTMLElement;
  _container: HTMLElement;
  _containerWidth: number;
  _containerLeft: number;
  _containerBottom: number;
  _map: (LeafletMap & { _panAnim?: { stop(): void } }) | null;
  _autopanning?: boolean;
}

/**
 * A popup that sizes and places itself with one layout. Leaflet's measures the unwrapped content,
 * sets that width and measures again for a height limit, then reads its height and margin once
 * more to pan it into view, and each measure is a layout within the tap. With no height limit the
 * first measure, of the content, the frame around it and its margin, is enough: content that fits
 * unwrapped keeps its height at the width it is given, and only content wider than the limit,
 * which wraps, is measured again.
 */
export class CardPopup extends LeafletPopup {
  /** Height of the popup with its margin below, from the last measure. */
  private heightWithMargin = 0;

  _updateLayout(): void {
    const parts = this as unknown as PopupLayout;
    const content = parts._contentNode;
    const { style } = content;
    style.width = '';
    style.whiteSpace = 'nowrap';
    const unwrapped = content.offsetWidth;
    const frame = parts._container.offsetWidth - unwrapped;
    const height = parts._container.offsetHeight;
    const margin = parseInt(getComputedStyle(parts._container).marginBottom, 10) || 0;
    const { minWidth = 50, maxWidth = 300 } = this.options;
    const width = Math.max(Math.min(unwrapped, maxWidth), minWidth) + 1;
    style.width = `${width}px`;
    style.whiteSpace = '';
    style.height = '';
    parts._containerWidth = width + frame;
    const wraps = unwrapped + 1 > width;
    this.heightWithMargin = (wraps ? parts._container.offsetHeight : height) + margin;
  }

  /** Leaflet's pan into view, from the measured size rather than a layout of its own. */
  _adjustPan(): void {
    const parts = this as unknown as PopupLayout;
    const map = parts._map;
    if (!this.options.autoPan || !map) return;
    map._panAnim?.stop();
    // Same guard as Leaflet's: a popup kept in view must not chase its own pan.
    if (parts._autopanning) {
      parts._autopanning = false;
      return;
    }
    const { autoPanPadding, autoPanPaddingTopLeft, autoPanPaddingBottomRight } = this.options;
    const paddingTopLeft = point(autoPanPaddingTopLeft ?? autoPanPadding!);
    const paddingBottomRight = point(autoPanPaddingBottomRight ?? autoPanPadding!);
    const height = this.heightWithMargin;
    const width = parts._containerWidth;
    const topLeft = map.layerPointToContainerPoint(
      point(parts._containerLeft, -height - parts._containerBottom).add(
        DomUtil.getPosition(parts._container),
      ),
    );
    const size = map.getSize();
    let dx = 0;
    let dy = 0;
    if (topLeft.x + width + paddingBottomRight.x > size.x)
      dx = topLeft.x + width - size.x + paddingBottomRight.x;
    if (topLeft.x - dx - paddingTopLeft.x < 0) dx = topLeft.x - paddingTopLeft.x;
    if (topLeft.y + height + paddingBottomRight.y > size.y)
      dy = topLeft.y + height - size.y + paddingBottomRight.y;
    if (topLeft.y - dy - paddingTopLeft.y < 0) dy = topLeft.y - paddingTopLeft.y;
    if (!dx && !dy) return;
    if (this.options.keepInView) parts._autopanning = true;
    map.fire('autopanstart').panBy([dx, dy]);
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
