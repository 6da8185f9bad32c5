/*
 * Compares figures on screen with what the back end's API reports. Each test gets a session over
 * the API, reads or prepares its starting point there, and stores the session in the page before
 * the first navigation, so that the app opens signed in. It then acts as a user would and expects
 * either known prices or a change of one from the starting figure. The back end's data outlives a
 * test, which is why ratings and favourites are brought to a known state first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';

// Every figure read back from the reference back end: a shopper's stars, a follow, a visit and
// the prices of the demo catalogue, whose discounts have their dates.

interface Session {
  token: string;
  /**
   * Only the id is typed, but the object keeps whatever else the reply held, and keepSession
   * stores it whole.
   */
  user: { id: number };
}

async function signIn(request: APIRequestContext, email: string): Promise<Session> {
  const reply = await request.post('/api/auth/login', { data: { email, password: demoPassword } });
  // Stops here on a refused login; otherwise the cast below would pass on a session without a
  // token.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Session;
}

/** A new account, so that its first look at a page is a visit nobody counted yet. */
async function newShopper(request: APIRequestContext): Promise<Session> {
  // Milliseconds followed by up to three random digits. With 1700000123456 and 42, the email
  // address carries 170000012345642 and the phone ends in its last seven digits, 2345642, after
  // the fixed prefix.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const reply = await request.post('/api/auth/register', {
    multipart: {
      name: 'زائر جديد',
      email: `visitor${stamp}@example.test`,
      phone: `+96773${stamp.slice(-7)}`,
      password: 'visit-pass',
    },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as Session;
}

/** The session in place before the app starts, as the app keeps it. */
async function keepSession(page: Page, { token, user }: Session) {
  // The script runs before the page's own scripts on each load, so a reload puts this session
  // back. It is sent to the browser as text and cannot see variables out here, hence the values
  // passed as an argument.
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('CapacitorStorage.auth_token', storedToken);
      localStorage.setItem('CapacitorStorage.auth_user', storedUser);
    },
    [token, JSON.stringify(user)] as const,
  );
}

const bearer = (session: Session) => ({ Authorization: `Bearer ${session.token}` });

/**
 * Returns a locator, not a found row: nothing here waits for results, the caller's click or
 * expectation does. The name matches as part of a row's text, and the first such row is taken.
 */
async function openDrawerSearch(page: Page, name: string) {
  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  const search = page.getByRole('combobox', { name: 'Search About A Shop' });
  await search.fill(name);
  await search.press('Enter');
  return page.getByRole('listitem').filter({ hasText: name }).first();
}

/** The shop's page, through the map's search drawer and the shop's popup. */
async function openShopPage(page: Page, name: string) {
  await (await openDrawerSearch(page, name)).click();
  await page.locator('.leaflet-popup').getByText(`🏪 ${name}`).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  // Handing back the panel keeps later look-ups inside the information tab.
  return page.getByRole('tabpanel', { name: 'معلومات المتجر' });
}

/**
 * A figure stands before its caption, and [1] on this backward axis is the nearest paragraph. The
 * exact match matters: "التقييم" is also part of "عدد التقييمات" in the same panel.
 */
const figureOf = (panel: ReturnType<Page['getByRole']>, caption: string) =>
  panel.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::p[1]');

test('a shopper’s stars and follow show at once on the shop page and in the search drawer', async ({
  page,
  request,
}) => {
  const shopName = 'مكتبة دار المعرفة';
  const shopper = await signIn(request, 'shopper@zuvana.demo');
  const found = await request.get(`/api/search-shops?query=${encodeURIComponent(shopName)}`);
  const shopId = ((await found.json()) as { data: { id: number }[] }).data[0].id;
  const rating = `/api/shops/${shopId}/rating`;
  // From no rating and no follow of the shopper's, whatever an earlier run left.
  await request.delete(rating, { headers: bearer(shopper) });
  const favourites = await request.get('/api/favorites?type=shops', { headers: bearer(shopper) });
  // The endpoint only toggles, so the current state is read first; a blind call would add the
  // follow when there was none.
  if (((await favourites.json()) as { id: number }[]).some((shop) => shop.id === shopId)) {
    await request.post('/api/favorites/toggle', {
      headers: bearer(shopper),
      data: { type: 'shop', id: shopId },
    });
  }
  // Read after the clearing above, so the shopper is not yet among the raters and one tap must add
  // exactly one.
  const before = (await (await request.get(rating, { headers: bearer(shopper) })).json()).data;

  await keepSession(page, shopper);
  await page.goto('/');
  const info = await openShopPage(page, shopName);
  await expect(info.getByText('اختر عدد النجوم')).toBeVisible();
  await info.getByRole('radio', { name: 'نجمة واحدة' }).click();
  await expect(info.getByText('تقييمك: نجمة واحدة')).toBeVisible();
  const after = (await (await request.get(rating, { headers: bearer(shopper) })).json()).data;
  expect(after.raters_number).toBe(before.raters_number + 1);
  expect(after.my_stars).toBe(1);
  // The page shows one decimal, so an average of 3.6667 is expected as "3.7", both beside the
  // stars and in the figure above its caption.
  const average = after.stars_rate.toFixed(1);
  await expect(info.getByTestId('rating-figures')).toHaveText(
    `${average} من 5، عدد التقييمات: ${after.raters_number}`,
  );
  await expect(figureOf(info, 'التقييم')).toHaveText(average);
  await page.screenshot({ path: 'test-results/figures-rated.png' });

  // The heart adds the shopper to the followers, and taking it back takes them away again.
  const followers = Number(await figureOf(info, 'المتابعون').textContent());
  await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await expect(figureOf(info, 'المتابعون')).toHaveText(String(followers + 1));
  // Besides checking the way down, this leaves the shopper not following, as the test began.
  await page.getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(figureOf(info, 'المتابعون')).toHaveText(String(followers));

  // The drawer's last search shows the new figures, and so does a search made again.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  // The locator is resolved anew at each use, so it serves for the remembered results and for
  // those of the repeated search.
  const row = page.getByRole('listitem').filter({ hasText: shopName }).first();
  await expect(row.getByLabel(/^عدد التقييمات/)).toHaveText(`(${after.raters_number})`);
  await page.getByRole('combobox', { name: 'Search About A Shop' }).press('Enter');
  await expect(row.getByLabel(/^عدد التقييمات/)).toHaveText(`(${after.raters_number})`);
  await page.screenshot({ path: 'test-results/figures-drawer.png' });

  await request.delete(rating, { headers: bearer(shopper) });
});

test("opening a shop page raises its owner's views figure by one", async ({
  browser,
  page,
  request,
}) => {
  const owner = await signIn(request, 'owner@zuvana.demo');
  const shop = await request.get(`/api/shopByUserId/${owner.user.id}`, { headers: bearer(owner) });
  const shopName = ((await shop.json()) as { data: { name: string } }).data.name;
  // A function rather than a value, so that the count can be read before the visit and polled
  // after it.
  const views = async () =>
    (await (await request.get('/api/owner/stats', { headers: bearer(owner) })).json()).data
      .views as number;
  // Must come before the shop page is opened, or the visit would already be in the starting
  // figure.
  const before = await views();

  await keepSession(page, await newShopper(request));
  await page.goto('/');
  const info = await openShopPage(page, shopName);
  await expect(figureOf(info, 'المشاهدات')).toHaveText(String(before + 1));
  await expect.poll(views).toBe(before + 1);

  // The owner's dashboard reads the same count.
  const ownersPhone = await browser.newContext();
  // A separate context has its own localStorage, so the owner's session does not replace the
  // shopper's.
  const dashboard = await ownersPhone.newPage();
  await keepSession(dashboard, owner);
  await dashboard.goto('/');
  await dashboard.getByRole('navigation').getByRole('button', { name: 'ادارة المتجر' }).click();
  // The dashboard groups thousands where the shop page does not: from 1233 views, the shop page
  // must show "1234" and the dashboard "1,234".
  await expect(dashboard.getByRole('group', { name: 'Views' }).getByTestId('figure')).toHaveText(
    (before + 1).toLocaleString('en-US'),
  );
  await ownersPhone.close();
});

test('the discount that ended shows no price cut, and favourites price in " YR"', async ({
  page,
  request,
}) => {
  // Serves as query, row filter and group name, so it must match the catalogue character for
  // character, the Arabic digit included.
  const rice = 'أرز بسمتي ٥ كيلو';
  const shopper = await signIn(request, 'shopper@zuvana.demo');
  const listed = await request.get(`/api/Products-filtering?query=${encodeURIComponent(rice)}`);
  const riceId = ((await listed.json()) as { data: { id: number }[] }).data[0].id;
  const favourites = await request.get('/api/favorites?type=products', {
    headers: bearer(shopper),
  });
  // Toggled only when missing, since toggling a product already there would remove it.
  if (!((await favourites.json()) as { id: number }[]).some((product) => product.id === riceId)) {
    await request.post('/api/favorites/toggle', {
      headers: bearer(shopper),
      data: { type: 'product', id: riceId },
    });
  }

  await keepSession(page, shopper);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'المنتجات' }).click();
  const field = page.getByRole('combobox', { name: 'Search products...' });
  await field.fill(rice);
  await field.press('Enter');
  const row = page.getByRole('listitem').filter({ hasText: rice }).first();
  await expect(row.getByTestId('price')).toHaveText('9500 YR');
  // Checked once the price has shown, so a row still loading cannot pass for one without a
  // struck-out price.
  await expect(row.locator('del')).toHaveCount(0);

  await row.getByText(rice).click();
  const card = page.getByTestId('price-card');
  // The product page writes two decimals where the list and the favourites write none.
  await expect(card).toContainText('9500.00 YR');
  await expect(card.locator('del')).toHaveCount(0);
  // The discount's dates stay on the page even though the price is no longer cut.
  await expect(page.locator('section', { hasText: 'تواريخ الخصم' })).toContainText(
    'ينتهي: 2025-12-16',
  );

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByText('المفضلة', { exact: true }).click();
  await page.getByRole('tab', { name: 'المنتجات' }).click();
  const favourite = page.getByRole('group', { name: rice });
  await expect(favourite.getByTestId('price')).toHaveText('9500 YR');
  // The price seen above proves the panel has its content, so the absence of the other currency is
  // not that of an empty tab.
  await expect(page.getByRole('tabpanel', { name: 'المنتجات' })).not.toContainText('ر.س');
  await page.screenshot({ path: 'test-results/figures-favourites.png' });
});
