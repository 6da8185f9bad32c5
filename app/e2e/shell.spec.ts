import { expect, test } from '@playwright/test';

test('the app opens on the right-to-left shell with its bottom bar', async ({ page }) => {
  await page.goto('/');
  const bar = page.getByRole('navigation');
  for (const label of ['الخريطة', 'المنتجات', 'حسابي']) {
    await expect(bar.getByRole('button', { name: label })).toBeVisible();
  }
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Right to left: the first tab sits at the right end of the bar.
  const map = await bar.getByRole('button', { name: 'الخريطة' }).boundingBox();
  const account = await bar.getByRole('button', { name: 'حسابي' }).boundingBox();
  expect(map!.x).toBeGreaterThan(account!.x);
  await page.screenshot({ path: 'test-results/shell.png' });
});
