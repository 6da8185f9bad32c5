import { expect, test, type Route } from '@playwright/test';

// A request the app gives up on only after its time limit (20 s in this build).
const pastTheTimeLimit = 35_000;

test('a nearby request held past the time limit ends in a retry that loads the badges', async ({
  page,
}) => {
  test.setTimeout(90_000);
  let holding = true;
  const held: Route[] = [];
  await page.route('**/api/nearby?*', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  await page.goto('/');

  await expect(page.getByText('تعذر تحميل المتاجر')).toBeVisible({ timeout: pastTheTimeLimit });
  await expect(page.getByLabel('جارٍ التحميل')).toHaveCount(0);
  await expect(page.locator('.shop-badge')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/map-shops-failed.png' });

  holding = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  await expect(page.getByText('تعذر تحميل المتاجر')).toHaveCount(0);
  for (const route of held) await route.abort().catch(() => undefined);
});

test('a start without a network shows the last shops, marked as not current', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  const names = await page
    .locator('.shop-badge')
    .evaluateAll((badges) => badges.map((badge) => badge.getAttribute('title')).sort());

  // Kept once the page is idle.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.nearby_shops') !== null))
    .toBe(true);
  await page.route('**/api/nearby?*', (route) => route.abort('internetdisconnected'));
  await page.reload();

  await expect(page.getByText(/^متاجر محفوظة غير محدّثة، آخر تحميل /)).toBeVisible();
  await expect(page.getByText('تعذر تحميل المتاجر')).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('.shop-badge')
        .evaluateAll((badges) => badges.map((badge) => badge.getAttribute('title')).sort()),
    )
    .toEqual(names);
  await page.screenshot({ path: 'test-results/map-kept-shops.png' });
});
