/*
 * Mounts the dashboard with a stored session and mocked server replies, then checks what the owner
 * sees and which requests go out. A test stores its user before rendering, since the page reads
 * the cached user to look up the shop, and sets the replies with ownerShop or with handlers of its
 * own. msw tries the handlers added last first, so a later server.use takes the place of an
 * ownerShop default for the same route. Many assertions wait, because the shop, the figures and
 * the products arrive in separate replies.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../test/server';
import { renderPage } from '../../test/render';
import { Management } from './management';
import { api, capture, recordRequests } from '../../test/wire';
import { storeSession } from '../../test/session';

/**
 * The id has to be 5 for the mocked shop lookup to match, as its route is fixed to that user.
 */
function signIn(user: object) {
  storeSession({ token: 'tok', user });
}

/**
 * Overrides are spread last, so a test names just the fields it cares about. The defaults differ
 * from each other, which lets a test find a figure by its text alone.
 */
const figures = (over: object = {}) => ({
  products: 2,
  views: 1234,
  comments: 7,
  unanswered_comments: 3,
  favorites: 1,
  temporarily_closed: false,
  ...over,
});

/**
 * The shop_id of 9 matches the shop that ownerShop returns. With a discount of 0 the card shows
 * the plain price.
 */
const product = (id: number, name: string, price: number) => ({
  id,
  shop_id: 9,
  name,
  price,
  discount: 0,
  stars_rate: 0,
  primary_image: null,
  created_at: '2026-01-01T10:00:00.000Z',
});

/**
 * Answers with the same single page whatever page or size was asked for, so the query itself has
 * to be checked on the captured URL.
 */
const productsPage = (products: object[]) =>
  HttpResponse.json({
    status: 'success',
    data: { current_page: 1, last_page: 1, per_page: 6, total: products.length, data: products },
  });

/** The owner's shop, figures and products; each reply can be replaced by a test. */
function ownerShop({
  stats = () => HttpResponse.json({ status: 'success', data: figures() }),
  products = [product(2, 'عسل سدر', 1500), product(1, 'تمر', 800)] as object[],
  review = {} as object,
} = {}) {
  // The review fields are spread into the shop record because the dashboard reads the verification
  // status from the shop, not from a request of its own.
  server.use(
    http.get(`${api}/shopByUserId/5`, () =>
      HttpResponse.json({ status: 'success', data: { id: 9, name: 'مخبز السعادة', ...review } }),
    ),
    http.get(`${api}/owner/stats`, stats),
    http.get(`${api}/owner/products`, () => productsPage(products)),
  );
}

describe('Management', () => {
  it("shows the owner's shop, its stored figures and its newest products", async () => {
    signIn({ id: 5, type: 'owner' });
    ownerShop();
    const products = capture(
      'get',
      '/owner/products',
      () => productsPage([product(2, 'عسل سدر', 1500), product(1, 'تمر', 800)]),
      (request) => request.url,
    );
    // Picks the Authorization header out of each figures request, so the assertion below proves
    // both that the token was sent and that one load asks for the figures once.
    const stats = capture(
      'get',
      '/owner/stats',
      () => HttpResponse.json({ status: 'success', data: figures() }),
      (request) => request.headers.get('Authorization'),
    );
    renderPage(<Management />);

    // The heading appears when the shop lookup ends; the figures may come later, so the next line
    // waits again. The 7 needs no wait, as it arrives in the same reply as the 1,234.
    expect(await screen.findByRole('heading', { name: 'مخبز السعادة' })).toBeVisible();
    expect(await screen.findByText('1,234')).toBeVisible();
    expect(screen.getByText('7')).toBeVisible();
    expect(stats).toEqual(['Bearer tok']);
    expect(new URL(products[0]).searchParams.toString()).toBe('page=1&per_page=6');
    // The cards are compared in page order, which shows that the dashboard keeps the order the
    // server sent: 1500 before 800.
    const cards = await screen.findAllByRole('article', { name: /عسل سدر|تمر/ });
    expect(cards.map((card) => within(card).getByTestId('price').textContent)).toEqual([
      '1500 YR',
      '800 YR',
    ]);
    expect(screen.getByRole('button', { name: 'عرض الكل' })).toBeVisible();
  });

  it('says of each discount set that shoppers do not see today whether it is to come, ended or unreadable', async () => {
    signIn({ id: 5, type: 'owner' });
    // discount_set is what the owner stored, discount is what applies today. Sets 1 to 3 keep a
    // discount of 0 with 10 stored, the combination that calls for a note.
    const set = (id: number, start: string | null, end: string | null, discount = 0) => ({
      ...product(id, `منتج ${id}`, 1000),
      discount,
      discount_set: 10,
      discount_start: start,
      discount_end: end,
    });
    ownerShop({
      products: [
        set(1, '2099-01-01', null),
        set(2, null, '2025-12-16'),
        set(3, 'soon', null),
        set(4, '2025-01-01', null, 10),
      ],
    });
    renderPage(<Management />);
    const card = async (id: number) => screen.findByRole('article', { name: `منتج ${id}` });
    expect(within(await card(1)).getByTestId('discount-note')).toHaveTextContent(
      'خصم 10% مجدول، يبدأ 2099-01-01',
    );
    expect(within(await card(2)).getByTestId('discount-note')).toHaveTextContent(
      'خصم 10% منتهٍ، انتهى 2025-12-16',
    );
    expect(within(await card(3)).getByTestId('discount-note')).toHaveTextContent(
      'خصم 10% غير مطبق: تعذرت قراءة تواريخه',
    );
    // An ended discount leaves the full price standing: 1000, not 900.
    expect(within(await card(2)).getByTestId('price')).toHaveTextContent('1000 YR');
    const applying = await card(4);
    expect(within(applying).queryByTestId('discount-note')).toBeNull();
    // The element holds the old and the new price with nothing between them: 1000 less 10% is 900.
    expect(within(applying).getByTestId('price')).toHaveTextContent('1000 YR900 YR');
  });

  it.each([
    [{ verification_status: 'pending' }, 'قيد المراجعة'],
    [{ verification_status: 'verified', verified: true }, 'موثّق'],
    [
      { verification_status: 'rejected', rejection_reason: 'الصورة غير واضحة' },
      'مرفوض: الصورة غير واضحة',
    ],
  ])('says where the review of the shop stands: %j', async (review, words) => {
    signIn({ id: 5, type: 'owner' });
    // Each case is merged into the shop record, so the badge text depends on the lookup reply
    // alone.
    ownerShop({ review });
    renderPage(<Management />);
    expect(await screen.findByRole('status')).toHaveTextContent(words);
  });

  it('invites the first product when the shop has none, with the Add Product action', async () => {
    signIn({ id: 5, type: 'owner' });
    ownerShop({ products: [] });
    renderPage(<Management />);

    expect(await screen.findByText(/أضف منتجك الأول/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'عرض الكل' })).not.toBeInTheDocument();
    // One button is the tile and the other the invitation, which takes its name from the first
    // tile.
    expect(screen.getAllByRole('button', { name: 'Add Product' })).toHaveLength(2);
  });

  it('shows the stored closed state and saves each toggle on the server', async () => {
    signIn({ id: 5, type: 'owner' });
    ownerShop({
      stats: () =>
        HttpResponse.json({ status: 'success', data: figures({ temporarily_closed: true }) }),
    });
    const saved = capture(
      'patch',
      '/owner/settings',
      async (request) => {
        // Echoes the value that was sent, so the stored state in the reply agrees with the toggle.
        const body = (await request.json()) as { temporarily_closed: boolean };
        return HttpResponse.json({
          status: 'success',
          data: { temporarily_closed: body.temporarily_closed },
        });
      },
      (request) => request.json(),
    );
    renderPage(<Management />);
    const toggle = await screen.findByRole('switch', { name: 'حالة المنشأة' });

    // The switch waits for the stored figures; a click before that would not test the saved state.
    await waitFor(() => expect(toggle).toBeEnabled());
    // Checked means open, the reverse of temporarily_closed: a stored true shows as unchecked, and
    // switching it on sends false.
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('مغلق')).toHaveStyle({ opacity: '1' });
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).toBeChecked();
    expect(saved).toEqual([{ temporarily_closed: false }]);
  });

  it('puts the switch back and says why when the save is refused', async () => {
    signIn({ id: 5, type: 'owner' });
    // The default figures say the shop is open, so the switch starts checked and has to end
    // checked after the refused save.
    ownerShop();
    server.use(
      http.patch(`${api}/owner/settings`, () =>
        HttpResponse.json(
          { status: 'error', message: 'هذا الحساب لا يملك متجراً' },
          { status: 403 },
        ),
      ),
    );
    renderPage(<Management />);
    const toggle = await screen.findByRole('switch', { name: 'حالة المنشأة' });
    await waitFor(() => expect(toggle).toBeEnabled());

    await userEvent.click(toggle);
    expect(await screen.findByText('هذا الحساب لا يملك متجراً')).toBeVisible();
    await waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).toBeChecked();
  });

  it('keeps its six tiles; Manage Users says it is coming, Settings opens the settings', async () => {
    signIn({ id: 5, type: 'owner' });
    ownerShop();
    server.use(
      http.get(`${api}/owner/settings`, () =>
        HttpResponse.json({
          status: 'success',
          data: {
            open_at: '08:00:00',
            close_at: '22:00:00',
            days_open: '1111110',
            temporarily_closed: false,
          },
        }),
      ),
    );
    renderPage(<Management />);
    const names = [
      'Add Product',
      'Edit Property',
      'Reply Comments',
      'View Analytics',
      'Manage Users',
      'Settings',
    ];
    // findByRole fails on two matches, so this relies on ownerShop serving products: an empty list
    // would add a second Add Product button.
    for (const name of names) expect(await screen.findByRole('button', { name })).toBeVisible();

    // This tile opens no page, so the dashboard stays in place and the Settings tile can be
    // clicked straight after.
    await userEvent.click(screen.getByRole('button', { name: 'Manage Users' }));
    // The app's own plain message, like every other one, not a snack bar of its own.
    const soon = await screen.findByRole('alert');
    expect(soon).toHaveAttribute('data-look', 'plain');
    expect(soon).toHaveTextContent(/^قريباً$/);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'الإعدادات' })).toBeVisible();
    expect(await screen.findByRole('switch', { name: 'المتجر مفتوح' })).toBeChecked();
  });

  it('loads the figures again when a tool it opened closes', async () => {
    signIn({ id: 5, type: 'owner' });
    // Rises with each figures request: the first load shows 2 and the reload after the tool closes
    // shows 3, so seeing 3 proves a second request.
    let products = 2;
    ownerShop({
      stats: () =>
        HttpResponse.json({ status: 'success', data: figures({ products: products++ }) }),
    });
    server.use(
      http.get(`${api}/owner/comments`, () => HttpResponse.json({ status: 'success', data: [] })),
    );
    renderPage(<Management />);
    expect(await screen.findByText('2')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Reply Comments' }));
    // Going back ends the navigation that openAction awaits, and that is what starts the reload.
    await userEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(await screen.findByText('3')).toBeVisible();
  });

  it.each([
    ['the owner has no shop', { id: 5 }, () => HttpResponse.json({}, { status: 404 })],
    ['the server fails', { id: 5 }, () => new HttpResponse('boom', { status: 500 })],
    ['the network is down', { id: 5 }, () => HttpResponse.error()],
    ['the reply has no shop data', { id: 5 }, () => HttpResponse.json({ status: 'success' })],
    ['the user id is a text', { id: '5' }, null],
    ['no user is stored', null, null],
  ])('offers to try again when %s', async (_, user, firstReply) => {
    if (user) signIn(user);
    // The figures and products are requested alongside the shop lookup once a user id is known, so
    // they need an answer here too.
    server.use(http.get(`${api}/owner/*`, () => HttpResponse.json({}, { status: 403 })));
    const requests = recordRequests();
    if (firstReply) server.use(http.get(`${api}/shopByUserId/5`, firstReply));
    renderPage(<Management />);

    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    expect(screen.getByText('تعذر تحميل بيانات متجرك')).toBeInTheDocument();
    // The failure notice replaces the whole dashboard, so neither the shop's name nor the Products
    // title may remain.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // Without an integer user id the lookup must not be sent at all, hence 0 requests for the
    // cases with no reply; the others send exactly 1.
    expect(requests.filter((url) => url.includes('shopByUserId'))).toHaveLength(firstReply ? 1 : 0);
  });

  it('shows the shop after a retry once the lookup succeeds', async () => {
    signIn({ id: 5 });
    ownerShop();
    // The failing handler is used up by the first lookup, so the retry falls through to the shop
    // that ownerShop serves.
    server.use(http.get(`${api}/shopByUserId/5`, () => HttpResponse.error(), { once: true }));
    renderPage(<Management />);
    await userEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'مخبز السعادة' })).toBeVisible();
  });
});
