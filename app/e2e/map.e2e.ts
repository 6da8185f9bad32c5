import { expect, test } from '@playwright/test';

test('the map shows the shops around Sana’a and leads to a shop page', async ({ page }) => {
  const nearby = page.waitForResponse((reply) => reply.url().includes('/api/nearby?'));
  await page.goto('/');

  // No location permission: the shops around the fallback position.
  const reply = await nearby;
  expect(new URL(reply.url()).search).toBe('?lat=15.3694&lng=44.191&radius=100');
  const shops = ((await reply.json()) as { data: Array<{ name: string }> }).data;
  expect(shops.length).toBeGreaterThan(0);
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/map.png' });

  const name = shops[0].name;
  // Where badges (or their 48 px targets) lie on one another the tap lists their shops first.
  await page.getByRole('button', { name, exact: true }).click({ force: true });
  const stack = page.getByRole('list', { name: 'المتاجر في هذا المكان' });
  const card = page.locator('.leaflet-popup').getByText(`🏪 ${name}`);
  await expect(card.or(stack)).toBeVisible();
  if (await stack.isVisible()) await stack.getByRole('button', { name, exact: true }).click();
  await expect(card).toBeVisible();
  await page.screenshot({ path: 'test-results/map-popup.png' });

  await card.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'معلومات المتجر' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(/^المتجر (مغلق|مفتوح) حالياً$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-page.png' });

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
});

test('a shop found in the drawer is shown on the map with its popup open', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();

  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  const field = page.getByRole('combobox', { name: 'Search About A Shop' });
  await expect(field).toBeVisible();
  // Opening with nothing cached lists every shop at once.
  await expect(page.getByRole('listitem').first()).toBeVisible();

  const search = page.waitForResponse((reply) => reply.url().includes('/api/search-shops?'));
  await field.fill('صيدلية');
  await field.press('Enter');
  const found = ((await (await search).json()) as { data: Array<{ name: string; lat: unknown }> })
    .data;
  expect(found.length).toBeGreaterThan(0);
  const target = found[0];
  const result = page.getByRole('listitem').filter({ hasText: target.name });
  await expect(result).toBeVisible();
  await page.screenshot({ path: 'test-results/map-drawer.png' });

  const jump = page.waitForResponse((reply) => reply.url().includes('/api/nearby?'));
  await result.click();
  await expect(field).toBeHidden();
  const lat = Number(target.lat);
  expect(new URL((await jump).url()).searchParams.get('lat')).toBe(
    Number.isInteger(lat) ? `${lat}.0` : String(lat),
  );
  await expect(page.locator('.leaflet-popup').getByText(`🏪 ${target.name}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/map-target.png' });
});
