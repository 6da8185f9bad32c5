import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

// The index page draws the map screen's first frame while the script is on its way; the app's
// first render replaces it, and nothing on screen may move or change colour when it does.

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 15.3694, longitude: 44.191 },
});

/** Never answered: the page stays as it is before the script arrives. */
const holdBack = (page: Page, pattern: RegExp) => page.route(pattern, () => undefined);

/** A device that never reports its position: the map screen stays at its first frame. */
const holdPosition = (page: Page) =>
  page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
    navigator.geolocation.watchPosition = () => 0;
  });

async function pixels(page: Page) {
  const shot = await page.screenshot({ animations: 'disabled' });
  return sharp(shot).raw().toBuffer({ resolveWithObject: true });
}

test('the app draws its first frame exactly where and as the index page drew it', async ({
  page,
  context,
}) => {
  await holdBack(page, /\/assets\/.*\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'Zuvana' })).toBeVisible();
  // Drawn before any script: the bar's labels are there, but nothing reacts yet.
  await expect(page.getByText('المنتجات')).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  const before = await pixels(page);

  const app = await context.newPage();
  await holdPosition(app);
  await app.goto('/');
  await expect(app.getByRole('navigation')).toBeVisible();
  await expect(app.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeVisible();
  const after = await pixels(app);

  const { width, height, channels } = before.info;
  expect([after.info.width, after.info.height]).toEqual([width, height]);
  const changed: Array<[number, number]> = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * channels;
      const apart = [0, 1, 2].some((c) => Math.abs(before.data[at + c] - after.data[at + c]) > 8);
      if (apart) changed.push([x, y]);
    }
  }
  expect(changed.slice(0, 5), `${changed.length} pixels changed`).toEqual([]);
});

test("the page fetches the app's scripts and styles from the start, before start-up's requests", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();

  // Signed out, start-up's first request is the early map's, for the shops around.
  const firstRequest = requested.findIndex((path) => path.startsWith('/api/'));
  expect(firstRequest).toBeGreaterThan(0);
  const before = requested.slice(0, firstRequest);
  // The start-up script, the root it imports last, and the styles of both.
  expect(before.filter((path) => path.endsWith('.js')).length).toBeGreaterThanOrEqual(2);
  expect(before.some((path) => /\/root-[^/]*\.js$/.test(path))).toBe(true);
  expect(before.some((path) => /\/root-[^/]*\.css$/.test(path))).toBe(true);
});
