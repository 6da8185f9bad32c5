/*
 * Drives ProductScreen through the DOM against mocked HTTP replies, covering search and paging,
 * rows, filters, picture zoom and suggestions. A test first calls catalogue to install the
 * handlers, then renders the page, waits for a first result, acts, and checks both the screen and
 * the queries sent. The array that catalogue returns is the one its handler fills, so tests can
 * watch requests arrive. Scroll positions are set by hand through scrollList, whose sizes put the
 * end of the list at 1000.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { navigator } from '../platform/navigator';
import { server } from '../test/server';
import { renderPage } from '../test/render';
import { ProductScreen } from './productScreen';
import { api, origin } from '../test/wire';

type Product = Record<string, unknown>;

/**
 * The extra fields are spread last and so win over the defaults. A field overridden with undefined
 * is dropped by JSON, so the reply then lacks it altogether.
 */
function product(id: number, extra: Product = {}): Product {
  return {
    id,
    name: `منتج ${id}`,
    price: 100,
    discount: 0,
    image_url: '',
    stars_rate: 3,
    ...extra,
  };
}

/**
 * Null marks the last page. The tests expect the next request to count up the page parameter, not
 * to follow the link given here.
 */
function pageOf(products: Product[], more: boolean) {
  return { data: products, next_page_url: more ? 'https://x/next' : null };
}

/**
 * Fakes the catalogue: each search is answered by `answer` (a reply body, or a status to refuse
 * with); every search's query string is kept, in order.
 */
function catalogue(
  answer: (params: URLSearchParams) => object | number | Promise<object | number>,
  categories: Product[] = [],
) {
  // Returned while still empty and filled as requests come in, so wait for the screen or the
  // expected length before reading it.
  const searches: URLSearchParams[] = [];
  server.use(
    http.get(`${api}/product-categories`, () =>
      HttpResponse.json({ status: 'success', data: categories }),
    ),
    http.get(`${api}/Products-filtering`, async ({ request }) => {
      const params = new URL(request.url).searchParams;
      // Recorded before the answer is awaited, so a request whose reply is held back already
      // counts as sent.
      searches.push(params);
      const reply = await answer(params);
      // A number becomes a plain-text reply with that status, for example 500; an object is sent
      // as a JSON body.
      return typeof reply === 'number'
        ? new HttpResponse('down', { status: reply })
        : HttpResponse.json(reply);
    }),
  );
  return searches;
}

function list() {
  return screen.getByRole('list');
}

/** Scrolls the result list to `top` of a content `height` shown in a box of 500. */
function scrollList(top: number, height = 1500) {
  // Both sizes are normally read-only and computed from layout, so own properties are defined over
  // them. They must be configurable, or a second call on the same element would throw. With the
  // default height the end is at 1500 - 500 = 1000.
  const element = list();
  Object.defineProperty(element, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 500, configurable: true });
  // The position has to be in place before the event is fired, since a scroll handler reads it
  // from the element.
  element.scrollTop = top;
  fireEvent.scroll(element);
}

/**
 * Resolves to the dialog once it is on screen, so callers can limit their queries to it with
 * within.
 */
async function openFilters(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'فلترة' }));
  return screen.findByRole('dialog', { name: 'فلتر البحث' });
}

describe('ProductScreen search and paging', () => {
  it('starts with the categories and page 1 of "all", then ends paging without a next page', async () => {
    const searches = catalogue(() => pageOf([product(1), product(2)], false));
    renderPage(<ProductScreen />);
    expect(await screen.findByText('منتج 2')).toBeInTheDocument();
    // Comparing the whole string also fixes the order of the parameters and shows that no filter
    // is sent before one is applied.
    expect(searches.map(String)).toEqual(['query=all&page=1&limit=10']);
    expect(screen.getByText('No more products!')).toBeInTheDocument();
    // This is the exact end of the list, where a further page would be requested if the reply had
    // named one.
    scrollList(1000);
    // An empty async act lets pending promises and updates settle, so an unwanted request has a
    // chance to appear before its absence is checked.
    await act(async () => {});
    expect(searches).toHaveLength(1);
  });

  it('shows "No products found" for an empty first result', async () => {
    catalogue(() => pageOf([], false));
    renderPage(<ProductScreen />);
    expect(await screen.findByText('No products found')).toBeInTheDocument();
    // The end-of-list message belongs to a list with rows; an empty result must not show both
    // messages.
    expect(screen.queryByText('No more products!')).not.toBeInTheDocument();
  });

  it('appends the next page only at the exact end, one request at a time', async () => {
    // Does nothing until page 2 is requested, when the handler swaps in the function that lets
    // that reply go.
    let release: () => void = () => {};
    const searches = catalogue(async (params) => {
      const page = Number(params.get('page'));
      if (page === 2) await new Promise<void>((done) => (release = done));
      // Pages 1 and 2 name a next page and page 3 does not. Ids are ten times the page, so page 2
      // brings product 20.
      return pageOf([product(page * 10)], page < 3);
    });
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 10');

    // One pixel short: 999 + 500 = 1499 of 1500, which must not trigger loading.
    scrollList(999);
    await act(async () => {});
    expect(searches).toHaveLength(1);

    // The second event comes while page 2 is still held back, so it must not produce another
    // request.
    scrollList(1000);
    scrollList(1000);
    await waitFor(() => expect(searches).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    // Called after the second request was seen, because before that it is still the empty function
    // and page 2 would hang.
    release();
    expect(await screen.findByText('منتج 20')).toBeInTheDocument();
    expect(screen.getByText('منتج 10')).toBeInTheDocument();
    expect(searches.map((s) => s.get('page'))).toEqual(['1', '2']);
    expect(screen.queryByText('No more products!')).not.toBeInTheDocument();
  });

  it('starts over from page 1 with the typed text on the button and the keyboard action', async () => {
    const user = userEvent.setup();
    // Each product is named after the query that fetched it, so the text on screen tells which
    // search a row came from.
    const searches = catalogue((params) =>
      pageOf([product(Number(params.get('page')), { name: `${params.get('query')}` })], true),
    );
    renderPage(<ProductScreen />);
    await screen.findByText('all');
    scrollList(1000);
    await screen.findAllByText('all');
    // Any offset other than zero would do; it makes the later return to the top visible.
    list().scrollTop = 700;

    await user.type(screen.getByRole('combobox', { name: 'Search products...' }), 'عسل');
    // Typing by itself starts no product search: the two counted are the first page and the one
    // loaded by scrolling.
    expect(searches).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    expect(await screen.findByText('عسل')).toBeInTheDocument();
    expect(screen.queryByText('all')).not.toBeInTheDocument();
    expect(list().scrollTop).toBe(0);

    // The space is added to the text already in the field, so this search differs from the
    // previous one by its trailing blank.
    await user.type(screen.getByRole('combobox', { name: 'Search products...' }), ' {Enter}');
    await waitFor(() => expect(searches).toHaveLength(4));
    // The first two entries are the pages of "all". In the last one the plus sign is the encoded
    // trailing space, which shows that the text is sent untrimmed.
    expect(searches.slice(2).map(String)).toEqual([
      'query=%D8%B9%D8%B3%D9%84&page=1&limit=10',
      'query=%D8%B9%D8%B3%D9%84+&page=1&limit=10',
    ]);
  });

  it('keeps the list after a failed search and says it could not refresh it, in Arabic', async () => {
    const user = userEvent.setup();
    // Read afresh at each request, so flipping it changes the next reply without installing new
    // handlers.
    let refuse = false;
    catalogue(() => (refuse ? 500 : pageOf([product(1)], true)));
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    refuse = true;
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    const alert = await screen.findByRole('alert');
    // The alert carries two texts: what could not be done, and the reason derived from the
    // server's status.
    expect(alert).toHaveTextContent('تعذر تحديث القائمة');
    expect(alert).toHaveTextContent('حدث خطأ في الخادم، حاول لاحقاً');
    expect(screen.getByText('منتج 1')).toBeInTheDocument();
    expect(screen.queryByText('No products found')).toBeNull();
  });

  it('says a first search that failed in place of the list, never as "nothing found", and tries again', async () => {
    const user = userEvent.setup();
    let refuse = true;
    // The successful reply is deliberately empty, so the same "No products found" text is wrong
    // after the failure and right after the retry.
    catalogue(() => (refuse ? 500 : pageOf([], false)));
    renderPage(<ProductScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر تحميل المنتجات');
    expect(screen.queryByText('No products found')).toBeNull();
    refuse = false;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('No products found')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a failed page asks nothing more until the end is reached anew or a search starts', async () => {
    const user = userEvent.setup();
    let refuse = true;
    // Refuses page 2 alone, so the first page loads and a new search from page 1 would succeed as
    // well.
    const searches = catalogue((params) =>
      params.get('page') === '2' && refuse
        ? 500
        : pageOf([product(Number(params.get('page')))], true),
    );
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    scrollList(1000);
    await screen.findByRole('alert');
    // The list is still at its end after the failure, and repeated events there must not retry the
    // page.
    scrollList(1000);
    scrollList(1000);
    await act(async () => {});
    expect(searches.map((s) => s.get('page'))).toEqual(['1', '2']);

    refuse = false;
    // Leaves the end, as 600 + 500 = 1100 of 1500, so that the next call counts as reaching it
    // anew and asks for page 2 again.
    scrollList(600);
    scrollList(1000);
    expect(await screen.findByText('منتج 2')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    // Page 1, the refused page 2, its retry, then page 1 of the search started by the button.
    await waitFor(() => expect(searches.map((s) => s.get('page'))).toEqual(['1', '2', '2', '1']));
  });
});

describe('ProductScreen rows', () => {
  // Columns are the case name, the record's fields, the expected prices and the discount line, or
  // null for none. Half values round up: 2.5 shows as 3, and 0.5 % off 100 is 99.5, which shows as
  // 100, while the 0.5 itself shows as 1%.
  it.each([
    ['a 25 % discount', { price: 1000, discount: 25 }, ['1000 YR', '750 YR'], 'Discount 25%'],
    ['a 10 % discount', { price: 200, discount: 10 }, ['200 YR', '180 YR'], 'Discount 10%'],
    ['a half rounded away from zero', { price: 2.5, discount: 0 }, ['3 YR'], null],
    ['no discount', { price: 1000 }, ['1000 YR'], null],
    ['no price', { price: undefined, discount: undefined }, ['0 YR'], null],
    ['a fractional discount', { price: 100, discount: 0.5 }, ['100 YR', '100 YR'], 'Discount 1%'],
  ])('draws the price line for %s', async (_, fields, prices, discountLine) => {
    catalogue(() => pageOf([product(1, fields)], false));
    renderPage(<ProductScreen />);
    const price = await screen.findByTestId('price');
    const parts = [...price.querySelectorAll('del, strong')].map((part) => part.textContent);
    // Two prices mean a discounted row, the old one in del and the new one in strong, in that
    // order. A single price uses neither element.
    if (prices.length === 2) {
      expect(parts).toEqual(prices);
      expect(price.querySelector('del')).toBeInTheDocument();
    } else {
      expect(price).toHaveTextContent(prices[0]);
      expect(parts).toEqual([]);
    }
    if (discountLine) expect(screen.getByText(discountLine)).toBeInTheDocument();
    else expect(screen.queryByText(/^Discount/)).not.toBeInTheDocument();
  });

  it('opens the fetched product on a row tap and reports a failed fetch', async () => {
    const user = userEvent.setup();
    catalogue(() => pageOf([product(1), product(2)], false));
    // The fetched name differs from the one in the list, so finding it as a heading proves that
    // the page was drawn from the fetched record.
    server.use(
      http.get(`${api}/product/1`, () =>
        HttpResponse.json({ data: { id: 1, name: 'عسل سدر مفصل' } }),
      ),
      http.get(`${api}/product/2`, () => new HttpResponse('gone', { status: 404 })),
    );
    renderPage(<ProductScreen />);
    // The failing row is tapped first because the list stays on screen afterwards, ready for the
    // tap that succeeds.
    await user.click(await screen.findByText('منتج 2'));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر فتح المنتج');
    expect(screen.queryByRole('heading', { name: 'عسل سدر مفصل' })).not.toBeInTheDocument();

    await user.click(screen.getByText('منتج 1'));
    expect(await screen.findByRole('heading', { name: 'عسل سدر مفصل' })).toBeInTheDocument();
  });

  it('shows a row’s stars as one labelled picture and opens the row from the keyboard', async () => {
    const user = userEvent.setup();
    catalogue(() => pageOf([product(1, { stars_rate: 4.5 })], false));
    server.use(
      http.get(`${api}/product/1`, () =>
        HttpResponse.json({ data: { id: 1, name: 'عسل سدر مفصل' } }),
      ),
    );
    renderPage(<ProductScreen />);
    const row = await screen.findByRole('button', { name: /منتج 1/ });
    expect(within(row).getByRole('img', { name: 'التقييم 4.5 من 5' })).toBeInTheDocument();
    // A rating that could be changed would expose radio inputs; the row shows its stars as a
    // picture only.
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();

    // Focus and Enter without any pointer event, so this covers the keyboard route separately from
    // the tap.
    row.focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: 'عسل سدر مفصل' })).toBeInTheDocument();
  });
});

describe('ProductScreen filter dialog', () => {
  // The name is what the filter sends: choosing the second category puts its name in the type
  // parameter.
  const categories = [{ name: 'عسل' }, { name: 'بن' }];

  it('applies the five filters, empty ones included, and starts over from page 1', async () => {
    const user = userEvent.setup();
    const searches = catalogue(() => pageOf([product(1)], false), categories);
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    const dialog = await openFilters(user);
    expect(within(dialog).getByText('من 0 إلى 500000')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'تطبيق' }));
    await waitFor(() => expect(searches).toHaveLength(2));
    // Applying untouched filters still sends all five, with the empty type and order as blank
    // values, whereas the first search had none of them.
    expect(String(searches[1])).toBe(
      'query=all&page=1&limit=10&type=&min_price=0&max_price=500000&discount_only=false&order_by=',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('sends the chosen values and shows them again when reopened', async () => {
    const user = userEvent.setup();
    const searches = catalogue(() => pageOf([product(1)], false), categories);
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    let dialog = await openFilters(user);
    await user.click(within(dialog).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'بن' }));
    const minimum = within(dialog).getByRole('slider', { name: 'أدنى سعر' });
    fireEvent.keyDown(minimum, { key: 'ArrowRight' });
    await user.click(within(dialog).getByRole('button', { name: 'المنتجات المخفضة فقط' }));
    // The two orders exclude each other: pressing the second must release the first, which the
    // next check confirms.
    await user.click(within(dialog).getByRole('button', { name: 'الأحدث' }));
    await user.click(within(dialog).getByRole('button', { name: 'الأعلى تقييم' }));
    expect(within(dialog).getByRole('button', { name: 'الأحدث' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await user.click(within(dialog).getByRole('button', { name: 'تطبيق' }));
    await waitFor(() => expect(searches).toHaveLength(2));
    const sent = Object.fromEntries(searches[1]);
    expect(sent).toMatchObject({ type: 'بن', discount_only: 'true', order_by: 'most_rated' });
    expect(sent.max_price).toBe('500000');
    expect(['50000', '0']).toContain(sent.min_price);

    dialog = await openFilters(user);
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('بن');
    expect(within(dialog).getByRole('button', { name: 'المنتجات المخفضة فقط' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(dialog).getByRole('button', { name: 'الأعلى تقييم' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Compared with the value that was sent, so the reopened slider has to agree with the request.
    expect(within(dialog).getByRole('slider', { name: 'أدنى سعر' })).toHaveValue(sent.min_price);
  });

  it('leaves the applied filters as they were after a reset and the back action', async () => {
    const user = userEvent.setup();
    const searches = catalogue(() => pageOf([product(1)], false), categories);
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    let dialog = await openFilters(user);
    await user.click(within(dialog).getByRole('button', { name: 'الأحدث' }));
    await user.click(within(dialog).getByRole('button', { name: 'تطبيق' }));
    await waitFor(() => expect(searches).toHaveLength(2));

    dialog = await openFilters(user);
    // Reset clears the choice inside the dialog. The search made after closing shows that the
    // applied filters are untouched until they are applied again.
    await user.click(within(dialog).getByRole('button', { name: 'إعادة تعيين' }));
    expect(within(dialog).getByRole('button', { name: 'الأحدث' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // A tap beside the panel does not close it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'فلتر البحث' })).toBeInTheDocument();
    // The void hides the result of back from act, which would treat a returned promise as
    // asynchronous work.
    act(() => void navigator.back());
    // Waits until the dialog is gone, because an open modal hides the page behind it from queries
    // by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(searches).toHaveLength(3));
    // The order applied earlier is still sent, although the dialog was reset before it was left.
    expect(searches[2].get('order_by')).toBe('latest');
    dialog = await openFilters(user);
    expect(within(dialog).getByRole('button', { name: 'الأحدث' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('image zoom overlay', () => {
  it('flies from the box into the full-screen view and closes both on a tap', async () => {
    const user = userEvent.setup();
    catalogue(() => pageOf([product(1, { image_url: '/media/p1.png' })], false));
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    const thumbnail = screen.getByRole('button', { name: 'تكبير الصورة' });
    // The thumbnail's key holds the path as it came in the record, while the box and the full view
    // share a key built on the absolute address.
    expect(thumbnail.querySelector('img')).toHaveAttribute(
      'data-hero-key',
      'productHero-/media/p1.png',
    );

    await user.click(thumbnail);
    const box = await screen.findByRole('button', { name: 'عرض الصورة بملء الشاشة' });
    const full = `productHero-${origin}/media/p1.png`;
    expect(box.querySelector('img')).toHaveAttribute('data-hero-key', full);
    // The opened box counts as an entry that can be popped, so going back would close it.
    expect(navigator.canPop()).toBe(true);

    await user.click(box);
    const view = await screen.findByTestId('zoom-full-view');
    expect(view.querySelector('img')).toHaveAttribute('data-hero-key', full);
    // Only one element of a key takes part in a flight at a time.
    expect(document.querySelectorAll('[data-hero-flies]')).toHaveLength(1);

    // A single tap has to remove both the full view and the box beneath it, leaving nothing to
    // pop.
    await user.click(view);
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(screen.getByText('منتج 1')).toBeInTheDocument();
  });

  it('closes on a tap outside the box and shows the placeholder for a failed picture', async () => {
    const user = userEvent.setup();
    catalogue(() => pageOf([product(1, { image_url: '/media/broken.png' })], false));
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    await user.click(screen.getByRole('button', { name: 'تكبير الصورة' }));
    const box = await screen.findByRole('button', { name: 'عرض الصورة بملء الشاشة' });
    // The error event is raised by hand, so the placeholder is tested without depending on a real
    // picture load.
    fireEvent.error(box.querySelector('img')!);
    expect(box.querySelector('[data-placeholder]')).toHaveAttribute(
      'src',
      'assets/Images/placeholders/productNotLoading.png',
    );
    await user.click(screen.getByTestId('zoom-barrier'));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });

  it('does nothing for a product without a picture', async () => {
    const user = userEvent.setup();
    catalogue(() => pageOf([product(1, { image_url: '' })], false));
    renderPage(<ProductScreen />);
    await screen.findByText('منتج 1');
    const thumbnail = screen.getByRole('button', { name: 'تكبير الصورة' });
    // The button is present even without a picture and shows the placeholder; the tap below must
    // open nothing.
    expect(thumbnail.querySelector('[data-placeholder]')).toBeInTheDocument();
    await user.click(thumbnail);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('ProductScreen suggestions', () => {
  it('suggests products once typing rests, keyboard first, and searches the one taken', async () => {
    // The first search gets product 1 and any other query gets product 2.
    const searches = catalogue((params) =>
      pageOf([product(params.get('query') === 'all' ? 1 : 2)], false),
    );
    const suggested: URLSearchParams[] = [];
    server.use(
      http.get(`${api}/search-suggestions`, ({ request }) => {
        suggested.push(new URL(request.url).searchParams);
        return HttpResponse.json({ data: [{ text: 'موكا بالشوكولاتة', type: 'product' }] });
      }),
    );
    renderPage(<ProductScreen />);
    // Lets the opening search finish being sent, so the count of two below can come only from the
    // suggestion taken.
    await waitFor(() => expect(searches).toHaveLength(1));
    const field = screen.getByRole('combobox', { name: 'Search products...' });

    // Two changes with no pause between them: one request is expected, for the final text and not
    // for the first letter.
    fireEvent.change(field, { target: { value: 'ش' } });
    fireEvent.change(field, { target: { value: 'شوكو' } });
    const options = await screen.findAllByRole('option');
    // The text and its kind sit in separate elements, so textContent joins them without a space.
    expect(options.map((option) => option.textContent)).toEqual(['موكا بالشوكولاتةمنتج']);
    expect(suggested).toHaveLength(1);
    expect(suggested[0].get('query')).toBe('شوكو');
    expect(suggested[0].get('scope')).toBe('products');

    // The arrow key moves to the first suggestion and Enter takes it, so the search uses the
    // suggestion's text rather than what was typed.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(searches).toHaveLength(2));
    expect(searches[1].get('query')).toBe('موكا بالشوكولاتة');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('asks nothing for one letter, and shows none after a failure', async () => {
    catalogue(() => pageOf([], false));
    const suggested: string[] = [];
    server.use(
      http.get(`${api}/search-suggestions`, ({ request }) => {
        suggested.push(new URL(request.url).searchParams.get('query') ?? '');
        return new HttpResponse('down', { status: 500 });
      }),
    );
    renderPage(<ProductScreen />);
    const field = screen.getByRole('combobox', { name: 'Search products...' });
    fireEvent.change(field, { target: { value: 'ع' } });
    fireEvent.change(field, { target: { value: 'عس' } });
    // The list holds the two-letter text alone, which shows that the single letter was not asked
    // about.
    await waitFor(() => expect(suggested).toEqual(['عس']));
    // The request has been seen but its failure may not have been handled yet; 50 ms inside act
    // gives the screen time to react before the absence of a list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('aria-expanded', 'false');
  });
});
