/*
 * Exercises the favourites store against mocked HTTP replies, partly by direct calls and partly
 * through a rendered heart button. The service is a singleton that the tests and the heart share,
 * so what a test writes into its lists is what the button draws, and the lists are emptied before
 * each test. A test sets up the session, the lists and the mocked route first, then acts. The
 * toggle tests that click wait for the alert before they look at the lists or the button, because
 * the toggle finishes asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http as mock, HttpResponse } from 'msw';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { server } from '../test/server';
import { renderPage } from '../test/render';
import { productFavourite as ProductFavourite } from '../widgets/productFavorite';
import { FavoriteService } from './favoriteServices';
import { api, capture } from '../test/wire';
import { storeSession, storedToken } from '../test/session';

const favoritesUrl = `${api}/favorites`;
const service = FavoriteService.instance;

function signIn() {
  storeSession({ token: 'tok-123', user: { id: 1 } });
}

/**
 * Writes the list directly, so a test can begin with favourites without a request. The list is a
 * MobX observable, hence the action around the assignment. The `never[]` cast lets tests put in
 * entries the type would refuse, such as null or a record whose id is a string.
 */
function favouriteProducts(...products: unknown[]) {
  runInAction(() => {
    service.favoriteProducts = products as never[];
  });
}

/**
 * Gives back the list of captured requests, which fills as they arrive; it is empty as long as
 * nothing was sent.
 */
const answerToggle = (reply: () => Response) => capture('post', `${favoritesUrl}/toggle`, reply);

function showHeart(id = 5) {
  renderPage(createElement(ProductFavourite, { id, color: 'black' }));
  return screen.getByRole('button', { name: /المفضلة/ });
}

/**
 * Waits for the alert, since it appears after the toggle's promise settles, and returns it so the
 * caller can look for the detail text inside the same alert as the title.
 */
async function message(title: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeInTheDocument();
  return alert;
}

// The singleton outlives a test, so without this one test's favourites would decide whether the
// next toggle adds or removes.
beforeEach(() => {
  service.clearFavorites();
});

describe('FavoriteService.fetchFavoriteObjects', () => {
  it('loads shops, then products, with the stored token, and replaces both lists', async () => {
    signIn();
    const asked: Array<[string | null, string | null, string | null]> = [];
    server.use(
      mock.get(favoritesUrl, ({ request }) => {
        const type = new URL(request.url).searchParams.get('type');
        asked.push([type, request.headers.get('authorization'), request.headers.get('accept')]);
        return HttpResponse.json(type === 'shops' ? [{ id: 1, name: 'مخبز' }] : [{ id: 9 }]);
      }),
    );

    await expect(service.fetchFavoriteObjects()).resolves.toBe(true);

    // `load` starts both requests without waiting for the first reply. The order here is therefore
    // the order in which they are started, not a sign that products wait for shops.
    expect(asked).toEqual([
      ['shops', 'Bearer tok-123', 'application/json'],
      ['products', 'Bearer tok-123', 'application/json'],
    ]);
    expect(service.favoriteShops).toEqual([{ id: 1, name: 'مخبز' }]);
    expect(service.favoriteProducts).toEqual([{ id: 9 }]);
  });

  // With no session stored, `load` finds no token, clears the lists and returns normally, so the
  // result is true: empty lists are the current state of a signed-out user.
  it('asks nothing signed out, and empties both lists', async () => {
    favouriteProducts({ id: 7 });
    const asked = capture('get', favoritesUrl, () => HttpResponse.json([]));
    await expect(service.fetchFavoriteObjects()).resolves.toBe(true);
    expect(asked).toHaveLength(0);
    expect(service.favoriteProducts).toEqual([]);
  });

  it('empties both lists when the server refuses the token, which ends the session', async () => {
    signIn();
    favouriteProducts({ id: 7 });
    capture('get', favoritesUrl, () => HttpResponse.json({}, { status: 401 }));
    await expect(service.fetchFavoriteObjects()).resolves.toBe(false);
    // The failed load does not touch the lists itself. They are emptied by `clearFavorites`, which
    // the constructor registers with `onSessionEnded`, and that may run after the fetch has
    // settled, hence the wait.
    await vi.waitFor(() => expect(service.favoriteProducts).toEqual([]));
    expect(storedToken()).toBeNull();
  });

  it.each([
    [
      'shops load but products fail',
      (type: string | null) =>
        type === 'shops'
          ? HttpResponse.json([{ id: 1 }])
          : HttpResponse.text('down', { status: 500 }),
    ],
    ['a reply that is not a list', () => HttpResponse.json({ data: [] })],
    ['a dead network', () => HttpResponse.error()],
  ])('changes neither list and never fails when %s', async (_, reply) => {
    signIn();
    favouriteProducts({ id: 7 });
    // A value no request could carry: null would mean the handler ran without the header, while
    // "unset" would mean it never ran.
    let authorization: string | null = 'unset';
    server.use(
      mock.get(favoritesUrl, ({ request }) => {
        authorization = request.headers.get('authorization');
        return reply(new URL(request.url).searchParams.get('type'));
      }),
    );
    const debug = vi.spyOn(log, 'debug');

    await expect(service.fetchFavoriteObjects()).resolves.toBe(false);

    expect(authorization).toBe('Bearer tok-123');
    // In the first case the shops reply did hold a shop, yet the list stays empty: both replies
    // must succeed before `load` assigns either list, so shops and products never come from
    // different loads.
    expect(service.favoriteShops).toEqual([]);
    expect(service.favoriteProducts).toEqual([{ id: 7 }]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^FETCH FAV {2}– error: /));
  });

  it('logs a refusal with its body as the message', async () => {
    signIn();
    server.use(mock.get(favoritesUrl, () => HttpResponse.text('nope', { status: 403 })));
    const debug = vi.spyOn(log, 'debug');
    await service.fetchFavoriteObjects();
    expect(debug).toHaveBeenCalledWith('FETCH FAV  – error: Exception: nope');
  });
});

describe('FavoriteService.toggle and the product heart', () => {
  // `toggle` returns "signedOut" before it builds a request, and the heart turns that outcome into
  // the error alert.
  it('asks a signed-out user to sign in first and sends nothing', async () => {
    const sent = answerToggle(() => HttpResponse.json({}));
    fireEvent.click(showHeart());
    const alert = await message('خطأ');
    expect(within(alert).getByText('يجب تسجيل الدخول اولا')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it.each([200, 201])('adds on %i: the heart fills and "أُضيف للمفضلة" shows', async (status) => {
    signIn();
    const sent = answerToggle(() =>
      HttpResponse.json({ data: { id: 5, name: 'عسل' } }, { status }),
    );
    const heart = showHeart();
    expect(heart).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(heart);

    const alert = await message('نجاح');
    expect(within(alert).getByText('أُضيف للمفضلة')).toBeInTheDocument();
    // Can be checked right after the alert: `toggle` changes the list before it returns the
    // outcome that the alert reports.
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(service.favoriteProducts).toEqual([{ id: 5, name: 'عسل' }]);
    expect(await sent[0].json()).toEqual({ type: 'product', id: 5 });
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-123');
    expect(sent[0].headers.get('accept')).toBe('application/json');
    expect(sent[0].headers.get('content-type')).toBe('application/json');
  });

  it('removes every copy of a favourite, deciding from the local list', async () => {
    signIn();
    // Removal drops the records whose id is 5 and keeps all else, so the four entries become
    // [null, { id: 6 }]. The null stays because the filter tests `isRecord` before it reads an id;
    // without that test a null entry would throw.
    favouriteProducts({ id: 5 }, null, { id: 6 }, { id: 5 });
    // The reply says nothing about the outcome; the local list decides.
    answerToggle(() => HttpResponse.json({ data: { id: 5 } }));
    const heart = showHeart();
    expect(heart).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(heart);

    const alert = await message('نجاح');
    expect(within(alert).getByText('أُزيل من المفضلة')).toBeInTheDocument();
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(service.favoriteProducts).toEqual([null, { id: 6 }]);
  });

  // The outcome follows from whether the id was in the list before the request, so this counts as
  // "added". The record to append comes from "data", and a null there appends nothing. The heart
  // reads the list, not the outcome, and so stays outlined.
  it('reports an addition whose reply carries "data" null but keeps the heart outlined', async () => {
    signIn();
    answerToggle(() => HttpResponse.json({ data: null }));
    const heart = showHeart();
    fireEvent.click(heart);
    const alert = await message('نجاح');
    expect(within(alert).getByText('أُضيف للمفضلة')).toBeInTheDocument();
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [
      'its message',
      () => HttpResponse.json({ message: 'المنتج غير موجود' }, { status: 404 }),
      'المنتج غير موجود',
    ],
    [
      'the server failing for a body that is not JSON',
      () => HttpResponse.text('<html>', { status: 500 }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
    ['an unreachable server for a reset', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
  ])('shows a refusal as %s and keeps the lists', async (_, reply, text) => {
    signIn();
    // Product 6 is in the list while the heart is for 5, so an unchanged list shows both that
    // nothing was added and that the failure did not clear what was there.
    favouriteProducts({ id: 6 });
    answerToggle(reply);
    fireEvent.click(showHeart());
    const alert = await message('خطأ');
    expect(within(alert).getByText(text)).toBeInTheDocument();
    expect(service.favoriteProducts).toEqual([{ id: 6 }]);
  });

  it('matches ids by value and type, and outlines every heart after clearing', () => {
    // Ids are compared with ===, so the string "5" does not match the number 5 that the heart was
    // given.
    favouriteProducts({ id: '5' });
    const heart = showHeart(5);
    expect(heart).toHaveAttribute('aria-pressed', 'false');

    // `act` lets React finish the render that the MobX change sets off before the next line reads
    // the button.
    act(() => favouriteProducts({ id: 5 }));
    expect(heart).toHaveAttribute('aria-pressed', 'true');

    act(() => service.clearFavorites());
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(service.favoriteShops).toEqual([]);
  });
});
