import { expect, test, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';

// Stalled, failed and missing replies, and a device without a network: every wait ends in
// content or in a message with a way out.

const sessionKeys = ['CapacitorStorage.auth_token', 'CapacitorStorage.auth_user'];

/** Holds every request to `url` unanswered while `held()` says so; the rest go on. */
async function hold(page: Page, url: string, held: () => boolean = () => true) {
  await page.route(url, async (route) => {
    if (!held()) await route.continue();
    // Otherwise never answered: the request stays open until the app gives up on it.
  });
}

test('start-up with the favourites unanswered reaches the map with its bar', async ({ page }) => {
  // Signed in: only then does start-up ask for the favourites.
  await page.addInitScript(([token, user]) => {
    localStorage.setItem(token, 'some-token');
    localStorage.setItem(user, '{"id":1,"type":"user","name":"سارة"}');
  }, sessionKeys);
  await hold(page, '**/api/favorites?*');
  const asked = page.waitForRequest('**/api/favorites?*');
  const nearby = page.waitForResponse((reply) => reply.url().includes('/api/nearby?'));
  await page.goto('/');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'الخريطة' })).toBeVisible();
  await nearby;
  await asked;
  await expect(page.locator('.shop-badge').first()).toBeVisible();
});

test('a sign-in held past the time limit says it failed, and a second tap signs in', async ({
  page,
}) => {
  // The time limit is reached by moving the page's clock, not by waiting 20 s.
  await page.clock.install();
  let held = true;
  await hold(page, '**/api/auth/login', () => held);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email or Phone').fill('shopper@zuvana.demo');
  await page.getByLabel('Password').fill(demoPassword);
  const sent = page.waitForRequest('**/api/auth/login');
  await page.getByRole('button', { name: 'Login' }).click();
  await sent;

  await page.clock.fastForward(20_000);
  await expect(page.getByText('تأخر رد الخادم، حاول مجدداً')).toBeVisible();
  // Nothing typed is lost, and the button takes a second tap.
  await expect(page.getByLabel('Email or Phone')).toHaveValue('shopper@zuvana.demo');
  held = false;
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByLabel('Email or Phone')).toHaveCount(0);
});

test('offline, a line says so and a shop’s products tab says it could not load them', async ({
  page,
  context,
}) => {
  const nearby = page.waitForResponse((reply) => reply.url().includes('/api/nearby?'));
  await page.goto('/');
  const shops = ((await (await nearby).json()) as { data: Array<{ id: number; name: string }> })
    .data;
  let shop: { id: number; name: string } | undefined;
  for (const candidate of shops) {
    const reply = await page.request.get(
      `/api/shopsProduct?shop_id=${candidate.id}&page=1&per_page=10`,
    );
    const products = ((await reply.json()) as { data?: { data?: unknown[] } }).data?.data ?? [];
    if (products.length > 0) {
      shop = candidate;
      break;
    }
  }
  if (!shop) throw new Error('No shop around the start position has products');
  const { name } = shop;

  const openProductsTab = async () => {
    await page.getByRole('button', { name, exact: true }).click({ force: true });
    // Badges on one spot open a list of their shops first.
    const card = page.locator('.leaflet-popup').getByText(`🏪 ${name}`);
    const stack = page.getByRole('list', { name: 'المتاجر في هذا المكان' });
    await expect(card.or(stack)).toBeVisible();
    if (await stack.isVisible()) await stack.getByRole('button', { name }).click();
    await card.click();
    await page.getByRole('tab', { name: 'المنتجات' }).click();
  };
  const tab = page.getByTestId('shop-products');

  // Once online, as a shopper would have before: the shop page's code is then on the phone.
  await openProductsTab();
  await expect(tab.getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await context.setOffline(true);
  const banner = page.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' });
  await expect(banner).toBeVisible();
  await openProductsTab();
  await expect(tab.getByRole('alert')).toContainText('تعذر تحميل المنتجات');
  // The line takes room at the top: the shop page's back button starts below it.
  const bannerBox = await banner.boundingBox();
  const backBox = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
  expect(backBox!.y).toBeGreaterThanOrEqual(bannerBox!.y + bannerBox!.height);
  await expect(tab.getByText('no products found!!!')).toHaveCount(0);

  // Back online: the line goes and the products load without a tap.
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect(tab.getByRole('listitem').first()).toBeVisible();
});

test('a broken stored session is gone after the first start, and its token is not sent', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.evaluate(([token, user]) => {
    localStorage.setItem(token, 'stale-token');
    localStorage.setItem(user, '{"id":');
  }, sessionKeys);

  const authorizations: Array<string | null> = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/'))
      authorizations.push(request.headers()['authorization'] ?? null);
  });
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  // Signed out, nothing asks for the favourites, and no request carries the stale token.
  expect(authorizations.length).toBeGreaterThan(0);
  expect(authorizations.filter((value) => value !== null)).toEqual([]);
  const stored = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    sessionKeys,
  );
  expect(stored).toEqual([null, null]);
});
