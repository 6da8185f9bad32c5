import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { http as mock, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShopRecord } from '../model/records';
import { navigator as pages } from '../platform/navigator';
import { FavoriteService } from '../provider/favoriteServices';
import { server } from '../test/server';
import { renderPage } from '../test/render';
import { registerPages } from './pages';
import { ShopDetailsPage } from './shopScreen';
import { api, capture, recordRequests } from '../test/wire';
import { storeSession } from '../test/session';
import { locatedUserAt } from '../test/browserLocation';
import { noteMeasuredFrom } from '../model/shopDistance';
import { cacheSearchResults, shopsSearched } from '../widgets/searchCaching';

// The products and comments tabs are other screens; here only what they are handed matters.
registerPages({
  Prdcuts: async () =>
    function ProductsStandIn({ shopId, shop }: { shopId: unknown; shop: ShopRecord }) {
      return <p>{`products of ${String(shopId)} ${String(shop.name)}`}</p>;
    },
  comments: async () =>
    function CommentsStandIn({ shop, table }: { shop: ShopRecord; table: string }) {
      return <p>{`comments on ${String(shop.name)} in ${table}`}</p>;
    },
});

/** A line whose whole text, blanks included, is `text`, however it is split into parts. */
function line(text: string) {
  return screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === text);
}

const fullShop: ShopRecord = {
  id: 4,
  name: 'مخبز الريحان',
  status: 'open',
  stars_rate: 4.5,
  followers_number: '120',
  views: 3400,
  description: 'خبز طازج كل صباح',
  distance: 1.5,
  open_at: '09:00:00',
  close_at: '21:30:00',
  address: 'شارع الزبيري، صنعاء',
  days_open: '1111100',
};

function show(shop: ShopRecord) {
  renderPage(<ShopDetailsPage shop={shop} />);
}

function workingDays() {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .filter((day) => day.getAttribute('aria-current') === 'true')
    .map((day) => day.textContent);
}

const ratingReply = (data: object) => HttpResponse.json({ status: 'success', data });

beforeEach(() => {
  FavoriteService.instance.clearFavorites();
  // The page reads its shop again on opening; unless a test says otherwise the record it was
  // opened with stays, as after a failed read.
  server.use(
    mock.get(`${api}/shop/:id`, () => new HttpResponse(null, { status: 404 })),
    mock.get(`${api}/shops/:id/rating`, () =>
      ratingReply({ stars_rate: 4.5, raters_number: 8, my_stars: null, can_rate: true }),
    ),
  );
});

describe('ShopDetailsPage', () => {
  it('opens on the information tab with every row of the record', () => {
    show(fullShop);

    expect(screen.getByRole('heading', { name: 'مخبز الريحان' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'معلومات المتجر' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'المنتجات',
      'التعليقات',
      'معلومات المتجر',
    ]);
    expect(screen.getByText('المتجر مفتوح حالياً')).toBeInTheDocument();
    for (const [value, caption] of [
      ['4.5', 'التقييم'],
      ['120', 'المتابعون'],
      ['3400', 'المشاهدات'],
    ]) {
      expect(screen.getByText(caption).previousElementSibling).toHaveTextContent(value);
    }
    expect(screen.getByText('نبذة')).toBeInTheDocument();
    expect(screen.getByText('خبز طازج كل صباح')).toBeInTheDocument();
    expect(line('يفتح: 09:00 AM  –  يغلق: 09:30 PM')).toBeInTheDocument();
    expect(screen.getByText('شارع الزبيري، صنعاء')).toBeInTheDocument();
    expect(workingDays()).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
  });

  it.each([
    [true, 'مخبز الريحان موثّق'],
    ['true', 'مخبز الريحان'],
    [undefined, 'مخبز الريحان'],
  ])('carries the verified mark for "verified": %j only when it is true', (verified, heading) => {
    show({ ...fullShop, verified });
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent?.replace(/\s+/g, ' ').trim()).toBe(heading);
  });

  it('fills a record without its keys with the defaults', () => {
    show({ id: 5 });

    expect(screen.getByRole('heading', { name: 'متجر بدون اسم' })).toBeInTheDocument();
    expect(screen.getByText('المتجر مفتوح حالياً')).toBeInTheDocument();
    expect(screen.getByText('التقييم').previousElementSibling).toHaveTextContent('0');
    expect(screen.queryByText('نبذة')).not.toBeInTheDocument();
    expect(screen.queryByText(/^المسافة/)).not.toBeInTheDocument();
    expect(line('يفتح: —  –  يغلق: —')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(workingDays()).toEqual([]);
  });

  it.each([
    ['"close"', 'close', 'المتجر مغلق حالياً'],
    ['"Close"', 'Close', 'المتجر مفتوح حالياً'],
    ['absent', undefined, 'المتجر مفتوح حالياً'],
  ])('shows the status card of a "status" %s', (_, status, text) => {
    show({ id: 1, status });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['a list of texts', ['1', '1', '1', '1', '1', '0', '0'], ['Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    ['a list of numbers', [1, 1, 1, 1, 1, 1, 1], []],
    ['a short text', '01', ['Sun']],
  ])('reads "days_open" given as %s', (_, daysOpen, days) => {
    show({ id: 1, days_open: daysOpen });
    expect(workingDays()).toEqual(days);
  });

  describe('the distance from the user', () => {
    const user = { latitude: 15.3694, longitude: 44.191 };
    // 0.009° of latitude north of the user: 1.00 km.
    const northPoint = { latitude: 15.3784, longitude: 44.191 };
    const north = { lat: northPoint.latitude, lng: northPoint.longitude };
    it.each([
      ['the reply’s own, measured from the user', { distance: 1.5, ...north }, user, '1.50'],
      // After a search the reply is measured from the chosen shop itself.
      ['worked out when measured elsewhere', { distance: 0, ...north }, northPoint, '1.00'],
      ['worked out when nothing says where from', { distance: 3, ...north }, null, '1.00'],
      ['worked out for a record without one, as a favourite is', { ...north }, null, '1.00'],
      [
        'worked out from a position given as texts',
        { lat: '15.3784', lng: '44.191' },
        null,
        '1.00',
      ],
      ['none without the shop’s position', { distance: 1.5 }, null, null],
    ])('is %s', async (_, fields, measuredFrom, shown) => {
      // The shell found the user; the shop page opens above it.
      renderPage(<p>shell</p>);
      await locatedUserAt({ lat: user.latitude, lng: user.longitude });
      const shop = { id: 1, ...fields };
      if (measuredFrom) noteMeasuredFrom([shop], measuredFrom);
      act(() => void pages.push(<ShopDetailsPage shop={shop} />));
      await screen.findByText('أيام الدوام');
      const distance = screen.queryByText(/^المسافة/);
      if (shown) expect(distance).toHaveTextContent(`المسافة: ${shown} كم`);
      else expect(distance).not.toBeInTheDocument();
    });

    it('is hidden while the user’s position is unknown', () => {
      show(fullShop);
      expect(screen.getByText('نبذة')).toBeInTheDocument();
      expect(screen.queryByText(/^المسافة/)).not.toBeInTheDocument();
    });
  });

  it('shows no "نبذة" for a description of blanks', () => {
    show({ id: 1, description: '   ' });
    expect(screen.queryByText('نبذة')).not.toBeInTheDocument();
  });

  it('hands the shop to its products and comments tabs once they are chosen', async () => {
    show(fullShop);
    expect(screen.queryByText(/^products of/)).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'المنتجات' }));
    expect(screen.getByRole('tab', { name: 'المنتجات' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('products of 4 مخبز الريحان')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'التعليقات' }));
    expect(await screen.findByText('comments on مخبز الريحان in shops')).toBeInTheDocument();
  });

  it('goes back to where it was opened', async () => {
    renderPage(<p>الخريطة</p>);
    act(() => void pages.push(<ShopDetailsPage shop={fullShop} />));
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByRole('heading')).not.toBeInTheDocument());
    expect(screen.getByText('الخريطة')).toBeVisible();
  });
});

describe("the page's own read of the shop", () => {
  it('asks for the shop again with the token, and shows its status and figures as they are now', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    const now = { ...fullShop, status: 'close', followers_number: 121, views: 3401 };
    const seen = capture('get', '/shop/:id', () => HttpResponse.json({ data: now }));
    show(fullShop);
    expect(await screen.findByText('المتجر مغلق حالياً')).toBeInTheDocument();
    expect(screen.getByText('المتابعون').previousElementSibling).toHaveTextContent('121');
    expect(screen.getByText('المشاهدات').previousElementSibling).toHaveTextContent('3401');
    expect(seen).toHaveLength(1);
    expect(new URL(seen[0].url).pathname).toBe('/api/shop/4');
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('asks nothing when its opener has just read the shop', async () => {
    const seen = capture('get', '/shop/:id', () => HttpResponse.json({ data: fullShop }));
    renderPage(<ShopDetailsPage shop={fullShop} fresh />);
    await screen.findByText('أيام الدوام');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen).toHaveLength(0);
  });

  it('shows hours past midnight as closing the next day, and equal hours as all day', () => {
    show({ id: 1, open_at: '18:00:00', close_at: '02:00:00' });
    expect(line('يفتح: 06:00 PM  –  يغلق: 02:00 AM من اليوم التالي')).toBeInTheDocument();
    cleanup();
    show({ id: 2, open_at: '00:00:00', close_at: '00:00:00' });
    expect(line('مفتوح طوال اليوم')).toBeInTheDocument();
  });
});

describe('rating the shop', () => {
  const figures = () => screen.getByTestId('rating-figures');

  it('asks a signed-out shopper to sign in first and sends nothing', async () => {
    const sent = capture('put', '/shops/:id/rating');
    show(fullShop);
    expect(figures()).toHaveTextContent('4.5 من 5، عدد التقييمات: 0');
    await userEvent.click(screen.getByRole('radio', { name: '4 نجوم' }));
    expect(
      within(await screen.findByRole('alert')).getByText('يجب تسجيل الدخول اولا'),
    ).toBeVisible();
    expect(sent).toHaveLength(0);
    expect(screen.getByRole('radio', { name: '4 نجوم' })).not.toBeChecked();
  });

  it("shows the shopper's own stars, changes and removes them, and the figures follow at once", async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    server.use(
      mock.get(`${api}/shops/:id/rating`, () =>
        ratingReply({ stars_rate: 4.5, raters_number: 8, my_stars: 3, can_rate: true }),
      ),
    );
    const given = capture(
      'put',
      '/shops/:id/rating',
      () => ratingReply({ stars_rate: 4.8, raters_number: 8, my_stars: 5, can_rate: true }),
      (request) => request.json(),
    );
    const removed = capture('delete', '/shops/:id/rating', () =>
      ratingReply({ stars_rate: 5, raters_number: 7, my_stars: null, can_rate: true }),
    );
    // The drawer's last search holds the shop; it shows the new figures when it opens again.
    cacheSearchResults({ text: 'مخبز', results: [fullShop], page: 1, hasMore: false });
    show(fullShop);
    expect(await screen.findByText('تقييمك: 3 نجوم')).toBeVisible();
    expect(screen.getByRole('radio', { name: '3 نجوم' })).toBeChecked();

    // A plain click: jsdom lays nothing out, so a pointer's position over the stars means nothing.
    fireEvent.click(screen.getByRole('radio', { name: '5 نجوم' }));
    expect(await screen.findByText('تقييمك: 5 نجوم')).toBeVisible();
    expect(given).toEqual([{ stars: 5 }]);
    expect(figures()).toHaveTextContent('4.8 من 5، عدد التقييمات: 8');
    expect(screen.getByText('التقييم').previousElementSibling).toHaveTextContent('4.8');
    expect(shopsSearched[0]).toMatchObject({ id: 4, stars_rate: 4.8, raters_number: 8 });

    await userEvent.click(screen.getByRole('button', { name: 'إزالة تقييمي' }));
    expect(await screen.findByText('اختر عدد النجوم')).toBeVisible();
    expect(removed).toHaveLength(1);
    expect(figures()).toHaveTextContent('5.0 من 5، عدد التقييمات: 7');
  });

  it('offers the shop’s owner no stars to give', async () => {
    storeSession({ token: 'tok-owner', user: { id: 2, type: 'owner' } });
    server.use(
      mock.get(`${api}/shops/:id/rating`, () =>
        ratingReply({ stars_rate: 4.5, raters_number: 8, my_stars: null, can_rate: false }),
      ),
    );
    show(fullShop);
    expect(await screen.findByText('لا يمكنك تقييم متجرك')).toBeVisible();
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
  });

  it('says why a refused rating was not saved, keeping the stars as they were', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    capture('put', '/shops/:id/rating', () =>
      HttpResponse.json(
        { status: 'error', message: 'تقييمات كثيرة، حاول بعد 30 ثانية' },
        { status: 429, headers: { 'Retry-After': '30' } },
      ),
    );
    show(fullShop);
    await screen.findByText('اختر عدد النجوم');
    fireEvent.click(screen.getByRole('radio', { name: 'نجمتان' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر حفظ التقييم');
    expect(alert).toHaveTextContent('طلبات كثيرة، حاول بعد 30 ثانية');
    expect(screen.getByRole('radio', { name: 'نجمتان' })).not.toBeChecked();
  });
});

describe('the shop photos', () => {
  const photos = [
    { id: 2, url: 'https://localhost:3000/media/uploads/front.jpg' },
    { id: 7, url: 'https://localhost:3000/media/uploads/inside.jpg' },
  ];

  it('come with the page’s own read of a shop opened from a list, above its information', async () => {
    const asked = capture('get', '/shop/4', () =>
      HttpResponse.json({ status: 'success', data: { ...fullShop, photos } }),
    );
    show(fullShop);
    const gallery = await screen.findByRole('region', { name: 'صور المتجر' });
    const pictures = await within(gallery).findAllByRole('button', { name: /^الصورة \d$/ });
    expect(pictures).toHaveLength(2);
    expect(asked).toHaveLength(1);
    // Above the information: the gallery comes before the status card.
    const status = screen.getByText('المتجر مفتوح حالياً');
    expect(gallery.compareDocumentPosition(status) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // A tap opens them full screen, as a product's pictures open.
    fireEvent.click(pictures[1]);
    expect(await screen.findByTestId('full-screen-gallery')).toBeInTheDocument();
  });

  it('come with the record of an opener that has just read the shop, without asking again', async () => {
    const requests = recordRequests();
    renderPage(<ShopDetailsPage shop={{ ...fullShop, photos }} fresh />);
    expect(await screen.findByRole('region', { name: 'صور المتجر' })).toBeInTheDocument();
    expect(requests.filter((url) => url.includes('/api/shop/'))).toEqual([]);
  });

  it.each([
    [
      'a shop without photos',
      () => HttpResponse.json({ status: 'success', data: { ...fullShop, photos: [] } }),
    ],
    ['a failed request', () => HttpResponse.json({ status: 'error' }, { status: 500 })],
  ])('leave the page as it was for %s', async (_, reply) => {
    const asked = capture('get', '/shop/4', reply);
    show(fullShop);
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.getByText('المتجر مفتوح حالياً')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'صور المتجر' })).not.toBeInTheDocument();
  });
});

describe('the shop heart', () => {
  it('is filled while the shop is a favourite and outlined once it is removed', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    runInAction(() => {
      FavoriteService.instance.favoriteShops = [null, { id: 4, name: 'مخبز الريحان' }] as never[];
    });
    let sent: unknown;
    server.use(
      mock.post(`${api}/favorites/toggle`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ status: 'success' });
      }),
    );
    show(fullShop);
    const heart = screen.getByRole('button', { name: 'إزالة من المفضلة' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(heart);

    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    expect(sent).toEqual({ type: 'shop', id: 4 });
    expect(
      within(await screen.findByRole('alert')).getByText('أُزيل من المفضلة'),
    ).toBeInTheDocument();
  });

  it('shows the followers as the server counts them once the shop is added', async () => {
    storeSession({ token: 'tok-1', user: { id: 1 } });
    capture('post', '/favorites/toggle', () =>
      HttpResponse.json({ status: 'success', data: { id: 4, name: 'مخبز الريحان' } }),
    );
    let followers = 119;
    const reads = capture('get', '/shop/:id', () =>
      HttpResponse.json({ data: { ...fullShop, followers_number: ++followers } }),
    );
    const shown = () => screen.getByText('المتابعون').previousElementSibling;
    show(fullShop);
    await waitFor(() => expect(shown()).toHaveTextContent('120'));
    fireEvent.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    await waitFor(() => expect(shown()).toHaveTextContent('121'));
    expect(reads).toHaveLength(2);
  });

  it('asks a signed-out user to sign in first', async () => {
    show(fullShop);
    fireEvent.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('يجب تسجيل الدخول اولا')).toBeInTheDocument();
  });
});

describe('the shop actions', () => {
  const located = { ...fullShop, lat: 15.35, lng: 44.2, phones: ['', '+967 1 234567', '777'] };

  it('calls the first phone, routes to the shop and shares it when the record has both', () => {
    show(located);
    expect(screen.getByRole('link', { name: 'اتصال' })).toHaveAttribute('href', 'tel:+9671234567');
    const directions = screen.getByRole('link', { name: 'الاتجاهات' });
    expect(directions.getAttribute('href')).toMatch(/destination=15\.35%2C44\.2$/);
    expect(directions).toHaveAttribute('target', '_blank');
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  });

  it.each([
    ['no phones and no position', fullShop, []],
    ['phones but no position', { ...fullShop, phones: ['777'] }, ['اتصال']],
    ['a position but no phones', { ...fullShop, lat: 15.35, lng: 44.2 }, ['الاتجاهات', 'مشاركة']],
  ])('offers only what the shop has: %s', (_, shop, offered) => {
    show(shop);
    const actions = ['اتصال', 'الاتجاهات', 'مشاركة'].filter(
      (label) =>
        screen.queryByRole(label === 'مشاركة' ? 'button' : 'link', { name: label }) !== null,
    );
    expect(actions).toEqual(offered);
  });

  it('hands the shop to the share sheet, and says nothing when the user closes it', async () => {
    const shared: ShareData[] = [];
    let answer: Promise<void> = Promise.resolve();
    Object.defineProperty(window.navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => (shared.push(data), answer),
    });
    try {
      show(located);
      fireEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
      await waitFor(() => expect(shared).toHaveLength(1));
      expect(shared[0]).toEqual({
        title: 'مخبز الريحان',
        text: 'مخبز الريحان، شارع الزبيري، صنعاء',
        url: expect.stringContaining('query=15.35%2C44.2'),
      });

      answer = Promise.reject(new DOMException('closed', 'AbortError'));
      fireEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
      await waitFor(() => expect(shared).toHaveLength(2));
      await act(async () => {});
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      Reflect.deleteProperty(window.navigator, 'share');
    }
  });
});
