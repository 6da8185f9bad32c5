import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pageLoaders } from '../../controller/pageLoaders';
import { ShopMarker } from '../../model/shopMarker';
import { MainMapState } from '../mainMap/mainMapState';
import { registerPages, type PageComponent } from '../pages';
import { warmUpDrawer } from './warmUp';

const Drawer: PageComponent<'AppDrawer'> = () => null;

function mapDownloadingWith(load: () => Promise<PageComponent<'AppDrawer'>>) {
  registerPages({ AppDrawer: load });
  onTestFinished(() => registerPages({ AppDrawer: pageLoaders.AppDrawer }));
  const map = new MainMapState();
  onTestFinished(warmUpDrawer(map));
  return map;
}

function showBadges(map: MainMapState) {
  runInAction(() => (map.shopMarkers = [ShopMarker.fromRecord({ id: 1, lat: 15.3, lng: 44.2 })]));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('warmUpDrawer', () => {
  it('downloads the drawer once the map has badges and the phone is idle, and hands it over', async () => {
    const load = vi.fn(async () => Drawer);
    const map = mapDownloadingWith(load);
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();

    showBadges(map);
    expect(load).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(map.drawer).toBe(Drawer);

    // Later replies of shops download nothing more.
    runInAction(() => (map.shopMarkers = []));
    showBadges(map);
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed download to the first tap, with no retry offered meanwhile', async () => {
    const map = mapDownloadingWith(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    showBadges(map);
    await vi.runAllTimersAsync();
    expect(map.drawer).toBeNull();
    expect(map.drawerFailed).toBe(false);
  });

  it('hands nothing over once cancelled, even when the download was under way', async () => {
    let arrive: (drawer: PageComponent<'AppDrawer'>) => void = () => {};
    const load = vi.fn(() => new Promise<PageComponent<'AppDrawer'>>((done) => (arrive = done)));
    registerPages({ AppDrawer: load });
    onTestFinished(() => registerPages({ AppDrawer: pageLoaders.AppDrawer }));
    const map = new MainMapState();
    const cancel = warmUpDrawer(map);
    showBadges(map);
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);

    cancel();
    arrive(Drawer);
    await vi.runAllTimersAsync();
    expect(map.drawer).toBeNull();
  });
});
