/*
 * Tests a shop's products tab through its rendered page, with a mock server answering the
 * requests. A helper serves numbered pages and records each query, so a test can check both what
 * is shown and exactly what was asked for. Scrolling is simulated by giving the tab fixed sizes.
 * The groups cover paging with its failures and retries, the name filter, and the rows with their
 * prices, times and opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { goOffline, goOnline } from '../test/network';
import { server } from '../test/server';
import { renderPage } from '../test/render';
import { readShopListProduct } from '../model/product';
import { Prdcuts } from './productsOfShop';
import { addedAtText } from './productsOfShop/productTile';
import { api, capture, searchParams } from '../test/wire';

// The vector player needs a canvas, which jsdom lacks; which animation shows is what counts.
vi.mock('../widgets/lottieAsset', () => ({
  // Puts the path in an attribute, so a test can tell which animation was chosen.
  LottieAsset: ({ path }: { path: string }) => <div data-animation={path} />,
}));

type Product = Record<string, unknown>;

const shop = { id: 7, name: 'متجر الواحة', address: 'شارع حدة', logo: '' };

/**
 * `extra` is spread last and so overrides the defaults. An undefined value given there removes the
 * field from the reply, since JSON leaves such keys out.
 */
function product(id: number, extra: Product = {}): Product {
  return {
    id,
    name: `منتج ${id}`,
    price: 100,
    discount: 0,
    primary_image: '',
    created_at: '2024-03-05T14:30:00.000000Z',
    ...extra,
  };
}

/** One shop's pages, as the server pages them; `answer` may refuse a page with a status. */
function shopPages(lastPage: number, answer?: (page: number) => unknown) {
  // Returns the list of recorded queries, which tests read as `asked`. Each entry is the query
  // string made by the last argument.
  return capture(
    'get',
    '/shopsProduct',
    (request) => {
      const page = Number(searchParams(request).get('page'));
      // When `answer` is absent or returns undefined, the standard page is served. Its one product
      // is numbered ten times the page, so page 2 holds product 20 and a row's name tells which
      // page it came from.
      const reply = answer?.(page) ?? {
        status: 'success',
        message: 'ok',
        data: { data: [product(page * 10)], current_page: page, last_page: lastPage },
      };
      // A number becomes a plain text response with that status; anything else is sent as JSON
      // with status 200.
      return typeof reply === 'number'
        ? new HttpResponse('down', { status: reply })
        : HttpResponse.json(reply);
    },
    (request) => searchParams(request).toString(),
  );
}

/** Scrolls the tab so that `fromEnd` pixels remain below the view. */
function scrollTab(fromEnd: number) {
  const tab = screen.getByTestId('shop-products');
  // jsdom does no layout and reports zero heights, so they are set by hand. The furthest scroll
  // position is 2000 - 600 = 1400; `scrollTab(100)` therefore sets 1300. `configurable` allows the
  // properties to be defined again on the next call.
  Object.defineProperty(tab, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(tab, 'clientHeight', { value: 600, configurable: true });
  tab.scrollTop = 1400 - fromEnd;
  fireEvent.scroll(tab);
}

function renderTab() {
  return renderPage(<Prdcuts shopId={shop.id} shop={shop} />);
}

describe('Prdcuts paging', () => {
  it('loads page 1 at once and pages 2 and 3 within 100 of the end, then nothing', async () => {
    const asked = shopPages(3);
    renderTab();
    await screen.findByText('منتج 10');
    // One pixel short of the threshold. The empty `act` lets pending work finish first, so a
    // request sent by mistake would be counted.
    scrollTab(101);
    await act(async () => {});
    expect(asked).toHaveLength(1);

    scrollTab(100);
    await screen.findByText('منتج 20');
    scrollTab(0);
    await screen.findByText('منتج 30');
    // Page 3 is the last page, so reaching the end once more must add no fourth query.
    scrollTab(0);
    await act(async () => {});
    expect(asked).toEqual([
      'shop_id=7&page=1&per_page=10',
      'shop_id=7&page=2&per_page=10',
      'shop_id=7&page=3&per_page=10',
    ]);
    // One row from each page: later pages are added to the earlier rows rather than replacing
    // them.
    expect(screen.getAllByText(/^منتج/)).toHaveLength(3);
  });

  // The reply gives 1 as both current and last page, so even the very end of the list must not
  // cause a second request.
  it('never asks for page 2 of a one-page shop', async () => {
    const asked = shopPages(1);
    renderTab();
    await screen.findByText('منتج 10');
    scrollTab(0);
    await act(async () => {});
    expect(asked).toHaveLength(1);
  });

  // Two kinds of failure must look the same to the user: a reply with status 200 whose body
  // reports an error, and a 502 whose body is not JSON.
  it.each([
    ['refused', { status: 'error', message: 'no' }],
    ['answered with an error page', 502],
  ])(
    'says a first page %s could not load, and asks again on a tap or when scrolled',
    async (_, refusal) => {
      // Stays true for the first load and for the tap, then is turned off so that the scroll
      // succeeds. That makes three requests in all.
      let refuse = true;
      const asked = shopPages(1, () => (refuse ? refusal : undefined));
      renderTab();
      expect(await screen.findByRole('alert')).toHaveTextContent('تعذر تحميل المنتجات');
      expect(screen.queryByText('no products found!!!')).toBeNull();
      await act(async () => {});
      // Still one request after pending work has finished: a failed first page is not retried by
      // itself.
      expect(asked).toHaveLength(1);

      await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      expect(asked).toHaveLength(2);
      refuse = false;
      scrollTab(0);
      expect(await screen.findByText('منتج 10')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(asked).toHaveLength(3);
    },
  );

  it('loads the products it could not load offline once the device is back online', async () => {
    const asked = shopPages(1);
    goOffline();
    renderTab();
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر تحميل المنتجات');
    // Nothing reached the server while offline. The later load is set off by coming back online,
    // without a tap or a scroll.
    expect(asked).toHaveLength(0);
    goOnline();
    expect(await screen.findByText('منتج 10')).toBeInTheDocument();
  });

  it('shows the empty state for a shop without products', async () => {
    shopPages(1, () => ({
      status: 'success',
      data: { data: [], current_page: 1, last_page: 1 },
    }));
    renderTab();
    expect(await screen.findByText('no products found!!!')).toBeInTheDocument();
    // The attribute comes from the mocked animation component, and its path is the one for an
    // empty result. The missing alert separates an empty shop from a failed load.
    expect(document.querySelector('[data-animation="assets/Json/noSearch.json"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rows and the page after a failed page, and asks again when the end is reached anew', async () => {
    let refuse = true;
    // Page 1 succeeds and just page 2 is refused, for as long as `refuse` is true.
    const asked = shopPages(2, (page) => (page === 2 && refuse ? 500 : undefined));
    renderTab();
    await screen.findByText('منتج 10');
    scrollTab(0);
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText('منتج 10')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر تحميل المزيد من المنتجات');
    refuse = false;
    // More scroll events at the end ask nothing: the user has to come back to the end.
    scrollTab(0);
    await act(async () => {});
    expect(asked).toHaveLength(2);
    // Moves to 300 pixels from the end, outside the 100 pixel threshold, so that the next scroll
    // counts as reaching the end anew.
    scrollTab(300);
    scrollTab(0);
    expect(await screen.findByText('منتج 20')).toBeInTheDocument();
    // The retry asks for page 2 again: a failed page does not advance the page number.
    expect(asked.map((query) => new URLSearchParams(query).get('page'))).toEqual(['1', '2', '2']);
  });
});

describe('Prdcuts name filter', () => {
  it('matches loaded names in any letter case and shows all again when cleared', async () => {
    const user = userEvent.setup();
    // The fourth product has no name at all; it must neither match the filter nor break it.
    const names = ['Green Tea', 'green coffee', 'Honey', undefined];
    shopPages(1, () => ({
      status: 'success',
      data: {
        data: names.map((name, i) => product(i + 1, { name })),
        current_page: 1,
        last_page: 1,
      },
    }));
    renderTab();
    await screen.findByText('Honey');
    const field = screen.getByRole('textbox', { name: 'Search products...' });
    await user.type(field, 'GREEN');
    expect(screen.getByText('Green Tea')).toBeInTheDocument();
    expect(screen.getByText('green coffee')).toBeInTheDocument();
    expect(screen.queryByText('Honey')).not.toBeInTheDocument();

    // Typing adds to what is there, so the filter is now `GREENx`, which matches no name.
    await user.type(field, 'x');
    expect(screen.getByText('no products found!!!')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'مسح' }));
    expect(field).toHaveValue('');
    // Rows are counted by their added time because the nameless product has no name to look for.
    // All four are back, and the clear button is gone along with the text.
    expect(screen.getAllByText(/added at/)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'مسح' })).not.toBeInTheDocument();
  });
});

describe('Prdcuts rows', () => {
  // The expected time is the clock time as written, whatever the zone: 00:05 with an offset of
  // +03:00 gives 12:05 AM. A date without a time counts as midnight. Other text, an empty or
  // missing value, and a number give null.
  it.each([
    ['2024-03-05T14:30:00.000000Z', '02:30 PM'],
    ['2024-03-05T00:05:09+03:00', '12:05 AM'],
    ['2024-03-05 21:05:00', '09:05 PM'],
    ['2024-03-05', '12:00 AM'],
    ['soon', null],
    ['', null],
    [undefined, null],
    [1709650200, null],
  ])('gives %s the time %s', (createdAt, time) => {
    expect(addedAtText(readShopListProduct({ created_at: createdAt }).createdAt)).toBe(time);
  });

  it('draws the discount, the added time, and no time for a row without one', async () => {
    shopPages(1, () => ({
      status: 'success',
      data: {
        data: [
          product(1, { price: 200, discount: 10 }),
          product(2, { price: 1000, created_at: 'soon' }),
        ],
        current_page: 1,
        last_page: 1,
      },
    }));
    renderTab();
    const [discounted, plain] = await screen.findAllByTestId('price');
    // A discount of 10% on 200 leaves 180, with the old price struck through before the new one.
    // The second product has no discount and shows its plain price.
    expect([...discounted.querySelectorAll('del, strong')].map((e) => e.textContent)).toEqual([
      '200 YR',
      '180 YR',
    ]);
    expect(screen.getByText('Discount 10%')).toBeInTheDocument();
    expect(plain).toHaveTextContent('1000 YR');
    // Just one line for two rows, because `soon` cannot be read as a time.
    expect(screen.getAllByText(/^added at/).map((e) => e.textContent)).toEqual([
      'added at: 02:30 PM',
    ]);
  });

  it('opens the fetched product with the shop attached, and says why when a fetch fails', async () => {
    const user = userEvent.setup();
    // Counts the requests for product 2, so the test can wait until the failing fetch has really
    // been made.
    let failedFetches = 0;
    shopPages(1, () => ({
      status: 'success',
      data: { data: [product(1), product(2)], current_page: 1, last_page: 1 },
    }));
    server.use(
      http.get(`${api}/product/1`, () =>
        HttpResponse.json({ data: { id: 1, name: 'عسل سدر', shop: { id: 7 } } }),
      ),
      http.get(`${api}/product/2`, () => {
        failedFetches++;
        return new HttpResponse('', { status: 500 });
      }),
    );
    renderTab();
    await user.click(await screen.findByText('منتج 1'));
    expect(await screen.findByRole('heading', { name: 'عسل سدر' })).toBeInTheDocument();
    // The fetched product names its shop by `id` alone, so this address can only come from the
    // shop given to the tab.
    expect(screen.getByText('شارع حدة')).toBeInTheDocument();

    act(() => void navigator.pop());
    await user.click(screen.getByText('منتج 2'));
    await waitFor(() => expect(failedFetches).toBe(1));
    await act(async () => {});
    // Checked after the failure has settled: no product page may be left open behind it. The
    // message must then say both what failed and the reason.
    expect(navigator.canPop()).toBe(false);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر فتح المنتج');
    expect(alert).toHaveTextContent('حدث خطأ في الخادم، حاول لاحقاً');
  });
});
