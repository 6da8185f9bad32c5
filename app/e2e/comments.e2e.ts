import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';

// The demo shopper against the reference back end and its demo data.

async function signInAsShopper(page: Page) {
  const reply = await page.request.post('/api/auth/login', {
    data: { email: 'shopper@zuvana.demo', password: demoPassword },
  });
  expect(reply.ok()).toBe(true);
  const { token, user } = (await reply.json()) as { token: string; user: unknown };
  // The session as the app keeps it, in place before the app starts.
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('CapacitorStorage.auth_token', storedToken);
      localStorage.setItem('CapacitorStorage.auth_user', storedUser);
    },
    [token, JSON.stringify(user)] as const,
  );
  return user as { name: string };
}

/** Opens the shop of the first product of the catalogue through its "زيارة" button. */
async function openFirstProductsShop(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'المنتجات' }).click();
  const firstRow = page.getByRole('list').getByRole('listitem').first();
  const productName = (await firstRow.getByRole('paragraph').first().textContent()) ?? '';
  await firstRow.getByText(productName).click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  // The product page's own heading stands until the shop page replaces it.
  await expect(page.getByRole('tab', { name: 'معلومات المتجر' })).toBeVisible();
  const shopName = page.getByRole('heading', { level: 1 });
  await expect(shopName).toBeVisible();
  return { productName, shopName: (await shopName.textContent()) ?? '' };
}

async function showTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeInViewport();
  return panel;
}

/** A one-finger horizontal swipe, as touch events (the test tool has no swipe of its own). */
async function swipe(page: Page, { from, to, y }: { from: number; to: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await send('touchStart', from);
  for (let step = 1; step <= 12; step++) {
    await send('touchMove', from + ((to - from) * step) / 12);
    await page.waitForTimeout(16);
  }
  await send('touchEnd');
}

/** Puts a heart in the wanted state, whatever the demo data started with. */
async function ensureFavourite(scope: Locator, wanted: boolean) {
  const remove = scope.getByRole('button', { name: 'إزالة من المفضلة' });
  const add = scope.getByRole('button', { name: 'إضافة إلى المفضلة' });
  await expect(remove.or(add).first()).toBeVisible();
  if ((await remove.count()) > 0 === wanted) return;
  await (wanted ? add : remove).first().click();
  await expect((wanted ? remove : add).first()).toBeVisible();
}

test('a shopper writes a comment on a shop, likes it and deletes it', async ({ page }) => {
  const user = await signInAsShopper(page);
  await openFirstProductsShop(page);
  const tab = await showTab(page, 'التعليقات');

  const text = `تعليق تجريبي ${Date.now()}`;
  await tab.getByRole('textbox', { name: 'اكتب تعليقاُ' }).fill(text);
  await tab.getByRole('button', { name: 'إرسال' }).click();
  const mine = tab.getByRole('article', { name: `تعليق ${user.name}` }).filter({ hasText: text });
  await expect(mine).toBeVisible();
  await expect(tab.getByRole('textbox', { name: 'اكتب تعليقاُ' })).toHaveValue('');
  await expect(mine.getByLabel('عدد الإعجابات')).toHaveText('0');

  await mine.getByRole('button', { name: 'إعجاب', exact: true }).click();
  await expect(mine.getByLabel('عدد الإعجابات')).toHaveText('1');
  await expect(mine.getByRole('button', { name: 'إعجاب', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/comments-liked.png' });

  // A second tap withdraws the like.
  await mine.getByRole('button', { name: 'إعجاب', exact: true }).click();
  await expect(mine.getByLabel('عدد الإعجابات')).toHaveText('0');

  await mine.getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف التعليق' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab.getByText(text)).toHaveCount(0);
});

test('a shopper adds a shop and a product to the favourites and removes them there', async ({
  page,
}) => {
  await signInAsShopper(page);
  const { productName, shopName } = await openFirstProductsShop(page);
  const header = page
    .locator('header')
    .filter({ has: page.getByRole('heading', { name: shopName }) });
  await ensureFavourite(header, true);

  await page.getByRole('button', { name: 'رجوع' }).click();
  const row = page.getByRole('list').getByRole('listitem').filter({ hasText: productName }).first();
  await ensureFavourite(row, true);

  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^المفضلة/ }).click();
  await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();

  const shops = page.getByRole('tabpanel', { name: 'المتاجر' });
  const shopCard = shops.getByRole('group', { name: shopName });
  await expect(shopCard).toBeVisible();
  await page.screenshot({ path: 'test-results/favourites-shops.png' });
  await shopCard.getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(shopCard).toHaveCount(0);

  // Right to left, the next tab comes in from the left: the finger moves to the right.
  await swipe(page, { from: 100, to: 360, y: 600 });
  await expect(page.getByRole('tab', { name: 'المنتجات' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const products = page.getByRole('tabpanel', { name: 'المنتجات' });
  await expect(products).toBeInViewport();
  const productCard = products.getByRole('group', { name: productName });
  await expect(productCard).toBeVisible();
  await productCard.getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(productCard).toHaveCount(0);
  await page.screenshot({ path: 'test-results/favourites-products.png' });
});
