import { reaction, runInAction } from 'mobx';
import { whenIdle } from '../../platform/whenIdle';
import type { MainMapState } from '../mainMap/mainMapState';
import { loadPage } from '../pages';

/**
 * Once the map has its first badges and the phone is idle, downloads the drawer's code and hands
 * it to the map, which then draws the drawer closed: the first tap on the search button only
 * slides it in, instead of waiting for its code and its first drawing. A failed download is left
 * to that tap, which tries again and offers a retry. Gives what cancels it.
 */
export function warmUpDrawer(map: MainMapState): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const stop = reaction(
    () => map.shopMarkers.length > 0,
    (hasBadges, _, self) => {
      if (!hasBadges) return;
      self.dispose();
      cancelIdle = whenIdle(() => {
        loadPage('AppDrawer').then(
          (drawer) => {
            if (!cancelled) runInAction(() => (map.drawer ??= drawer));
          },
          () => undefined,
        );
      });
    },
    { fireImmediately: true },
  );
  return () => {
    cancelled = true;
    stop();
    cancelIdle();
  };
}
