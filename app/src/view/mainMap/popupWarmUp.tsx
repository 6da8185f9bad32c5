import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ShopMarker } from '../../model/shopMarker';
import { BadgeStack, BadgeStackList } from './badgeStack';
import type { MainMapState } from './mainMapState';
import { CardPopup, popupContent } from './mapPopup';
import { _buildShopPopup, LoadingCircle, popupOffset } from './popups';
import { whenIdle } from '../../platform/whenIdle';
import { useMap } from '../../widgets/leafletMap';

/**
 * Once the first badges are drawn and the page is idle, opens and closes a popup of the first shop
 * within one task, so it is laid out but never painted. Otherwise the first popup a shopper opens
 * pays for compiling its code, inserting its styles and its first layout within the tap, which
 * made it the slowest tap on the map. The sample leaves the logo out, so nothing is fetched; the
 * spinner a logo shows while it loads and the list of the shops under one tap come along, as the
 * first tap may show either. The sample has an element of its own, as a shopper's tap may open a
 * popup while it is still drawn.
 */
export function PopupWarmUp({ state }: { state: MainMapState }) {
  const map = useMap();
  const [content] = useState(() => document.createElement('div'));
  const [sample, setSample] = useState<ShopMarker | null>(null);
  const [done, setDone] = useState(false);

  useEffect(() => {
    let cancel = () => {};
    const stop = reaction(
      () => state.shopMarkers[0],
      (first, _, self) => {
        if (!first) return;
        self.dispose();
        cancel = whenIdle(() => setSample(first));
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel();
    };
  }, [state]);

  useLayoutEffect(() => {
    if (!sample) return;
    const popup = new CardPopup({ offset: popupOffset, autoPan: false })
      .setContent(content)
      .setLatLng(map.getCenter());
    map.addLayer(popup);
    map.removeLayer(popup);
    // The map fades a closed popup out, keeping it on the page for a moment where it could take
    // a tap; this one goes at once.
    popup.getElement()?.remove();
    setDone(true);
  }, [map, content, sample]);

  if (!sample || done) return null;
  return (
    <>
      {createPortal(
        <>
          {_buildShopPopup({ ...sample.shop, logo: null }, 0, () => undefined)}
          <LoadingCircle size={20} />
          <BadgeStackList
            stack={new BadgeStack(sample.point, [sample])}
            onChoose={() => undefined}
          />
        </>,
        content,
      )}
      {/* Nothing drawn: only React's listeners added to the element the shopper's popups use. */}
      {createPortal(null, popupContent())}
    </>
  );
}
