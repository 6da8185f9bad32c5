import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { goOffline, goOnline } from '../test/network';
import { renderPage } from '../test/render';
import { lazyPage } from './pageBoundary';

function Loaded({ name }: { name: string }) {
  return <p>loaded {name}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('lazily loaded pages', () => {
  it('waits for the code, offers a retry when its download fails, and loads it then', async () => {
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return Loaded;
    });
    const Page = lazyPage(load);

    renderPage(<Page name="shop" />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر عرض هذه الصفحة');
    // Offline, the failed download is not repeated on its own.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(load).toHaveBeenCalledTimes(1);

    online = true;
    await userEvent.click(retry);
    expect(await screen.findByText('loaded shop')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries the download again by itself once the device is back online', async () => {
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return Loaded;
    });
    const Page = lazyPage(load);
    goOffline();
    renderPage(<Page name="shop" />);
    await screen.findByRole('button', { name: 'إعادة المحاولة' });

    online = true;
    goOnline();
    expect(await screen.findByText('loaded shop')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the code once for every page drawn from it', async () => {
    const load = vi.fn(async () => Loaded);
    const Page = lazyPage(load);
    renderPage(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    expect(await screen.findByText('loaded b')).toBeVisible();
    expect(screen.getByText('loaded a')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
