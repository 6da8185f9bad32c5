import { expect, test, type Page } from '@playwright/test';

// The demo map zoomed out, where its badges are drawn as groups, and the way back to the user.

const nearbyOf = (page: Page) =>
  page.waitForResponse((reply) => reply.url().includes('/api/nearby?'));

/** The marks the map draws: groups with their counts, and single badges. */
async function marks(page: Page) {
  const groups = (await page.locator('.shop-group').allTextContents()).map(Number);
  const singles = await page.locator('.shop-badge').count();
  return { groups, singles, shops: groups.reduce((sum, count) => sum + count, 0) + singles };
}

/** The map's zoom, read off the tiles it shows: those of the current level lie on top. */
const mapZoom = (page: Page) =>
  page.evaluate(() => {
    const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
    const top = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = top?.querySelector('img');
    return tile ? Number(new URL(tile.src).pathname.split('/')[2]) : NaN;
  });

/** Waits until the map stands at `zoom`, its zoom animation ended. */
async function settledAt(page: Page, zoom: (at: number) => boolean) {
  await expect.poll(async () => zoom(await mapZoom(page))).toBe(true);
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
}

/** One zoom step by the map's own keys. */
async function zoomStep(page: Page, key: 'Minus' | 'Equal') {
  const from = await mapZoom(page);
  await page.locator('.leaflet-container').press(key);
  await settledAt(page, (at) => at === from + (key === 'Minus' ? -1 : 1));
}

test('zoomed out, the demo shops are grouped with counts that add up, and a tap on a group zooms in', async ({
  page,
}) => {
  const nearby = nearbyOf(page);
  await page.goto('/');
  const shops = ((await (await nearby).json()) as { data: unknown[] }).data.length;
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  expect(await page.locator('.shop-group').count()).toBe(0);

  expect(await mapZoom(page)).toBe(12);
  for (let step = 0; step < 3; step++) await zoomStep(page, 'Minus');
  const zoomedOut = await marks(page);
  expect(zoomedOut.groups.length).toBeGreaterThan(0);
  expect(zoomedOut.shops).toBe(shops);
  await page.screenshot({ path: 'test-results/map-groups.png' });

  const largest = Math.max(...zoomedOut.groups);
  const group = page.locator('.shop-group', { hasText: new RegExp(`^${largest}$`) }).first();
  await expect(group).toHaveAccessibleName(`مجموعة متاجر: ${largest}`);
  await group.tap();
  await settledAt(page, (at) => at > 9);
  // Zoomed in on it: the group has parted into smaller ones and single badges.
  await expect
    .poll(async () => (await marks(page)).groups.every((count) => count < largest))
    .toBe(true);
  const zoomedIn = await marks(page);
  expect(zoomedIn.groups.length + zoomedIn.singles).toBeGreaterThan(zoomedOut.groups.length);
  await page.screenshot({ path: 'test-results/map-group-opened.png' });

  // Back at the start zoom every shop has its own badge again.
  await page.locator('.leaflet-container').focus();
  while ((await page.locator('.shop-group').count()) > 0) await zoomStep(page, 'Equal');
  expect(await page.locator('.shop-badge').count()).toBeGreaterThan(0);
});

test('"موقعي" brings the map back to the user after a pan', async ({ browser }) => {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 15.36, longitude: 44.2 },
  });
  const page = await context.newPage();
  await page.goto('/');
  const pin = page.locator('.user-pin');
  await expect(pin).toBeVisible();
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const pinCentre = async () => {
    const box = (await pin.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  expect(
    Math.hypot((await pinCentre()).x - middle.x, (await pinCentre()).y - middle.y),
  ).toBeLessThan(2);

  // Away by the map's arrow keys, a step at a time, then back.
  for (const away of [60, 140, 220]) {
    await page.locator('.leaflet-container').press('ArrowRight');
    await expect.poll(async () => middle.x - (await pinCentre()).x).toBeGreaterThan(away);
  }
  await page.getByRole('button', { name: 'موقعي' }).tap();
  await expect
    .poll(async () => {
      const { x, y } = await pinCentre();
      return Math.hypot(x - middle.x, y - middle.y);
    })
    .toBeLessThan(2);
  await page.screenshot({ path: 'test-results/map-located.png' });
  await context.close();
});

test('"موقعي" says why it needs the location when the permission is refused', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  await page.getByRole('button', { name: 'موقعي' }).tap();
  await expect(page.getByText('لم يُسمح بمعرفة موقعك')).toBeVisible();
  await expect(page.getByText(/يحتاج التطبيق إلى إذن الموقع/)).toBeVisible();
  await expect(page.locator('.user-pin')).toHaveCount(0);
});
