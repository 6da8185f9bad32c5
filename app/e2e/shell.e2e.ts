import { expect, test } from '@playwright/test';

test('the app opens on the right-to-left shell with its floating bottom bar', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const bar = page.getByRole('navigation');
  for (const label of ['الخريطة', 'المنتجات', 'حسابي']) {
    await expect(bar.getByRole('button', { name: label })).toBeVisible();
  }
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // Right to left: the first tab sits at the right end of the bar.
  const map = await bar.getByRole('button', { name: 'الخريطة' }).boundingBox();
  const account = await bar.getByRole('button', { name: 'حسابي' }).boundingBox();
  expect(map!.x).toBeGreaterThan(account!.x);

  // The bar floats 10 px from the screen's sides and bottom.
  const box = (await bar.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(Math.round(box.x)).toBe(10);
  expect(Math.round(screen.width - box.x - box.width)).toBe(10);
  expect(Math.round(screen.height - box.y - box.height)).toBe(10);

  await page.screenshot({ path: testInfo.outputPath('shell.png') });

  // The selected item, icon and label, takes the accent's text tone; the others are blue-grey.
  const colorOf = (label: string) =>
    bar
      .getByRole('button', { name: label })
      .locator('svg')
      .evaluate((icon) => getComputedStyle(icon).color);
  expect(await colorOf('الخريطة')).toBe('rgb(0, 122, 122)');
  expect(await colorOf('المنتجات')).toBe('rgb(84, 110, 122)');

  await bar.getByRole('button', { name: 'حسابي' }).tap();
  await expect(bar.getByRole('button', { name: 'حسابي' })).toHaveAttribute('aria-current', 'page');
  await expect(bar.getByRole('button', { name: 'الخريطة' })).not.toHaveAttribute('aria-current');
});

test('start-up stops on a plain page when the environment file is missing', async ({ page }) => {
  await page.route('**/.env.development', (route) => route.fulfill({ status: 404 }));
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('تعذر تشغيل التطبيق');
  await expect(failure).toContainText('.env.development');
  await expect(page.getByRole('navigation')).toHaveCount(0);
});
