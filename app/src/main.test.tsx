import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './platform/log';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { server } from './test/server';
import { main } from './main';
import { api } from './test/wire';
import { storeSession } from './test/session';

vi.mock('react-dom/client', async (importOriginal) => {
  const original = await importOriginal<typeof import('react-dom/client')>();
  return { ...original, createRoot: vi.fn(original.createRoot) };
});
vi.mock('./platform/systemUi', () => ({ setStatusBarStyle: vi.fn(), lockPortrait: vi.fn() }));
vi.mock('./view/mainMap', async () => {
  const { probePage } = await import('./test/probePages');
  return { mainMapScreen: probePage('map') };
});

const favoritesUrl = `${api}/favorites`;
const envUrl = 'http://localhost:3000/.env.development';

let steps: string[];
let container: HTMLElement;

function answerEnvAsset(response: () => Response) {
  server.use(
    http.get(envUrl, () => {
      steps.push('env asset');
      return response();
    }),
  );
}

function answerFavorites(response: () => Response) {
  server.use(
    http.get(favoritesUrl, ({ request }) => {
      steps.push('favorites ' + new URL(request.url).searchParams.get('type'));
      return response();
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
});

afterEach(() => {
  for (const result of vi.mocked(createRoot).mock.results) {
    act(() => (result.value as Root).unmount());
  }
  vi.mocked(createRoot).mockClear();
  vi.mocked(log.debug).mockRestore();
  container.remove();
});

const bar = () => screen.findByRole('navigation');

describe('main', () => {
  it('runs its steps in order and then shows the shell', async () => {
    answerFavorites(() => HttpResponse.json([]));
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));

    await act(() => main(container));

    // Both favourites requests have been answered before the next step begins.
    expect(steps.slice(0, 2).sort()).toEqual(['favorites products', 'favorites shops']);
    expect(steps.slice(2)).toEqual(['env asset', 'status bar', 'portrait']);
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
    expect(steps.slice(-3)).toEqual(['env asset', 'status bar', 'portrait']);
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

  it('stops when the platform refuses the portrait lock', async () => {
    answerFavorites(() => HttpResponse.json([]));
    answerEnvAsset(() => new HttpResponse('APP_NAME=Zuvana\n'));
    vi.mocked(lockPortrait).mockRejectedValue(new Error('Orientation lock unsupported'));

    await act(() => main(container));

    expect(within(container).getByRole('alert')).toHaveTextContent('Orientation lock unsupported');
    expect(createRoot).not.toHaveBeenCalled();
  });
});
