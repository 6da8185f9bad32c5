import { expect, test } from '@playwright/test';

const centreOf = (box: { x: number; y: number; width: number; height: number } | null) => ({
  x: box!.x + box!.width / 2,
  y: box!.y + box!.height / 2,
});

test('a shop’s popup stands centred over its badge, its name on one line', async ({ page }) => {
  await page.goto('/');
  const badge = page.locator('.shop-badge').first();
  await expect(badge).toBeVisible();
  const name = (await badge.getAttribute('title')) ?? '';
  // A neighbour's 48 px target may lie over its edge; the tap then lists both.
  await badge.tap({ force: true });
  const stack = page.getByRole('list', { name: 'المتاجر في هذا المكان' });
  const card = page.locator('.leaflet-popup').getByText(`🏪 ${name}`, { exact: true });
  await expect(card.or(stack)).toBeVisible();
  if (await stack.isVisible()) await stack.getByRole('button', { name, exact: true }).tap();
  await expect(card).toBeVisible();
  // A list it was chosen from fades out first.
  await expect(page.locator('.leaflet-popup')).toHaveCount(1);

  // Where the badge is now: opening the popup may have panned the map.
  const under = centreOf(
    await page
      .locator('.shop-badge')
      .and(page.getByTitle(name, { exact: true }))
      .boundingBox(),
  );
  const popup = centreOf(await page.locator('.leaflet-popup').boundingBox());
  const tip = centreOf(await page.locator('.leaflet-popup-tip').boundingBox());
  expect(Math.abs(popup.x - under.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(tip.x - under.x)).toBeLessThanOrEqual(1);
  const line = await card.evaluate((element) => ({
    height: element.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(element).lineHeight),
  }));
  expect(line.height).toBeLessThan(line.lineHeight * 1.5);
});
