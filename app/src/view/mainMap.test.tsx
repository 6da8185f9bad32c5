/*
 * Tests the main map from the rendered screen down to its state object and its marker layer. Most
 * tests choose what the browser says about location, set the reply to the nearby-shops request,
 * render the screen and then wait for a badge, which proves that the reply was handled and drawn.
 * The later groups skip the screen: they call the state's fetch directly, or put the marker layer
 * on a bare Leaflet map, where positions can be computed exactly. Mocks and the shared locator are
 * reset before each test, because a leftover position would change which shops are asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Map as LeafletMap, map as leafletMap, Popup as LeafletPopup } from 'leaflet';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pageLoaders } from '../controller/pageLoaders';
import { registerPages } from './pages';
import { ShopMarker } from '../model/shopMarker';
import { fakeBrowserLocation } from '../test/browserLocation';
import { givePhoneSizeToMaps } from '../test/leafletSize';
import { remove } from '../platform/registry';
import { mapLocatorControllerKey } from '../provider/locator';
import { scaffoldKey, setSearchTarget } from './mapFrame';
import { keepShops, keptShops, keptShopsLimit } from './mainMap/keptShops';
import { log } from '../platform/log';
import { popupLogoCache } from '../platform/imageCache';
import { navigator as pages } from '../platform/navigator';
import { renderPage } from '../test/render';
import { MainMapState, mainMapScreen as MainMapScreen, ShopMarkerLayer } from './mainMap';
import { api, capture, origin } from '../test/wire';

const nearbyUrl = `${api}/nearby`;

/**
 * The full record. Its distance of 1.234 is what a popup shows as 1.23 km when the user's position
 * is known.
 */
const bakery = {
  id: 1,
  name: 'مخبز الريحان',
  lat: 15.37,
  lng: 44.19,
  iconname: 'Bakery',
  distance: 1.234,
  logo: `${origin}/logos/1.png`,
};
/**
 * The latitude is a string on purpose, to show that numeric text is accepted, and the missing
 * iconname leads to the default badge.
 */
const pharmacy = { id: 2, name: 'صيدلية الأمل', lat: '15.36', lng: 44.2, distance: 0.5 };
/**
 * Has an iconname that maps to no special badge, and no distance, so the popup has to work one
 * out.
 */
const noDistance = { id: 3, name: 'مكتبة', lat: 15.38, lng: 44.18, iconname: 'shoe shop' };

/**
 * Sets the reply to the nearby request and returns the list of requests it captures. Calling it
 * again during a test takes over from the earlier reply and starts a new list, so index 0 is then
 * the first request after the change.
 */
const answerNearby = (reply: (url: URL) => Response) =>
  capture('get', nearbyUrl, (request) => reply(new URL(request.url)));

// Gives maps a real area, 412 by 915, so that the visible bounds and the middle of the screen mean
// something.
givePhoneSizeToMaps();

beforeEach(() => {
  // Removes spies left on shared prototypes and objects, such as Leaflet's setView, whose call
  // counts would otherwise carry over.
  vi.restoreAllMocks();
  // Each screen finds the user afresh.
  remove(mapLocatorControllerKey);
});

/**
 * Waits for the badge to appear, so awaiting it also serves as the signal that the shops have been
 * loaded and drawn.
 */
function badge(name: string) {
  return screen.findByRole('button', { name });
}

/**
 * Reads which drawing the badge uses from its svg; undefined when there is none.
 */
function kindOf(element: HTMLElement) {
  return element.querySelector('svg')?.getAttribute('data-kind');
}

describe('mainMapScreen', () => {
  it('asks for the shops around the fallback position and draws a badge per shop', async () => {
    fakeBrowserLocation('prompt');
    const seen = answerNearby(() => HttpResponse.json({ data: [bakery, pharmacy, noDistance] }));

    renderPage(<MainMapScreen />);

    // The record says "Bakery" with a capital, so the match with the badge kind ignores case.
    expect(kindOf(await badge('مخبز الريحان'))).toBe('bakery');
    expect(kindOf(await badge('صيدلية الأمل'))).toBe('default');
    expect(kindOf(await badge('مكتبة'))).toBe('default');
    // One request in all: the first draw must not ask twice.
    expect(seen).toHaveLength(1);
    expect(new URL(seen[0].url).search).toBe('?lat=15.3694&lng=44.191&radius=100');
    // An empty header list shows that the nearby request carries no sign-in data.
    expect([...seen[0].headers.keys()]).toEqual([]);
    // No permission: no pin for the user.
    expect(screen.queryByRole('button', { name: 'Your Location' })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeInTheDocument());
  });

  it('shows the spinner over the map while the shops load and takes it down after them', async () => {
    fakeBrowserLocation('prompt');
    let answer = () => {};
    // The reply hangs on this promise until the test calls answer, which makes the loading phase
    // last as long as the checks need.
    const held = new Promise<void>((resolve) => (answer = resolve));
    capture('get', nearbyUrl, async () => {
      await held;
      return HttpResponse.json({ data: [bakery] });
    });
    renderPage(<MainMapScreen />);
    // Waits for the map first, so the spinner found next is known to lie over a mounted map rather
    // than to stand in for it.
    await waitFor(() => expect(document.querySelector('.leaflet-container')).not.toBeNull());

    expect(await screen.findByLabelText('جارٍ التحميل')).toBeInTheDocument();
    answer();
    expect(await badge('مخبز الريحان')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeInTheDocument());
  });

  it('lays a popup out once while idle, asking for no logo and leaving none on the map', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [bakery] }));
    const logos = vi.spyOn(popupLogoCache, 'load');
    // Spying on the prototype catches a popup opened by any instance, and the spy still calls the
    // real method.
    const opened = vi.spyOn(LeafletPopup.prototype, 'onAdd');
    renderPage(<MainMapScreen />);
    await badge('مخبز الريحان');

    // The layout happens at some idle moment rather than at a set time, hence the longer timeout.
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1), { timeout: 5_000 });
    expect(document.querySelector('.leaflet-popup')).toBeNull();
    // The warm-up must cost no download; the logo is fetched only when a user opens the popup.
    expect(logos).not.toHaveBeenCalled();
    // The shopper's own popup still loads the logo.
    fireEvent.click(await badge('مخبز الريحان'));
    expect(await screen.findByText('🏪 مخبز الريحان')).toBeInTheDocument();
    // Exactly once also covers the idle layout, since the spy has been counting from before the
    // screen was drawn.
    expect(logos).toHaveBeenCalledExactlyOnceWith(bakery.logo);
  });

  it('credits the tiles once, in the top left corner', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [bakery, pharmacy] }));
    renderPage(<MainMapScreen />);
    await badge('صيدلية الأمل');

    const credits = document.querySelectorAll('.leaflet-control-attribution');
    expect(credits).toHaveLength(1);
    // Both class names must be on one ancestor, which is how Leaflet marks the corner that holds a
    // control.
    expect(credits[0].closest('.leaflet-top.leaflet-left')).not.toBeNull();
    // Comparing the whole markup proves that Leaflet's default prefix is gone and that the credit
    // is plain text.
    expect(credits[0].innerHTML).toBe('© OpenStreetMap');
  });

  it('opens one popup at a time, toggled by its badge and closed by a tap on the map', async () => {
    // The shops are asked around the user, so the reply's distances are the user's.
    fakeBrowserLocation('granted', { lat: 15.3694, lng: 44.191 });
    answerNearby(() => HttpResponse.json({ data: [bakery, pharmacy, noDistance] }));
    renderPage(<MainMapScreen />);

    fireEvent.click(await badge('مخبز الريحان'));
    expect(await screen.findByText('🏪 مخبز الريحان')).toBeInTheDocument();
    expect(screen.getByText('Distance: 1.23 km')).toBeInTheDocument();

    fireEvent.click(await badge('صيدلية الأمل'));
    expect(await screen.findByText('Distance: 0.50 km')).toBeInTheDocument();
    // Opening the second popup has to close the first, so the old title must be gone without a tap
    // of its own.
    expect(screen.queryByText('🏪 مخبز الريحان')).not.toBeInTheDocument();

    // A second tap on the same badge closes its popup rather than opening it again.
    fireEvent.click(await badge('صيدلية الأمل'));
    await waitFor(() => expect(screen.queryByText('🏪 صيدلية الأمل')).not.toBeInTheDocument());

    // This shop lies 0.0106° of latitude and 0.011° of longitude from the user, about 1.18 km in
    // each direction, which gives the 1.67 km expected below.
    fireEvent.click(await badge('مكتبة'));
    expect(await screen.findByText('🏪 مكتبة')).toBeInTheDocument();
    // A record without a distance gets one worked out from its position.
    expect(screen.getByText('Distance: 1.67 km')).toBeInTheDocument();
    // The click lands on the container itself and not on a badge, so it counts as a tap on the
    // empty map.
    fireEvent.click(document.querySelector('.leaflet-container')!);
    await waitFor(() => expect(screen.queryByText('🏪 مكتبة')).not.toBeInTheDocument());
  });

  it('opens the shop page from its popup with the record of the nearby reply', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [{ ...bakery, status: 'close' }] }));
    // The page reads its shop again on opening, which counts the visit.
    const visits = capture('get', `/shop/${bakery.id}`, () =>
      HttpResponse.json({ data: { ...bakery, status: 'close' } }),
    );
    renderPage(<MainMapScreen />);

    fireEvent.click(await badge('مخبز الريحان'));
    const card = await screen.findByText('🏪 مخبز الريحان');
    // The shop page's code loads on first use.
    await act(async () => fireEvent.click(card));

    expect(await screen.findByRole('heading', { name: 'مخبز الريحان' })).toBeInTheDocument();
    expect(await screen.findByText('المتجر مغلق حالياً')).toBeInTheDocument();
    await waitFor(() => expect(visits).toHaveLength(1));
    // Popping the shop page must reveal the map with its badges still in place.
    act(() => void pages.pop());
    expect(await badge('مخبز الريحان')).toBeInTheDocument();
  });

  it('centres on the device and shows the user pin when location is allowed', async () => {
    fakeBrowserLocation('granted', { lat: 15.5, lng: 44.3 });
    const seen = answerNearby(() => HttpResponse.json({ data: [] }));
    renderPage(<MainMapScreen />);

    fireEvent.click(await badge('Your Location'));
    expect(await screen.findByText('📍 Your Location')).toBeInTheDocument();
    // A single request around the device: the screen does not first ask around the fallback
    // position.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(new URL(seen[0].url).search).toBe('?lat=15.5&lng=44.3&radius=100');
  });
});

describe('the "موقعي" button', () => {
  // Lies 0.33° north and 0.31° east of the fallback position, far enough for the shops already
  // loaded to be the wrong ones.
  const user = { lat: 15.7, lng: 44.5 };

  /** A browser that has not been asked yet; its prompt answers with `grant`. */
  function notAskedYet(grant: boolean) {
    const browser = fakeBrowserLocation('prompt');
    browser.getCurrentPosition.mockImplementation((success, failure) => {
      if (!grant) {
        // Code 1 is the standard permission-denied value of the Geolocation API.
        failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
        return;
      }
      // The permission state changes before the position is delivered, as in a real browser, so
      // code that queries it again from the callback finds it granted.
      browser.query.mockResolvedValue({ state: 'granted' });
      success({ coords: { latitude: user.lat, longitude: user.lng } } as GeolocationPosition);
    });
    return browser;
  }

  it('asks for the permission, then shows the pin and brings the map to the user with the shops around', async () => {
    const browser = notAskedYet(true);
    const seen = answerNearby(() => HttpResponse.json({ data: [bakery] }));
    renderPage(<MainMapScreen />);
    await badge('مخبز الريحان');
    // Loading the map on its own must not bring up the browser's prompt; only the button may.
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    // Installed after the first badges are drawn, so the map's initial placement is not counted.
    const moved = vi.spyOn(LeafletMap.prototype, 'setView');

    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));

    expect(await badge('Your Location')).toBeInTheDocument();
    expect(moved).toHaveBeenLastCalledWith([user.lat, user.lng], 12);
    // The shops shown were around the fallback, some 50 km away: those around the user come.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(new URL(seen[1].url).search).toBe('?lat=15.7&lng=44.5&radius=100');

    // Asked again nearby, it only moves the map.
    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));
    // Wait for the second move before counting requests, or the count could be read before the tap
    // had taken effect.
    await waitFor(() => expect(moved).toHaveBeenCalledTimes(2));
    expect(moved).toHaveBeenLastCalledWith([user.lat, user.lng], 12);
    expect(seen).toHaveLength(2);
  });

  it('explains why it needs the permission when the user refuses it', async () => {
    notAskedYet(false);
    const seen = answerNearby(() => HttpResponse.json({ data: [bakery] }));
    renderPage(<MainMapScreen />);
    await badge('مخبز الريحان');
    const moved = vi.spyOn(LeafletMap.prototype, 'setView');

    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));

    expect(await screen.findByText('لم يُسمح بمعرفة موقعك')).toBeInTheDocument();
    expect(screen.getByText(/يحتاج التطبيق إلى إذن الموقع/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Your Location' })).not.toBeInTheDocument();
    // After a refusal the map stays where it was and the shops already loaded are kept, so there
    // is neither a move nor a new request.
    expect(moved).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });
});

describe('mainMapScreen with badges on top of one another', () => {
  // Both at the fallback centre, which the map draws in the middle of its 412 × 915 area.
  const stacked = [
    { id: 7, name: 'مقهى السلام', lat: 15.3694, lng: 44.191, iconname: 'cafe' },
    { id: 8, name: 'صيدلية النور', lat: 15.3694, lng: 44.191, iconname: 'pharmacy' },
  ];
  // Half of 412 and half of 915: the exact spot where both stacked badges are centred.
  const middle = { clientX: 206, clientY: 457.5 };

  it('lists the shops under a tap, and a chosen one opens its own popup', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [...stacked, noDistance] }));
    renderPage(<MainMapScreen />);

    // The coordinates matter here, because the screen looks for the other badges under the tapped
    // point and not just at the one that received the click.
    fireEvent.click(await badge('صيدلية النور'), middle);
    const list = await screen.findByRole('list', { name: 'المتاجر في هذا المكان' });
    // The list follows the order of the reply, whichever badge was on top. The third shop lies
    // away from this point and must not be in it.
    expect([...list.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'مقهى السلام',
      'صيدلية النور',
    ]);
    // The search is limited to the list because the badge on the map is a button with the same
    // name.
    fireEvent.click(within(list).getByRole('button', { name: 'مقهى السلام' }));
    expect(await screen.findByText('🏪 مقهى السلام')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'المتاجر في هذا المكان' })).not.toBeInTheDocument();

    // A badge alone under the finger opens its popup at once.
    fireEvent.click(await badge('مكتبة'));
    expect(await screen.findByText('🏪 مكتبة')).toBeInTheDocument();
  });

  it('closes the list on a second tap of the same spot', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: stacked }));
    renderPage(<MainMapScreen />);

    fireEvent.click(await badge('صيدلية النور'), middle);
    expect(await screen.findByRole('list', { name: 'المتاجر في هذا المكان' })).toBeInTheDocument();
    // Tapping the other badge shows that the spot counts, not the badge. It is found by its title
    // because, with the list open, a search by role and name would match two buttons.
    fireEvent.click(document.querySelector('.shop-badge[title="مقهى السلام"]')!, middle);
    await waitFor(() =>
      expect(screen.queryByRole('list', { name: 'المتاجر في هذا المكان' })).not.toBeInTheDocument(),
    );
  });
});

describe('mainMapScreen distances', () => {
  it('shows a searched shop’s distance from the user, not from the shop itself', async () => {
    // The user stands 0.009° south of the shop: 1.00 km.
    fakeBrowserLocation('granted', { lat: 15.3604, lng: 44.191 });
    // The reply measures from the searched point, so it claims a distance of 0; the popup must not
    // show that value.
    const target = { id: 12, name: 'مكتبة الجيل', lat: 15.3694, lng: 44.191, distance: 0 };
    answerNearby(() => HttpResponse.json({ data: [target] }));
    renderPage(<MainMapScreen />);
    await badge('مكتبة الجيل');

    // The drawer's choice, as the drawer leaves it when it closes.
    registerPages({ AppDrawer: async () => () => <p>drawer</p> });
    // The page registry is shared, so the real drawer is put back for the tests that follow.
    onTestFinished(() => registerPages({ AppDrawer: pageLoaders.AppDrawer }));
    act(() => scaffoldKey.current?.openDrawer?.());
    await screen.findByText('drawer');
    // The target has to be set before the drawer closes, since closing is what makes the map act
    // on it.
    setSearchTarget({ latitude: target.lat, longitude: target.lng }, target.id);
    act(() => scaffoldKey.current?.closeDrawer());

    expect(await screen.findByText('🏪 مكتبة الجيل')).toBeInTheDocument();
    expect(screen.getByText('Distance: 1.00 km')).toBeInTheDocument();
  });

  it('shows no distance while the user’s position is unknown', async () => {
    fakeBrowserLocation('prompt');
    // The record does carry a distance of 1.234, but it was measured from the fallback position,
    // so showing it would mislead the user.
    answerNearby(() => HttpResponse.json({ data: [bakery] }));
    renderPage(<MainMapScreen />);

    fireEvent.click(await badge('مخبز الريحان'));
    expect(await screen.findByText('🏪 مخبز الريحان')).toBeInTheDocument();
    expect(screen.queryByText(/^Distance:/)).not.toBeInTheDocument();
  });
});

describe('mainMapScreen when the shops cannot be loaded', () => {
  it('says so and loads the badges on a retry', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.text('down', { status: 503 }));
    renderPage(<MainMapScreen />);

    expect(await screen.findByText('تعذر تحميل المتاجر')).toBeInTheDocument();
    // The working reply has to be in place before the retry tap; the new list then holds only the
    // retry's request.
    const seen = answerNearby(() => HttpResponse.json({ data: [bakery] }));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));

    expect(await badge('مخبز الريحان')).toBeInTheDocument();
    // The retry asks around the same point as the failed attempt.
    expect(new URL(seen[0].url).search).toBe('?lat=15.3694&lng=44.191&radius=100');
    expect(screen.queryByText('تعذر تحميل المتاجر')).not.toBeInTheDocument();
  });

  it('shows the last shops it had, marked as not current, when it starts offline', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [bakery, pharmacy] }));
    // The handle is kept so that this screen can be taken down before the offline start.
    const first = renderPage(<MainMapScreen />);
    await badge('صيدلية الأمل');
    // Kept once the reply is handled.
    await waitFor(() =>
      expect(localStorage.getItem('CapacitorStorage.nearby_shops')).toContain('صيدلية الأمل'),
    );
    // Unmounting throws away the first screen's markers, so the badges seen afterwards must come
    // from storage.
    first.unmount();

    // Simulates a network failure rather than a server refusal.
    answerNearby(() => HttpResponse.error());
    renderPage(<MainMapScreen />);

    expect(await badge('صيدلية الأمل')).toBeInTheDocument();
    expect(await screen.findByText(/^متاجر محفوظة غير محدّثة، آخر تحميل /)).toBeInTheDocument();
    // The failure notice and the age of the kept shops show together, since the old badges alone
    // would look current.
    expect(screen.getByText('تعذر تحميل المتاجر')).toBeInTheDocument();

    answerNearby(() => HttpResponse.json({ data: [noDistance] }));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await badge('مكتبة')).toBeInTheDocument();
    // A fresh reply replaces the kept shops and takes the notice about them down too.
    expect(screen.queryByText(/^متاجر محفوظة/)).not.toBeInTheDocument();
  });

  it('keeps only the nearest shops of a large reply', async () => {
    // Distances fall as the index rises: the first shop is the farthest, at the limit plus 50, and
    // the last is the nearest, at 1. Keeping the first entries instead of the nearest would
    // therefore fail the checks below.
    const shops = Array.from({ length: keptShopsLimit + 50 }, (_, index) => ({
      id: index,
      distance: keptShopsLimit + 50 - index,
    }));
    // The last argument is the time of the fetch, which comes back unchanged as fetchedAt.
    await keepShops({ latitude: 1, longitude: 2 }, shops, 1_000);
    const kept = await keptShops();
    expect(kept?.fetchedAt).toBe(1_000);
    expect(kept?.point).toEqual({ latitude: 1, longitude: 2 });
    expect(kept?.shops).toHaveLength(keptShopsLimit);
    expect(kept?.shops).not.toContainEqual(shops[0]);
    expect(kept?.shops).toContainEqual(shops.at(-1));
  });
});

describe('the back action on the map', () => {
  it('asks once before the app may be left', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [] }));
    renderPage(<MainMapScreen />);
    // Waits for loading to end so that the back action meets a settled map.
    await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeInTheDocument());

    let stays = false;
    act(() => void (stays = pages.back()));
    // True means that the app handled the action itself, here by showing the hint; false on the
    // second press lets the app be left.
    expect(stays).toBe(true);
    expect(screen.getByText('اضغط مرة أخرى للخروج')).toBeInTheDocument();
    act(() => void (stays = pages.back()));
    expect(stays).toBe(false);
  });

  it('closes an open page first and asks nothing', async () => {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [] }));
    renderPage(<MainMapScreen />);
    // With a page on top, the back action must spend itself on that page and not start the exit
    // question.
    act(() => void pages.push(<p>page</p>));

    act(() => void pages.back());
    expect(screen.queryByText('page')).not.toBeInTheDocument();
    expect(screen.queryByText('اضغط مرة أخرى للخروج')).not.toBeInTheDocument();
  });
});

describe('MainMapState.fetchNearbyShops', () => {
  // Builds the state without a screen and awaits its first fetch, so a test starts from known
  // markers. It also leaves its reply in place until the test sets another.
  async function stateWith(shops: unknown[]) {
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: shops }));
    const state = new MainMapState();
    await state.fetchNearbyShops(15.3694, 44.191);
    return state;
  }

  // In the first case one record is valid and one is not, which shows that a reply is taken as a
  // whole or not at all: the valid pharmacy does not appear either.
  it.each([
    ['one record without "lat"', () => HttpResponse.json({ data: [pharmacy, { id: 9, lng: 44 }] })],
    ['a "data" that is not a list', () => HttpResponse.json({ data: { id: 9 } })],
    ['a body that is not JSON', () => HttpResponse.text('<html>')],
    ['a dead network', () => HttpResponse.error()],
  ])('keeps the markers on %s and only logs it', async (_, reply) => {
    const state = await stateWith([bakery]);
    const before = state.shopMarkers;
    answerNearby(reply);
    const debug = vi.spyOn(log, 'debug');

    await state.fetchNearbyShops(15.3694, 44.191);

    // Compares by identity: the very same array must remain, not an equal copy, so nothing that
    // observes it has cause to redraw.
    expect(state.shopMarkers).toBe(before);
    // Loading has to end on failure too, or the spinner would stay over the map.
    expect(state.loadingShops).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching nearby shops: /));
  });

  it('keeps the markers on a refusal and logs its status and body', async () => {
    const state = await stateWith([bakery]);
    answerNearby(() => HttpResponse.text('down', { status: 500 }));
    const debug = vi.spyOn(log, 'debug');

    await state.fetchNearbyShops(15.3694, 44.191);

    // The marker keeps the raw record it was made from, and a refusal is logged with its status
    // instead of as a caught error.
    expect(state.shopMarkers.map((marker) => marker.shop)).toEqual([bakery]);
    expect(debug).toHaveBeenCalledWith('Failed to load nearby shops: 500, down');
  });

  it('replaces the markers with each reply, an empty one removing them all', async () => {
    const state = await stateWith([bakery, pharmacy]);
    // The pharmacy's latitude arrived as the text 15.36 and is a number here.
    expect(state.shopMarkers.map((marker) => marker.point)).toEqual([
      { lat: 15.37, lng: 44.19 },
      { lat: 15.36, lng: 44.2 },
    ]);
    answerNearby(() => HttpResponse.json({ data: [] }));
    await state.fetchNearbyShops(15.3694, 44.191);
    expect(state.shopMarkers).toEqual([]);
  });

  it('sends whole numbers with a decimal point', async () => {
    fakeBrowserLocation('prompt');
    const seen = answerNearby(() => HttpResponse.json({ data: [] }));
    await new MainMapState().fetchNearbyShops(15, 44);
    // The number 15 would print as "15" by default, so the request builder has to add the ".0"
    // itself.
    expect(new URL(seen[0].url).search).toBe('?lat=15.0&lng=44.0&radius=100');
  });

  it('clamps coordinates into the map', () => {
    fakeBrowserLocation('prompt');
    // Values are cut off at the edge and not wrapped around: −200 becomes −180, although the same
    // meridian could be written as 160.
    expect(new MainMapState()._ensureValidCoordinates({ latitude: 95, longitude: -200 })).toEqual({
      latitude: 90,
      longitude: -180,
    });
  });
});

describe('ShopMarkerLayer', () => {
  // Drawing thousands of badges at once is what the layer avoids. The test checks both sides: none
  // missing in the view, and few drawn outside it.
  it('keeps only the badges near the visible area in the page, following the view', () => {
    const container = document.createElement('div');
    container.className = 'leaflet-container';
    document.body.append(container);
    const map = leafletMap(container, { center: [15.3694, 44.191], zoom: 12 });
    // A 100 × 50 grid of shops about 2 km apart: some 110 km by 55 km in all.
    const markers: ShopMarker[] = [];
    // The id is row × 100 + column, which equals the marker's index in the array; the lookup by id
    // further down depends on that.
    for (let row = 0; row < 50; row++) {
      for (let column = 0; column < 100; column++) {
        markers.push(
          ShopMarker.fromRecord({
            id: row * 100 + column,
            name: String(row * 100 + column),
            lat: 15.1 + row * 0.02,
            lng: 43.7 + column * 0.02,
          }),
        );
      }
    }
    const layer = new ShopMarkerLayer(() => {}, 12);
    map.addLayer(layer);
    layer.setMarkers(markers);

    // Reads the badges from the page itself. The title is the shop's name, which was set to its
    // id, so it converts back to a number.
    const drawnIds = () =>
      [...container.querySelectorAll('.shop-badge')].map((element) =>
        Number(element.getAttribute('title')),
      );
    const idsIn = (bounds: ReturnType<typeof map.getBounds>) =>
      markers
        .filter((marker) => bounds.contains(marker.point))
        .map((marker) => Number(marker.shop.id));
    // Padding by 1 adds a full view's width and height on each side, an area three views wide and
    // three high. Together with the limit of a tenth, 500 of 5000, it rules out a layer that
    // simply draws everything.
    const drawsTheView = () => {
      const drawn = new Set(drawnIds());
      expect(idsIn(map.getBounds()).every((id) => drawn.has(id))).toBe(true);
      // Near the view, and far fewer than all.
      expect(drawnIds().every((id) => map.getBounds().pad(1).contains(markers[id].point))).toBe(
        true,
      );
      expect(drawn.size).toBeLessThan(markers.length / 10);
    };
    drawsTheView();
    // Makes sure that the view does contain shops; with none, the check that all of them are drawn
    // would pass without proving anything.
    expect(idsIn(map.getBounds()).length).toBeGreaterThan(0);

    // A short pan stays inside the drawn area; a long one redraws around the new view.
    const before = drawnIds();
    map.panBy([20, 0], { animate: false });
    // The same ids in the same order show that a pan of 20 units causes no redraw.
    expect(drawnIds()).toEqual(before);
    // Three moves of 300 units each way bring the view well past what was drawn at the start.
    for (const step of [300, 300, 300]) {
      map.panBy([step, step], { animate: false });
      drawsTheView();
    }
    // A jump, not a pan, to a place that is still inside the grid, so that badges are expected
    // there as well.
    map.setView([15.9, 45.5], 12, { animate: false });
    drawsTheView();
    expect(drawnIds()).not.toEqual(before);

    map.remove();
    container.remove();
  });

  // Moves in small steps and checks after each one, since a layer that redraws too late would show
  // its gap only for a few steps.
  it('has every badge that reaches into the view drawn at each step of a pan', () => {
    const container = document.createElement('div');
    container.className = 'leaflet-container';
    document.body.append(container);
    onTestFinished(() => container.remove());
    const map = leafletMap(container, { center: [15.3694, 44.191], zoom: 12 });
    onTestFinished(() => void map.remove());
    // Shops some 550 m apart, about 15 units at this zoom, over and around the view.
    const markers: ShopMarker[] = [];
    for (let row = 0; row < 50; row++) {
      for (let column = 0; column < 50; column++) {
        // The name carries the id, which lets drawn badges and expected markers be compared as
        // strings.
        const id = row * 50 + column;
        markers.push(
          ShopMarker.fromRecord({
            id,
            name: String(id),
            lat: 15.25 + row * 0.005,
            lng: 44.07 + column * 0.005,
          }),
        );
      }
    }
    const layer = new ShopMarkerLayer(() => {}, 12);
    map.addLayer(layer);
    layer.setMarkers(markers);

    // A 40-unit badge shows once its centre is within 20 units of the view's edge.
    const reaching = () => {
      const { x: width, y: height } = map.getSize();
      return markers
        .filter((shopMarker) => {
          const { x, y } = map.latLngToContainerPoint(shopMarker.point);
          return x > -20 && x < width + 20 && y > -20 && y < height + 20;
        })
        .map((shopMarker) => String(shopMarker.shop.id));
    };
    const drawn = () =>
      new Set(
        [...container.querySelectorAll('.shop-badge')].map((badge) => badge.getAttribute('title')),
      );
    // The three directions cover 175 units to the right, 175 down, then 125 left and 75 up, so the
    // drawn area is left over different edges and at varying offsets.
    for (const [dx, dy] of [
      [7, 0],
      [0, 7],
      [-5, -3],
    ]) {
      for (let step = 0; step < 25; step++) {
        map.panBy([dx, dy], { animate: false });
        const shown = drawn();
        // Compares the missing ids with an empty list rather than testing a boolean, so a failure
        // names the badges that were not drawn.
        expect(reaching().filter((id) => !shown.has(id))).toEqual([]);
      }
    }
  });
});

describe('mainMapScreen when the search drawer cannot be downloaded', () => {
  it('shows the retry page, which the back action closes, and opens the drawer on a retry', async () => {
    // Silences the log, as the two failed downloads are expected.
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    fakeBrowserLocation('prompt');
    answerNearby(() => HttpResponse.json({ data: [] }));
    let downloads = 0;
    registerPages({
      AppDrawer: async () => {
        downloads += 1;
        // The first two downloads fail: one for the first opening and one for the second. The
        // third, started by the retry button, succeeds.
        if (downloads < 3) throw new TypeError('Failed to fetch dynamically imported module');
        // Unlike the stub in the distance test, this one heeds the open prop, so the text appears
        // only if the retry really opens the drawer.
        return ({ open }: { open: boolean }) => (open ? <p>drawer</p> : null);
      },
    });
    onTestFinished(() => registerPages({ AppDrawer: pageLoaders.AppDrawer }));
    renderPage(<MainMapScreen />);

    act(() => scaffoldKey.current?.openDrawer?.());
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر عرض هذه الصفحة');
    // Closing the retry page with the back action must leave the map usable, which the second
    // opening then shows.
    act(() => void pages.back());
    expect(screen.queryByText('تعذر عرض هذه الصفحة')).toBeNull();

    act(() => scaffoldKey.current?.openDrawer?.());
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('drawer')).toBeInTheDocument();
    expect(screen.queryByText('تعذر عرض هذه الصفحة')).toBeNull();
    // Three in total proves that a failed download is not remembered: every attempt asks again,
    // and none is made unasked.
    expect(downloads).toBe(3);
  });
});
