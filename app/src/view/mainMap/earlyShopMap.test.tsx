/*
 * Exercises the handover of the shop map between `drawEarlyShopMap` and the map screen, watching
 * which DOM nodes survive and how many nearby requests leave. Each test fakes the device position
 * and the nearby reply, gets fresh modules from `freshApp`, then starts the early drawing, the
 * reply and the screen in the order under test. The two sides meet only through module variables
 * of `earlyShopMap`, so the order of those calls decides the outcome.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBrowserLocation } from '../../test/browserLocation';
import { givePhoneSizeToMaps } from '../../test/leafletSize';
import { api, capture } from '../../test/wire';

const bakery = { id: 1, name: 'مخبز الريحان', lat: 15.37, lng: 44.19, iconname: 'Bakery' };
const pharmacy = { id: 2, name: 'صيدلية الأمل', lat: 15.36, lng: 44.2 };

givePhoneSizeToMaps();

/** Start-up's map and the map screen, fresh for each test: start-up draws at most once. */
async function freshApp() {
  // Once a screen has taken the map, `takenOver` stays true for the life of the module, and a
  // later early drawing would return at once. The screen is imported after the same reset, so it
  // reads the very variables that `drawEarlyShopMap` writes.
  vi.resetModules();
  const early = await import('./earlyShopMap');
  const { mainMapScreen: MainMapScreen } = await import('.');
  const { renderPage } = await import('../../test/render');
  const frame = document.createElement('div');
  document.body.append(frame);
  return { ...early, frame, showMapScreen: () => renderPage(<MainMapScreen />) };
}

/** A nearby request answered once `answer` is called. */
function heldNearby(reply: () => Response) {
  let answer = () => {};
  // The executor runs synchronously, so `answer` is already the real resolver when it is returned
  // below.
  const held = new Promise<void>((resolve) => (answer = resolve));
  const seen = capture('get', `${api}/nearby`, async () => {
    // The promise stays resolved after `answer`, so a later request, such as a retry, gets its
    // reply without being held.
    await held;
    return reply();
  });
  return { seen, answer };
}

const badgeIn = (element: HTMLElement, name: string) =>
  within(element).findByRole('button', { name });

beforeEach(() => {
  // `freshApp` appends its frame to the body itself; a frame left from an earlier test would upset
  // the document-wide queries and the count of map containers.
  document.body.replaceChildren();
});

describe('the shop map drawn at start-up', () => {
  // The word only completes the test's title; the boolean decides whether the reply is released
  // before or after the screen is rendered.
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'is taken over by the map screen with the reply that came %s it, asking once',
    async (_, replyFirst) => {
      fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
      const { seen, answer } = heldNearby(() => HttpResponse.json({ data: [bakery, pharmacy] }));
      const { drawEarlyShopMap, frame, showMapScreen } = await freshApp();

      const drawn = drawEarlyShopMap(frame, Promise.resolve());
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(new URL(seen[0].url).search).toBe('?lat=15.37&lng=44.19&radius=100');
      const map = frame.querySelector('.leaflet-container');
      expect(map).not.toBeNull();
      if (replyFirst) {
        answer();
        // Once this settles, the early map is marked as settled and holds its markers, so the
        // screen starts without its loading ring.
        await drawn;
      }
      const earlyBadge = replyFirst ? await badgeIn(frame, 'مخبز الريحان') : null;

      showMapScreen();
      if (!replyFirst) {
        expect(await screen.findByLabelText('جارٍ التحميل')).toBeInTheDocument();
        answer();
      }
      const badge = await screen.findByRole('button', { name: 'مخبز الريحان' });
      // The very map and badge, moved into the screen rather than drawn again.
      expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
      expect(document.querySelector('.leaflet-container')).toBe(map);
      if (earlyBadge) expect(badge).toBe(earlyBadge);
      // The ring is taken down only after the next paint, so its absence has to be waited for.
      await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull());
      expect(seen).toHaveLength(1);
    },
  );

  it('draws a reply that comes after the screen at once, while the screen still reads the position', async () => {
    const location = fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
    const { seen, answer } = heldNearby(() => HttpResponse.json({ data: [bakery] }));
    const { drawEarlyShopMap, frame, showMapScreen } = await freshApp();
    void drawEarlyShopMap(frame, Promise.resolve());
    await waitFor(() => expect(seen).toHaveLength(1));
    // From here on the position never comes: the screen's first load waits for it.
    location.getCurrentPosition.mockImplementation(() => {});

    showMapScreen();
    // The first call was start-up's and the second is the screen's, so by now the first load is
    // stuck on the position and cannot draw the reply itself.
    await waitFor(() => expect(location.getCurrentPosition).toHaveBeenCalledTimes(2));
    answer();

    expect(await screen.findByRole('button', { name: 'مخبز الريحان' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull());
    expect(seen).toHaveLength(1);
  });

  it('opens the popup of a badge tapped before the screen came, once it has come', async () => {
    fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
    const { answer } = heldNearby(() => HttpResponse.json({ data: [bakery] }));
    const { drawEarlyShopMap, frame, showMapScreen } = await freshApp();
    const drawn = drawEarlyShopMap(frame, Promise.resolve());
    // Released before the request need have left; the reply then comes as soon as it is asked for.
    answer();
    await drawn;

    fireEvent.click(await badgeIn(frame, 'مخبز الريحان'));
    expect(screen.queryByText('🏪 مخبز الريحان')).toBeNull();
    showMapScreen();

    expect(await screen.findByText('🏪 مخبز الريحان')).toBeInTheDocument();
  });

  it('leaves a failed reply to the screen, which reports it and asks again only when told', async () => {
    fakeBrowserLocation('prompt');
    const { seen, answer } = heldNearby(() => new HttpResponse('down', { status: 503 }));
    const { drawEarlyShopMap, frame, showMapScreen } = await freshApp();
    const drawn = drawEarlyShopMap(frame, Promise.resolve());
    answer();
    // Settles in spite of the 503, because `drawEarlyShopMap` catches the failure and only marks
    // the reply as settled.
    await drawn;
    // Without the permission: the fallback position, as the screen itself would ask.
    expect(new URL(seen[0].url).search).toBe('?lat=15.3694&lng=44.191&radius=100');

    showMapScreen();
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByText('تعذر تحميل المتاجر')).toBeInTheDocument();
    // The screen's first load awaited start-up's rejected promise, so the error appeared without a
    // second request.
    expect(seen).toHaveLength(1);
    fireEvent.click(retry);
    // The first load has used up the early reply, so the retry sends a request of its own.
    await waitFor(() => expect(seen).toHaveLength(2));
  });

  it('draws nothing and asks for nothing until start-up has passed its steps', async () => {
    const location = fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
    const seen = capture('get', `${api}/nearby`, () => HttpResponse.json({ data: [bakery] }));
    const { drawEarlyShopMap, frame } = await freshApp();
    let passSteps = () => {};
    const drawn = drawEarlyShopMap(frame, new Promise<void>((passed) => (passSteps = passed)));

    // The position is read before the steps are awaited, so this call alone must not lead to a map
    // or a request.
    await waitFor(() => expect(location.getCurrentPosition).toHaveBeenCalled());
    // One timer turn lets pending promise callbacks run, so a drawing that did not wait for the
    // steps would have had the chance to show.
    await new Promise((resolve) => setTimeout(resolve));
    expect(frame.childElementCount).toBe(0);
    expect(seen).toHaveLength(0);

    passSteps();
    expect(await badgeIn(frame, 'مخبز الريحان')).toBeVisible();
    await drawn;
    expect(seen).toHaveLength(1);
  });

  it('draws nothing once the screen has come first', async () => {
    fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
    const { seen, answer } = heldNearby(() => HttpResponse.json({ data: [bakery] }));
    const { drawEarlyShopMap, frame, showMapScreen } = await freshApp();
    showMapScreen();
    answer();
    await screen.findByRole('button', { name: 'مخبز الريحان' });

    // Creating the screen's state has already set `takenOver`, so this returns before requesting
    // or drawing; the one request counted below is the screen's own.
    await drawEarlyShopMap(frame, Promise.resolve());

    expect(frame.childElementCount).toBe(0);
    expect(seen).toHaveLength(1);
  });
});
