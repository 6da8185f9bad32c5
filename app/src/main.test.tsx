import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './platform/log';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { drawEarlyShopMap } from './view/mainMap/earlyShopMap';
import { FavoriteService } from './provider/favoriteServices';
import { fakeBrowserLocation } from './test/browserLocation';
import { goOffline, goOnline } from './test/network';
import { server } from './test/server';
import { favoritesWaitMs, main } from './main';
import { api } from './test/wire';
import { storeSession } from './test/session';

vi.mock('react-dom/client', async (importOriginal) => {
  const original = await importOriginal<typeof import('react-dom/client')>();
  return { ...original, createRoot: vi.fn(original.createRoot) };
});
vi.mock('./platform/systemUi', () => ({ setStatusBarStyle: vi.fn(), lockPortrait: vi.fn() }));
vi.mock('./view/mainMap/earlyShopMap', () => ({
  drawEarlyShopMap: vi.fn(),
  takeEarlyShopMap: () => null,
}));
vi.mock('./view/mainMap', async () => {
  const { probePage } = await import('./test/probePages');
  return { mainMapScreen: probePage('map') };
});

const favoritesUrl = `${api}/favorites`;
const envUrl = 'http://localhost:3000/.env.development';

let steps: string[];
// The early map's part after start-up's steps.
const mapShown = vi.fn(() => steps.push('shop map'));
let container: HTMLElement;

function answerEnvAsset(response: () => Response) {
  server.use(
    http.get(envUrl, () => {
      steps.push('env asset');
      return response();
    }),
  );
}

function answerFavorites(response: (info: { request: Request }) => Response | Promise<Response>) {
  server.use(
    http.get(favoritesUrl, ({ request }) => {
      steps.push('favorites ' + new URL(request.url).searchParams.get('type'));
      return response({ request });
    }),
  );
}

beforeEach(() => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  steps = [];
  container = document.createElement('div');
  document.body.append(container);
  vi.mocked(setStatusBarStyle).mockImplementation(async () => {
    steps.push('status bar');
  });
  vi.mocked(lockPortrait).mockImplementation(async () => {
    steps.push('portrait');
  });
  vi.mocked(drawEarlyShopMap).mockImplementation(async (_, stepsPassed) => {
    await stepsPassed;
    mapShown();
  });
});

afterEach(() => {
  for (const result of vi.mocked(createRoot).mock.results) {
    act(() => (result.value as Root).unmount());
  }
  vi.mocked(createRoot).mockClear();
  vi.mocked(drawEarlyShopMap).mockClear();
  mapShown.mockClear();
  vi.mocked(log.debug).mockRestore();
  vi.useRealTimers();
  FavoriteService.instance.clearFavorites();
  container.remove();
});

const bar = () => screen.findByRole('navigation');
const signIn = () => storeSession({ token: 'token', user: { id: 1, type: 'user' } });

describe('main', () => {
  it('starts its downloads together, takes their results in order and then shows the shell', async () => {
    signIn();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    answerFavorites(async () => {
      await answered;
      return HttpResponse.json([]);
    });
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));

    const started = main(container);
    await waitFor(() => expect(steps).toHaveLength(3));
    expect([...steps].sort()).toEqual(['env asset', 'favorites products', 'favorites shops']);
    answer();
    await act(() => started);

    expect(steps.slice(3)).toEqual(['status bar', 'portrait']);
    const nav = await bar();
    expect(within(nav).getByRole('button', { name: 'الخريطة' })).toBeVisible();
  });

  it('shows the shell when the server cannot be reached and the stored user is broken', async () => {
    storeSession({ user: '{"type":' });
    answerFavorites(() => HttpResponse.error());
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));

    await act(() => main(container));

    const nav = await bar();
    await waitFor(() => expect(within(nav).getAllByRole('button')).toHaveLength(3));
    expect(steps).toContain('env asset');
    expect(steps.slice(-2)).toEqual(['status bar', 'portrait']);
  });

  it('waits for unanswered favourites only a little, and takes them when they come', async () => {
    signIn();
    const location = fakeBrowserLocation('granted', { lat: 15.35, lng: 44.2 });
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    answerFavorites(async ({ request }: { request: Request }) => {
      await answered;
      const type = new URL(request.url).searchParams.get('type');
      return HttpResponse.json(type === 'shops' ? [{ id: 31, name: 'مخبز' }] : []);
    });
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started = main(container);
    await vi.advanceTimersByTimeAsync(favoritesWaitMs - 10);
    expect(steps).not.toContain('status bar');
    // The position is read while the favourites are awaited.
    expect(location.getCurrentPosition).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    await act(() => started);

    expect(await bar()).toBeVisible();
    expect(FavoriteService.instance.isFavoriteShop(31)).toBe(false);
    answer();
    await waitFor(() => expect(FavoriteService.instance.isFavoriteShop(31)).toBe(true));
  });

  it('signed out, asks for no favourites and still shows the shell', async () => {
    answerFavorites(() => HttpResponse.json({ message: 'يجب تسجيل الدخول أولاً' }, { status: 401 }));
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));

    await act(() => main(container));

    expect(await bar()).toBeVisible();
    expect(steps).toEqual(['env asset', 'status bar', 'portrait']);
  });

  it('asks for favourites it could not load again once the device is back online', async () => {
    signIn();
    answerFavorites(({ request }: { request: Request }) => {
      const type = new URL(request.url).searchParams.get('type');
      return HttpResponse.json(type === 'shops' ? [{ id: 32 }] : []);
    });
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));
    goOffline();

    await act(() => main(container));
    expect(await bar()).toBeVisible();
    expect(steps.filter((step) => step.startsWith('favorites'))).toEqual([]);

    goOnline();
    await waitFor(() => expect(FavoriteService.instance.isFavoriteShop(32)).toBe(true));
    // Loaded once: later reconnections ask nothing more.
    const asked = steps.length;
    goOffline();
    goOnline();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(steps).toHaveLength(asked);
  });

  it.each([
    ['missing', () => new HttpResponse('Not found', { status: 404 }), 'غير موجود'],
    ['empty', () => new HttpResponse('  \n'), 'فارغ'],
    [
      'answered by the app page',
      () =>
        new HttpResponse('<!doctype html><html></html>', {
          headers: { 'Content-Type': 'text/html' },
        }),
      'غير موجود',
    ],
  ])('stops with a plain page when the environment file is %s', async (_, response, said) => {
    answerFavorites(() => HttpResponse.json([]));
    answerEnvAsset(response);

    await act(() => main(container));

    const page = within(container).getByRole('alert');
    expect(page).toHaveTextContent('تعذر تشغيل التطبيق');
    expect(page).toHaveTextContent(`ملف الإعدادات .env.development ${said}`);
    expect(steps).not.toContain('status bar');
    expect(createRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['has passed its steps', () => new HttpResponse('APP_NAME=Zuvana\n'), true],
    ['has stopped', () => new HttpResponse('Not found', { status: 404 }), false],
  ])('shows the shop map in the index page frame only once start-up %s', async (_, env, drawn) => {
    container.innerHTML = '<div class="startup-shell"></div>';
    const frame = container.firstElementChild;
    answerFavorites(() => HttpResponse.json([]));
    answerEnvAsset(env);

    await act(() => main(container));

    // Laid out from the start, shown once the steps have passed, before the root.
    expect(drawEarlyShopMap).toHaveBeenCalledExactlyOnceWith(frame, expect.any(Promise));
    if (drawn) {
      expect(steps.slice(-3)).toEqual(['status bar', 'portrait', 'shop map']);
      expect(mapShown.mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(createRoot).mock.invocationCallOrder[0],
      );
    } else {
      expect(mapShown).not.toHaveBeenCalled();
      expect(createRoot).not.toHaveBeenCalled();
    }
  });

  describe('with the early map drawing', () => {
    let drawBadges: (() => void) | undefined;

    beforeEach(() => {
      drawBadges = undefined;
      container.innerHTML = '<div class="startup-shell"></div>';
      vi.mocked(drawEarlyShopMap).mockImplementation(async (_, stepsPassed) => {
        await stepsPassed;
        await new Promise<void>((drawn) => (drawBadges = drawn));
        mapShown();
      });
      answerFavorites(() => HttpResponse.json([]));
      answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));
    });

    it('starts the root once the badges are painted', async () => {
      fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
      const started = main(container);
      await waitFor(() => expect(drawBadges).toBeDefined());
      // The root's code is in by now: only the wait for the badges holds it.
      await import('./root');
      await new Promise((resolve) => setTimeout(resolve));
      expect(createRoot).not.toHaveBeenCalled();

      drawBadges!();
      await act(() => started);
      expect(await bar()).toBeVisible();
      expect(mapShown.mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(createRoot).mock.invocationCallOrder[0],
      );
    });

    it('starts the root at once while the position is still being read', async () => {
      const location = fakeBrowserLocation('granted', { lat: 15.37, lng: 44.19 });
      location.getCurrentPosition.mockImplementation(() => undefined);
      // With the clock stopped, the most the root would wait for the badges never passes.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const started = main(container);
      await vi.waitFor(() => expect(createRoot).toHaveBeenCalled());
      vi.useRealTimers();
      await act(() => started);

      expect(await bar()).toBeVisible();
      expect(mapShown).not.toHaveBeenCalled();
    });
  });

  it('shows the shell without the early map when that keeps it waiting', async () => {
    container.innerHTML = '<div class="startup-shell"></div>';
    vi.mocked(drawEarlyShopMap).mockImplementation(() => new Promise(() => {}));
    answerFavorites(() => HttpResponse.json([]));
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));

    await act(() => main(container));

    expect(await bar()).toBeVisible();
  });

  it('stops when the platform refuses the portrait lock', async () => {
    answerFavorites(() => HttpResponse.json([]));
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));
    vi.mocked(lockPortrait).mockRejectedValue(new Error('Orientation lock unsupported'));

    await act(() => main(container));

    expect(within(container).getByRole('alert')).toHaveTextContent('Orientation lock unsupported');
    expect(createRoot).not.toHaveBeenCalled();
  });
});
