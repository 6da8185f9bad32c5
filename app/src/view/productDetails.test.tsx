/*
 * Renders the product page from small hand-made records and checks what a shopper sees and what is
 * sent to the server. Most tests go through one helper that fills in a default id and name, then
 * query the screen by role, text or test id. Tests that touch the network register their answers
 * before rendering, and those that act on the page wait for the results that appear later. The
 * last test drives the shared navigator itself, because it checks which page lies beneath the
 * product.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { navigator } from '../platform/navigator';
import { server } from '../test/server';
import { renderPage } from '../test/render';
import { _price, ProductDetail } from './productDetails';
import { api, capture } from '../test/wire';
import { storeSession } from '../test/session';

/**
 * Loosely typed on purpose of the cases below: they pass numbers as text, or a warranty of 1,
 * which a strict record type would refuse.
 */
type Product = Record<string, unknown>;

/**
 * The given fields are spread last, so they win over the defaults. The id 5 matters beyond
 * display: the rating test registers its answers under /products/5/rating.
 */
function renderProduct(product: Product) {
  return renderPage(<ProductDetail product={{ id: 5, name: 'عسل سدر', ...product }} />);
}

/**
 * Looks the card up afresh on each call and throws when it is absent, so call it after rendering.
 * Searching inside the card keeps apart figures the page also shows elsewhere, such as the rating
 * average.
 */
function priceCard() {
  return screen.getByTestId('price-card');
}

describe('_price', () => {
  // Halves round away from zero in decimal terms. 1.005 is stored slightly below its written
  // value, so a plain toFixed(2) would give 1.00 instead of 1.01; Math.round(-234.5) gives -234,
  // so scaling and rounding alone would turn -2.345 into -2.34.
  it.each([
    [750, '750.00'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-2.345, '-2.35'],
  ])('_price(%d) is %s', (value, expected) => {
    expect(_price(value)).toBe(expected);
  });
});

describe('ProductDetail price card', () => {
  // Each row holds a label, the record's fields, the expected prices and the badge. Two prices
  // mean a cut: 1000 less 25 % is 750, and 200 less 30 % is 140, with text and numbers treated
  // alike. A discount of 0.5 leaves 100 whole, and an unreadable or missing price counts as 0.
  it.each([
    [
      'a text price with 25 %',
      { price: '1000', discount: 25 },
      ['1000.00 YR', '750.00 YR'],
      '-25%',
    ],
    ['a text discount of 30', { price: 200, discount: '30' }, ['200.00 YR', '140.00 YR'], '-30%'],
    ['a discount of 0.5', { price: 100, discount: 0.5 }, ['100.00 YR'], null],
    ['a text price of 12.5', { price: '12.5' }, ['12.50 YR'], null],
    ['a price that is no number', { price: 'free' }, ['0.00 YR'], null],
    ['no price', {}, ['0.00 YR'], null],
  ])('shows %s', (_, fields, prices, badge) => {
    renderProduct(fields);
    const card = priceCard();
    // The number of expected prices picks the checks, so a new row with a cut needs both prices
    // and a badge text.
    if (prices.length === 2) {
      // The full price must sit inside a del element, which is what shows it struck through.
      expect(within(card).getByText(prices[0]).closest('del')).not.toBeNull();
      expect(within(card).getByText(prices[1])).toBeInTheDocument();
      expect(within(card).getByText(badge!)).toBeInTheDocument();
    } else {
      expect(within(card).getByText(prices[0])).toBeInTheDocument();
      expect(card.querySelector('del')).toBeNull();
      // The pattern matches a badge of any whole percentage, so a wrong figure is caught as well
      // as an unwanted one.
      expect(within(card).queryByText(/^-\d+%$/)).toBeNull();
    }
  });

  it('shows the rating with one decimal, the raters, the views and the category', () => {
    // 4.25 lies exactly between two tenths and is expected to go up to 4.3. The views arrive as
    // text and are shown unchanged.
    renderProduct({ stars_rate: 4.25, raters_number: 8, views: '31', category: { name: 'عسل' } });
    const card = priceCard();
    expect(within(card).getByText('4.3 (8)')).toBeInTheDocument();
    expect(within(card).getByText('31')).toBeInTheDocument();
    expect(within(card).getByText('عسل')).toBeInTheDocument();
  });
});

describe('ProductDetail sections', () => {
  it('names a product without a name "منتج" and a shop without a name "Shop"', () => {
    // Rendered directly, because the helper would supply a name. The shop section stays even with
    // no shop in the record, while the four optional sections below disappear.
    renderPage(<ProductDetail product={{ id: 5 }} />);
    expect(screen.getByRole('heading', { name: 'منتج' })).toBeInTheDocument();
    expect(screen.getByText('معلومات المتجر')).toBeInTheDocument();
    expect(screen.getByText('Shop')).toBeInTheDocument();
    for (const title of ['الوصف', 'الضمان', 'تواريخ الخصم', 'الباركود']) {
      expect(screen.queryByText(title)).not.toBeInTheDocument();
    }
  });

  // Only the boolean true turns the warranty on; values that merely look true, such as 1 or
  // "true", do not.
  it.each([
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
    ['true', true, true],
  ])('shows the warranty for %s: %s', (_, warranty, shown) => {
    renderProduct({ warranty });
    expect(screen.queryByText('الضمان') !== null).toBe(shown);
    if (shown) {
      // The discount dates use the same start label, so exactly one match means the warranty
      // section alone is drawn. It keeps that label even without a start date, but drops the
      // details label when there is no description.
      expect(screen.getAllByText('يبدأ:')).toHaveLength(1);
      expect(screen.queryByText('التفاصيل:')).not.toBeInTheDocument();
    }
  });

  it('shows the warranty and discount dates as days, whatever the discount', () => {
    // A discount of 0 must not hide its dates. Both timestamp forms are cut to the day, and
    // "soon", which is no date, is shown as it came.
    renderProduct({
      discount: 0,
      warranty: true,
      warranty_start: '2024-01-15T10:00:00Z',
      warranty_end: '2026-01-15',
      warranty_description: 'سنة كاملة',
      discount_start: '2024-03-01T00:00:00.000000Z',
      discount_end: 'soon',
    });
    // Both sections label their dates with the same words, so each check is confined to the
    // section around its title.
    const warranty = screen.getByText('الضمان').closest('section')!;
    expect(warranty).toHaveTextContent('يبدأ: 2024-01-15');
    expect(warranty).toHaveTextContent('ينتهي: 2026-01-15');
    expect(warranty).toHaveTextContent('التفاصيل: سنة كاملة');
    const discount = screen.getByText('تواريخ الخصم').closest('section')!;
    expect(discount).toHaveTextContent('يبدأ: 2024-03-01');
    expect(discount).toHaveTextContent('ينتهي: soon');
  });

  it('shows no cut for a discount whose dates have passed, and keeps the dates', () => {
    // With the cut applied, 9500 less 10 % would read 8550.00. Once the period is over, the full
    // price stands alone with neither strike-through nor badge.
    renderProduct({
      price: 9500,
      discount: 10,
      discount_start: '2025-11-01',
      discount_end: '2025-12-16',
    });
    expect(within(priceCard()).getByText('9500.00 YR')).toBeInTheDocument();
    expect(priceCard().querySelector('del')).toBeNull();
    expect(within(priceCard()).queryByText('-10%')).toBeNull();
    const dates = screen.getByText('تواريخ الخصم').closest('section')!;
    expect(dates).toHaveTextContent('ينتهي: 2025-12-16');
  });

  it('leaves out the discount dates when one of them is missing', () => {
    // The section needs both ends of the period; a start date alone does not bring it up, even
    // with a discount of 20.
    renderProduct({ discount: 20, discount_start: '2024-03-01' });
    expect(screen.queryByText('تواريخ الخصم')).not.toBeInTheDocument();
  });

  it('keeps the description collapsed until it is opened', async () => {
    const user = userEvent.setup();
    renderProduct({ description: 'عسل طبيعي من جبال حراز' });
    // The header is found once and checked again after the click, so opening must change the same
    // element rather than replace it.
    const header = screen.getByRole('button', { name: 'اقرأ المزيد' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('عسل طبيعي من جبال حراز')).toBeVisible();
  });

  it('draws an encodable barcode at 250 × 80 with its text', () => {
    renderProduct({ barcode: 'ZUV-0001' });
    const svg = screen.getByTestId('barcode').querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '250');
    expect(svg).toHaveAttribute('height', '80');
    // More than ten rectangles means that bars were really drawn, since a background would account
    // for just one. The readable text checked next is a separate element below the drawing, as the
    // drawing itself is told to leave it out.
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(screen.getByText('ZUV-0001')).toBeInTheDocument();
  });

  it('shows the drawing error for a text Code 128 cannot encode', () => {
    // JsBarcode throws on these letters; drawBarcode catches that and returns the failure text, so
    // an alert takes the drawing's place and the page still renders.
    renderProduct({ barcode: 'عسل' });
    expect(screen.queryByTestId('barcode')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('"عسل" is not a valid input for CODE128');
  });
});

describe('ProductDetail rating', () => {
  it('lets a signed-in shopper rate the product, the figures changing at once', async () => {
    // The session is stored before rendering, so the page starts out signed in.
    storeSession({ token: 'tok-1', user: { id: 1 } });
    // Builds the answer for both the read and the write: the shopper's own stars (null before
    // rating), the average and the number of raters.
    const data = (mine: number | null, average: number, count: number) =>
      HttpResponse.json({
        status: 'success',
        data: { stars_rate: average, raters_number: count, my_stars: mine, can_rate: true },
      });
    capture('get', '/products/5/rating', () => data(null, 4, 2));
    const given = capture(
      'put',
      '/products/5/rating',
      () => data(2, 3.3, 3),
      (request) => request.json(),
    );
    renderProduct({ stars_rate: 4, raters_number: 2 });
    expect(within(priceCard()).getByText('4.0 (2)')).toBeInTheDocument();
    // The prompt appears once the rating has been read, so waiting for it ensures the stars can be
    // chosen before the click.
    await screen.findByText('اختر عدد النجوم');

    await userEvent.click(screen.getByRole('radio', { name: 'نجمتان' }));
    expect(await screen.findByText('تقييمك: نجمتان')).toBeVisible();
    // Exactly one request was sent, carrying just the chosen stars.
    expect(given).toEqual([{ stars: 2 }]);
    // Two raters averaging 4 plus a rating of 2 make 10 / 3, about 3.3. The read handler still
    // answers 4 and 2, so the new figures can only come from the answer to the write.
    expect(within(priceCard()).getByText('3.3 (3)')).toBeInTheDocument();
    expect(screen.getByTestId('rating-figures')).toHaveTextContent('3.3 من 5، عدد التقييمات: 3');
  });
});

describe('ProductDetail gallery', () => {
  it('shows a grey box for a product without pictures and says so on a tap', async () => {
    const user = userEvent.setup();
    renderProduct({});
    await user.click(screen.getByRole('button', { name: 'لا توجد صور' }));
    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('ملاحظة');
    expect(note).toHaveTextContent('لا توجد صور لهذا المنتج');
  });

  it('shows the primary picture once, first, with one dot per picture', () => {
    // The primary picture's address is repeated in the list: three entries, two distinct
    // addresses, hence two pictures and two dots.
    renderProduct({
      primary_image: { url: 'https://cdn/a.jpg' },
      images: [{ url: 'https://cdn/a.jpg' }, { url: 'https://cdn/b.jpg' }],
    });
    const pictures = screen.getAllByRole('button', { name: /^الصورة/ });
    expect(pictures.map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://cdn/a.jpg',
      'https://cdn/b.jpg',
    ]);
    const dots = screen.getByTestId('gallery-dots').children;
    expect(dots).toHaveLength(2);
    expect(dots[0]).toHaveAttribute('data-current', 'true');
  });

  it('opens the full-screen viewer at the tapped picture and closes it', async () => {
    const user = userEvent.setup();
    // The second picture is tapped, so a viewer that always opened at the first would fail the key
    // check below.
    renderProduct({ images: [{ url: 'https://cdn/a.jpg' }, { url: 'https://cdn/b.jpg' }] });
    await user.click(screen.getByRole('button', { name: 'الصورة 2' }));
    const viewer = await screen.findByTestId('full-screen-gallery');
    // The tapped picture's copy carries its address as the flight key; the pager's gives it up.
    expect(viewer.querySelector('[data-hero-flies]')).toHaveAttribute(
      'data-hero-key',
      'https://cdn/b.jpg',
    );
    expect(document.querySelectorAll('[data-hero-flies]')).toHaveLength(1);
    await user.click(within(viewer).getByRole('button', { name: 'إغلاق' }));
    // The viewer may leave the document some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('full-screen-gallery')).toBeNull());
    expect(screen.getByRole('heading', { name: 'عسل سدر' })).toBeInTheDocument();
  });
});

describe('ProductDetail shop button', () => {
  it('reports a product without a shop in Arabic and stays', async () => {
    const user = userEvent.setup();
    renderProduct({});
    await user.click(screen.getByRole('button', { name: 'زيارة' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('تعذر فتح المتجر');
    // No Latin letter may appear, which would reveal an untranslated error text reaching the
    // shopper.
    expect(message.textContent).not.toMatch(/[A-Za-z]/);
    expect(screen.getByRole('heading', { name: 'عسل سدر' })).toBeInTheDocument();
  });

  it('reports a failed shop lookup and stays', async () => {
    const user = userEvent.setup();
    // The alert must carry both the page's own heading and the message from this 404 answer.
    server.use(
      http.get(`${api}/shop/7`, () =>
        HttpResponse.json({ status: 'error', message: 'المتجر غير موجود' }, { status: 404 }),
      ),
    );
    renderProduct({ shop: { id: 7, name: 'متجر الواحة' } });
    await user.click(screen.getByRole('button', { name: 'زيارة' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('تعذر فتح المتجر');
    expect(message).toHaveTextContent('المتجر غير موجود');
  });

  it('replaces the product page with the fetched shop', async () => {
    const user = userEvent.setup();
    // The fetched name differs from the one in the product's record, so finding it proves that the
    // shop page draws the fetched shop.
    const shop = { id: 7, name: 'متجر الواحة المحدث', status: 'open', days_open: '1111100' };
    server.use(
      http.get(`${api}/shop/7`, () => HttpResponse.json({ status: 'success', data: shop })),
      http.get(`${api}/shopsProduct`, () =>
        HttpResponse.json({ status: 'success', data: { data: [], current_page: 1, last_page: 1 } }),
      ),
    );
    // The navigator is shared by the tests in this module, so its stack is first reset to one
    // known page; the closing canPop check relies on that.
    act(() => navigator.replaceAll(<div>القائمة</div>));
    renderPage(<div>القائمة</div>);
    // Using void discards what push returns, so act sees a synchronous callback and needs no
    // await.
    act(
      () =>
        void navigator.push(
          <ProductDetail product={{ id: 5, name: 'عسل سدر', shop: { id: 7, name: 'الواحة' } }} />,
        ),
    );
    await user.click(await screen.findByRole('button', { name: 'زيارة' }));
    expect(await screen.findByText('متجر الواحة المحدث')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'عسل سدر' })).not.toBeInTheDocument();
    // Replaced, not pushed: one step back leads to where the product was opened from.
    act(() => void navigator.pop());
    expect(screen.getByText('القائمة')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });
});
