import { expect, test, type Locator, type Page } from '@playwright/test';

// Against the reference back end and its demo catalogue (more than ten products, several shops).

async function openProductsTab(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'المنتجات' }).click();
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
}

/** Scrolls an element to its very end, as a finger flinging the list would. */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

test('the products tab searches, pages and filters the catalogue', async ({ page }) => {
  const searches: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/Products-filtering') searches.push(url.searchParams);
  });
  await openProductsTab(page);
  const rows = page.getByRole('list').getByRole('listitem');
  await expect(rows).toHaveCount(10);
  expect(searches[0].toString()).toBe('query=all&page=1&limit=10');

  await scrollToEnd(page.getByRole('list'));
  await expect(rows).toHaveCount(20);
  expect(searches.at(-1)?.get('page')).toBe('2');

  // A name from the demo catalogue.
  const name = (await rows.first().getByRole('paragraph').first().textContent()) ?? '';
  await page.getByRole('combobox', { name: 'Search products...' }).fill(name);
  await page.getByRole('combobox', { name: 'Search products...' }).press('Enter');
  await expect(rows.first()).toContainText(name);
  expect(searches.at(-1)?.get('page')).toBe('1');

  await page.getByRole('combobox', { name: 'Search products...' }).fill('');
  await page.getByRole('button', { name: 'فلترة' }).click();
  const dialog = page.getByRole('dialog', { name: 'فلتر البحث' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'المنتجات المخفضة فقط' }).click();
  await dialog.getByRole('button', { name: 'الأعلى تقييم' }).click();
  await dialog.getByRole('button', { name: 'تطبيق' }).click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(() => searches.at(-1)?.toString())
    .toBe(
      'query=all&page=1&limit=10&type=&min_price=0&max_price=500000&discount_only=true&order_by=most_rated',
    );
  // Every discounted row strikes its price through.
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  for (let i = 0; i < Math.min(count, 5); i++) {
    await expect(rows.nth(i).locator('del')).toHaveCount(1);
  }
  await page.screenshot({ path: 'test-results/products-filtered.png' });
});

test('a product page shows its gallery and barcode, and "زيارة" opens its shop', async ({
  page,
}) => {
  await openProductsTab(page);
  const firstRow = page.getByRole('list').getByRole('listitem').first();
  const name = (await firstRow.getByRole('paragraph').first().textContent()) ?? '';
  await firstRow.getByText(name).click();

  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  const pictures = page.getByRole('button', { name: /^الصورة/ });
  await expect(pictures.first()).toBeVisible();
  await expect(page.getByTestId('gallery-dots').locator('> *')).toHaveCount(await pictures.count());
  await expect(page.getByTestId('barcode').locator('svg')).toHaveAttribute('width', '250');

  await pictures.first().click();
  const viewer = page.getByTestId('full-screen-gallery');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'إغلاق' }).click();
  await expect(viewer).toBeHidden();
  await page.screenshot({ path: 'test-results/product-page.png' });

  const shopTile = page.locator('section', { hasText: 'معلومات المتجر' });
  const shopName = (await shopTile.locator('p').first().textContent()) ?? '';
  expect(shopName).not.toBe('');
  await page.getByRole('button', { name: 'زيارة' }).click();
  await expect(page.getByRole('tab', { name: 'المنتجات' })).toBeVisible();
  await expect(page.getByText(shopName, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeHidden();
});

test("the shop's products tab pages through the shop's products and keeps them across tabs", async ({
  page,
}) => {
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/shopsProduct') pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await openProductsTab(page);
  const firstRow = page.getByRole('list').getByRole('listitem').first();
  await firstRow.getByRole('paragraph').first().click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  await page.getByRole('tab', { name: 'المنتجات' }).click();

  const tab = page.getByTestId('shop-products');
  const rows = tab.getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const firstPage = await rows.count();
  expect(firstPage).toBe(10);
  await scrollToEnd(tab);
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
  expect(pagesAsked.slice(0, 2)).toEqual(['1', '2']);

  const filter = tab.getByRole('textbox', { name: 'Search products...' });
  const name = (await rows.first().getByRole('paragraph').first().textContent()) ?? '';
  await filter.fill(name.toUpperCase());
  await expect(rows.first()).toContainText(name);
  const filtered = await rows.count();

  await page.getByRole('tab', { name: 'التعليقات' }).click();
  await page.getByRole('tab', { name: 'المنتجات' }).click();
  await expect(filter).toHaveValue(name.toUpperCase());
  await expect(rows).toHaveCount(filtered);
  await page.screenshot({ path: 'test-results/shop-products.png' });
});
