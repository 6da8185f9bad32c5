import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { FavoriteService } from '../provider/favoriteServices';
import { renderPage } from '../test/render';
import { server } from '../test/server';
import { FavoritePage } from './favoriteScreen';
import { api, capture, origin, recordRequests } from '../test/wire';
import { storeSession } from '../test/session';

const placeholder = 'assets/Images/placeholders/productNotLoading.png';

type Lists = { shops: unknown[]; products: unknown[] };

/** The favourites server: its lists, and the toggles it was sent. */
function favoritesServer(lists: Lists) {
  server.use(
    http.get(`${api}/favorites`, ({ request }) => {
      const type = new URL(request.url).searchParams.get('type') as keyof Lists;
      return HttpResponse.json(lists[type]);
    }),
  );
  return capture(
    'post',
    '/favorites/toggle',
    () => HttpResponse.json({ status: true, data: null }),
    (request): Promise<unknown> => request.json(),
  );
}

async function openPage(lists: Lists) {
  storeSession({ token: 'tok-1', user: { id: 1 } });
  const toggles = favoritesServer(lists);
  renderPage(<FavoritePage />);
  await waitFor(() => {
    expect(FavoriteService.instance.favoriteShops).toEqual(lists.shops);
    expect(FavoriteService.instance.favoriteProducts).toEqual(lists.products);
  });
  return toggles;
}

function panel(label: 'المتاجر' | 'المنتجات') {
  return within(screen.getByRole('tabpanel', { name: label }));
}

afterEach(() => {
  vi.restoreAllMocks();
  act(() => FavoriteService.instance.clearFavorites());
  act(() => navigator.replaceAll(null));
});

describe('the favourites page', () => {
  it('reloads both lists on opening and shows them in their tabs', async () => {
    await openPage({
      shops: [{ id: 1, name: 'متجر الندى', status: 'open', stars_rate: 4 }],
      products: [{ id: 9, name: 'عسل سدر', price: 1500, stars_rate: 3.5 }],
    });
    expect(await panel('المتاجر').findByText('متجر الندى')).toBeInTheDocument();
    expect(await panel('المنتجات').findByText('عسل سدر')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'المفضلة' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'المتاجر' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the lists it already has while the reload is under way, and keeps them when it fails, saying so', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    act(() => {
      FavoriteService.instance.favoriteShops = [{ id: 1, name: 'متجر قديم' }];
    });
    server.use(http.get(`${api}/favorites`, () => new HttpResponse('down', { status: 500 })));
    renderPage(<FavoritePage />);
    expect(panel('المتاجر').getByText('متجر قديم')).toBeInTheDocument();
    const stale = await panel('المتاجر').findByRole('alert');
    expect(stale).toHaveTextContent('تعذر تحديث القائمة');
    expect(stale).toHaveTextContent('حدث خطأ في الخادم، حاول لاحقاً');
    expect(panel('المتاجر').getByText('متجر قديم')).toBeInTheDocument();
  });

  it('waits for its reload before calling an empty list empty', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${api}/favorites`, async () => {
        await answered;
        return HttpResponse.json([]);
      }),
    );
    renderPage(<FavoritePage />);
    expect(await panel('المتاجر').findByLabelText('جارٍ التحميل')).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد عناصر مفضلة')).toBeNull();
    answer();
    expect(await panel('المتاجر').findByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
  });

  it('says the lists could not load in place of the empty state, and loads them on a tap', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    favoritesServer({ shops: [{ id: 1, name: 'متجر الندى' }], products: [] });
    // One request of the first load fails, and with it the load; the retry reaches the lists.
    server.use(
      http.get(`${api}/favorites`, () => new HttpResponse('<html>down</html>', { status: 502 }), {
        once: true,
      }),
    );
    renderPage(<FavoritePage />);
    expect(await panel('المتاجر').findByRole('alert')).toHaveTextContent('تعذر تحميل المفضلة');
    expect(screen.queryByText('لا يوجد عناصر مفضلة')).toBeNull();

    await userEvent.click(panel('المتاجر').getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await panel('المتاجر').findByText('متجر الندى')).toBeInTheDocument();
    expect(panel('المنتجات').getByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
  });

  it('shows the empty state in both tabs when both lists are empty', async () => {
    await openPage({ shops: [], products: [] });
    expect(panel('المتاجر').getByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
    expect(panel('المنتجات').getByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
  });

  it('selects the products tab when it is tapped', async () => {
    await openPage({ shops: [], products: [] });
    await userEvent.click(screen.getByRole('tab', { name: 'المنتجات' }));
    expect(screen.getByRole('tab', { name: 'المنتجات' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a card', () => {
  it.each([
    ['a closed shop', 'المتاجر', { id: 1, name: 'أ', status: 'close' }, 'المتجر مغلق حالياً'],
    ['a shop without status', 'المتاجر', { id: 1, name: 'أ' }, 'المتجر مفتوح حالياً'],
    ['a shop with "Close"', 'المتاجر', { id: 1, name: 'أ', status: 'Close' }, 'المتجر مفتوح حالياً'],
    // The one currency, as every product list shows it.
    ['a product priced 1500', 'المنتجات', { id: 1, name: 'أ', price: 1500 }, '1500 YR'],
    ['a price as text', 'المنتجات', { id: 1, name: 'أ', price: '99.90' }, '100 YR'],
    ['a product without price', 'المنتجات', { id: 1, name: 'أ' }, '0 YR'],
    [
      'a discounted product',
      'المنتجات',
      { id: 1, name: 'أ', price: 9500, discount: 10 },
      '9500 YR8550 YRDiscount 10%',
    ],
  ] as const)('shows %s', async (_, tab, record, text) => {
    const lists =
      tab === 'المتاجر' ? { shops: [record], products: [] } : { shops: [], products: [record] };
    await openPage(lists);
    const card = await panel(tab).findByRole('group', { name: 'أ' });
    expect(card).toHaveTextContent(text);
    expect(card).not.toHaveTextContent('ر.س');
  });

  it.each([
    [
      '"image" before "logo"',
      { image: '/media/a.png', logo: '/media/b.png' },
      `${origin}/media/a.png`,
    ],
    ['"logo" alone', { logo: '/media/b.png' }, `${origin}/media/b.png`],
    ['neither', {}, placeholder],
  ])('shows the picture for %s', async (_, keys, src) => {
    await openPage({ shops: [{ id: 1, name: 'أ', ...keys }], products: [] });
    const card = await panel('المتاجر').findByRole('group', { name: 'أ' });
    expect(card.querySelector('img')).toHaveAttribute('src', src);
  });

  it('shows the placeholder when the picture fails', async () => {
    await openPage({ shops: [{ id: 1, name: 'أ', image: '/media/a.png' }], products: [] });
    const card = await panel('المتاجر').findByRole('group', { name: 'أ' });
    act(() => card.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(card.querySelector('img')).toHaveAttribute('src', placeholder);
  });

  it.each([
    ['a picture opens the zoom overlay', '/media/a.png', true],
    ['no picture opens nothing', undefined, false],
  ])('tapping %s and logs the address', async (_, image, opens) => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    await openPage({ shops: [{ id: 1, name: 'أ', image }], products: [] });
    const card = await panel('المتاجر').findByRole('group', { name: 'أ' });
    await userEvent.click(within(card).getByRole('button', { name: 'تكبير الصورة' }));
    expect(debug).toHaveBeenCalledWith(`Favourite picture: ${origin}${image ?? ''}`);
    expect(navigator.canPop()).toBe(opens);
    if (opens) {
      const box = screen.getByRole('button', { name: 'عرض الصورة بملء الشاشة' });
      expect(box.querySelector('img')).toHaveAttribute('src', `${origin}/media/a.png`);
    }
  });

  it('shows "—" for a missing name, the partial stars, and no heart without an integer id', async () => {
    await openPage({
      shops: [
        { id: 1, stars_rate: 3.5 },
        { id: '2', name: 'نصي' },
      ],
      products: [],
    });
    const unnamed = await panel('المتاجر').findByRole('group', { name: '—' });
    expect(within(unnamed).getByRole('img', { name: 'التقييم 3.5 من 5' })).toBeInTheDocument();
    expect(within(unnamed).getByRole('button', { name: 'إزالة من المفضلة' })).toBeInTheDocument();
    const textId = panel('المتاجر').getByRole('group', { name: 'نصي' });
    expect(within(textId).queryByRole('button', { name: 'إزالة من المفضلة' })).toBeNull();
  });
});

describe('removing and following the shared lists', () => {
  it('removes the last product with its heart and leaves the empty text', async () => {
    const toggles = await openPage({
      shops: [],
      products: [{ id: 9, name: 'عسل سدر', price: 10 }],
    });
    const card = await panel('المنتجات').findByRole('group', { name: 'عسل سدر' });
    await userEvent.click(within(card).getByRole('button', { name: 'إزالة من المفضلة' }));
    expect(await panel('المنتجات').findByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
    expect(toggles).toEqual([{ type: 'product', id: 9 }]);
    expect(await screen.findByRole('alert')).toHaveTextContent('أُزيل من المفضلة');
  });

  it('follows additions and a logout made elsewhere', async () => {
    await openPage({ shops: [{ id: 1, name: 'متجر الندى' }], products: [] });
    await panel('المتاجر').findByText('متجر الندى');
    act(() => {
      FavoriteService.instance.favoriteProducts = [{ id: 4, name: 'قهوة' }];
    });
    expect(panel('المنتجات').getByText('قهوة')).toBeInTheDocument();
    act(() => FavoriteService.instance.clearFavorites());
    expect(panel('المتاجر').getByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
    expect(panel('المنتجات').getByText('لا يوجد عناصر مفضلة')).toBeInTheDocument();
  });
});

describe('opening a favourite', () => {
  it.each([
    [
      'a shop opens its page from the full record',
      { shops: [{ id: 4, name: 'مخبز' }], products: [] },
      'المتاجر' as const,
      'مخبز',
      () =>
        http.get(`${api}/shop/4`, () =>
          HttpResponse.json({ data: { id: 4, name: 'مخبز الريحان', address: 'شارع حدة' } }),
        ),
      'مخبز الريحان',
    ],
    [
      'a product opens its page from the detailed record',
      { shops: [], products: [{ id: 9, name: 'عسل', price: 10 }] },
      'المنتجات' as const,
      'عسل',
      () =>
        http.get(`${api}/product/9`, () =>
          HttpResponse.json({ data: { id: 9, name: 'عسل سدر مفصل' } }),
        ),
      'عسل سدر مفصل',
    ],
  ])('%s', async (_, lists, tab, cardName, reply, heading) => {
    const user = userEvent.setup();
    await openPage(lists);
    const ratings = capture('get', '/:kind/:id/rating', () =>
      HttpResponse.json({ data: { stars_rate: 0, raters_number: 0, my_stars: null } }),
    );
    const asked = recordRequests();
    server.use(reply());
    if (tab === 'المنتجات') await user.click(screen.getByRole('tab', { name: tab }));
    await user.click(await panel(tab).findByText(cardName));
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 5000 })).toBeVisible();
    // The page takes the record just read and asks only for the shopper's own rating.
    await waitFor(() => expect(ratings).toHaveLength(1));
    expect(asked.filter((url) => /\/api\/(shop|product)\/\d+$/.test(url))).toHaveLength(1);
  });

  it('stays on the list with the failure when the record cannot come, and the heart only toggles', async () => {
    const user = userEvent.setup();
    const toggles = await openPage({ shops: [{ id: 4, name: 'مخبز' }], products: [] });
    server.use(
      http.get(`${api}/shop/4`, () =>
        HttpResponse.json({ status: 'error', message: 'المتجر غير موجود' }, { status: 404 }),
      ),
    );
    await user.click(await panel('المتاجر').findByText('مخبز'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر فتح المفضلة');
    expect(alert).toHaveTextContent('المتجر غير موجود');
    await waitFor(() => expect(navigator.canPop()).toBe(false));

    await user.click(panel('المتاجر').getByRole('button', { name: 'إزالة من المفضلة' }));
    await waitFor(() => expect(toggles).toHaveLength(1));
    expect(navigator.canPop()).toBe(false);
  });
});
