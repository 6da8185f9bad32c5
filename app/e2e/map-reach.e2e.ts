import { expect, test, type Page } from '@playwright/test';

// The map reads two taps within 200 ms, wherever they land, as a double tap that zooms in.
const doubleTapMs = 250;

async function tap(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(doubleTapMs);
}

const stackList = (page: Page) => page.getByRole('list', { name: 'المتاجر في هذا المكان' });
const popupCard = (page: Page, name: string) =>
  page.locator('.leaflet-popup').getByText(`🏪 ${name}`, { exact: true });

async function badgeCentres(page: Page) {
  return page.locator('.shop-badge').evaluateAll((badges) =>
    badges.map((badge) => {
      const box = badge.getBoundingClientRect();
      return {
        name: badge.getAttribute('title') ?? '',
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
      };
    }),
  );
}

/** A spot of bare map, far from every badge, the open popup and the controls. */
async function bareSpot(page: Page) {
  const centres = await badgeCentres(page);
  const popup = await page.locator('.leaflet-popup').boundingBox();
  const onPopup = (x: number, y: number) =>
    popup !== null &&
    x > popup.x - 20 &&
    x < popup.x + popup.width + 20 &&
    y > popup.y - 20 &&
    y < popup.y + popup.height + 20;
  for (let y = 200; y < 700; y += 20) {
    for (let x = 30; x < 380; x += 20) {
      const clear = centres.every((centre) => Math.hypot(centre.x - x, centre.y - y) > 45);
      if (clear && !onPopup(x, y)) return { x, y };
    }
  }
  throw new Error('No bare spot on the map');
}

test('every demo badge opens its popup by taps alone at the start zoom', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  const centres = await badgeCentres(page);
  const overlapping = centres.filter((a) =>
    centres.some((b) => b !== a && Math.hypot(a.x - b.x, a.y - b.y) < 40),
  );
  // The demo data puts several badges on top of one another at this zoom.
  expect(overlapping.length).toBeGreaterThan(1);

  for (const { name } of centres) {
    // Where the badge is now: an opened popup may have panned the map.
    const centre = (await badgeCentres(page)).find((badge) => badge.name === name);
    expect(centre, `${name} on the map`).toBeDefined();
    await tap(page, centre!.x, centre!.y);
    const list = stackList(page);
    await expect(popupCard(page, name).or(list)).toBeVisible();
    if (await list.isVisible()) await list.getByRole('button', { name, exact: true }).tap();
    await expect(popupCard(page, name)).toBeVisible();
    await expect(page.locator('.leaflet-popup')).toHaveCount(1);

    const spot = await bareSpot(page);
    await tap(page, spot.x, spot.y);
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
  }
  await page.screenshot({ path: 'test-results/map-reach.png' });
});

test('the user’s pin lies over the badges, and a tap on it opens its own popup', async ({
  browser,
  request,
}) => {
  const around = await request.get('/api/nearby?lat=15.3694&lng=44.191&radius=100');
  const shop = (
    (await around.json()) as { data: Array<{ name: string; lat: number; lng: number }> }
  ).data[0];
  // The user stands right on a shop.
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: Number(shop.lat), longitude: Number(shop.lng) },
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('.user-pin')).toBeVisible();
  await expect(page.locator('.shop-badge').first()).toBeVisible();

  const centre = (await badgeCentres(page)).find((badge) => badge.name === shop.name)!;
  const pin = (await page.locator('.user-pin').boundingBox())!;
  const pinCentre = { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 };
  expect(Math.hypot(pinCentre.x - centre.x, pinCentre.y - centre.y)).toBeLessThan(2);
  // What a finger there reaches first is the pin, not the badge under it.
  const reached = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.user-pin, .shop-badge')?.className,
    pinCentre,
  );
  expect(reached).toContain('user-pin');

  await page.touchscreen.tap(pinCentre.x, pinCentre.y);
  await expect(page.locator('.leaflet-popup').getByText('📍 Your Location')).toBeVisible();
  await expect(popupCard(page, shop.name)).toHaveCount(0);
  await expect(stackList(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/map-pin-popup.png' });
  await context.close();
});

test('a searched shop’s popup gives the distance from the user and the first tap on the map closes it', async ({
  browser,
}) => {
  const user = { latitude: 15.3604, longitude: 44.2 };
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: user });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();

  await page.getByRole('button', { name: 'بحث عن متجر' }).tap();
  const field = page.getByRole('combobox', { name: 'Search About A Shop' });
  // Opening with nothing cached lists every shop first.
  await expect(page.getByRole('listitem').first()).toBeVisible();
  const search = page.waitForResponse((reply) => reply.url().includes('/api/search-shops?'));
  await field.fill('صيدلية');
  await field.press('Enter');
  const found = (
    (await (await search).json()) as {
      data: Array<{ name: string; lat: number; lng: number }>;
    }
  ).data;
  const target = found[0];
  await page.getByRole('listitem').filter({ hasText: target.name }).tap();

  const card = page.locator('.leaflet-popup');
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const h =
    Math.sin(radians(Number(target.lat) - user.latitude) / 2) ** 2 +
    Math.cos(radians(user.latitude)) *
      Math.cos(radians(Number(target.lat))) *
      Math.sin(radians(Number(target.lng) - user.longitude) / 2) ** 2;
  const km = 2 * 6371.0088 * Math.asin(Math.sqrt(h));
  expect(km).toBeGreaterThan(0.05);
  await expect(card.getByText(`🏪 ${target.name}`)).toBeVisible();
  await expect(card.getByText(`Distance: ${km.toFixed(2)} km`)).toBeVisible();

  // At once, while the drawer may still be sliding away: that first tap closes the popup.
  const spot = await bareSpot(page);
  await page.touchscreen.tap(spot.x, spot.y);
  await expect(card).toHaveCount(0);
  await expect(field).toBeHidden();
  await context.close();
});
