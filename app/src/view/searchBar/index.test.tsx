import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http as mock, HttpResponse } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopRecord } from '../../model/records';
import { fakeBrowserLocation } from '../../test/browserLocation';
import { renderPage } from '../../test/render';
import { server } from '../../test/server';
import { api } from '../../test/wire';
import { cacheSearchResults, shopsSearched } from '../../widgets/searchCaching';
import { AppDrawer } from '.';

vi.mock('../../widgets/lottieAsset', () => ({
  LottieAsset: ({ path }: { path: string }) => <div data-animation={path} />,
}));

const field = { name: 'Search About A Shop' };
const shop = (id: number): ShopRecord => ({ id, name: `متجر ${id}`, lat: 15.3, lng: 44.2 });

function DrawerWithButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>افتح</button>
      <AppDrawer open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** Answers searches in turn: each with the replies given, the first held until `release`. */
function answerSearches(...replies: Array<() => Response>) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  server.use(
    mock.get(`${api}/search-shops`, async ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('query') ?? '');
      if (asked.length === 1) await held;
      return (replies[asked.length - 1] ?? replies.at(-1)!)();
    }),
  );
  return { asked, release };
}

const names = () => screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');

async function open() {
  fireEvent.click(screen.getByRole('button', { name: 'افتح' }));
  return screen.findByRole('combobox', field);
}

async function close() {
  fireEvent.keyDown(screen.getByRole('combobox', field), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('combobox', field)).not.toBeInTheDocument());
}

beforeEach(() => {
  cacheSearchResults({ text: '', results: [], page: 1, hasMore: false });
  fakeBrowserLocation('prompt');
});

describe('AppDrawer reopened', () => {
  it('shows what a search still under way at its closing found, without asking again', async () => {
    const search = answerSearches(() => HttpResponse.json({ data: [shop(1), shop(2)] }));
    renderPage(<DrawerWithButton />);
    await open();
    await waitFor(() => expect(search.asked).toEqual(['all']));
    await close();

    // Its reply comes while the drawer is closed: only the cache takes it.
    search.release();
    await waitFor(() => expect(shopsSearched).toHaveLength(2));
    await open();

    await waitFor(() =>
      expect(names()).toEqual([
        expect.stringContaining('متجر 1'),
        expect.stringContaining('متجر 2'),
      ]),
    );
    expect(search.asked).toEqual(['all']);
  });

  it('after a failed search, searches anew as it opens', async () => {
    const search = answerSearches(
      () => HttpResponse.json({ message: 'no' }, { status: 500 }),
      () => HttpResponse.json({ data: [shop(3)] }),
    );
    renderPage(<DrawerWithButton />);
    await open();
    search.release();
    await screen.findByText('تعذر البحث عن المتاجر');
    await close();

    await open();

    await waitFor(() => expect(names()).toEqual([expect.stringContaining('متجر 3')]));
    expect(search.asked).toEqual(['all', 'all']);
  });
});
