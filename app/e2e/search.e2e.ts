/*
 * Checks the shop search drawer through its suggestions, its result order and the query parameters
 * it sends. Both tests enter through openDrawer, which hands back the search field once a first
 * result is listed. Replies are awaited with a promise created before the tap that causes them,
 * because a fast reply could otherwise pass unseen.
 */
import { expect, test, type Page } from '@playwright/test';

// The shop search as a shopper types it, against the demo directory.

interface Listed {
  name: string;
  lat: number;
  lng: number;
}

async function openDrawer(page: Page) {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  // tap() sends touch events and throws unless the browser context has touch enabled.
  await page.getByRole('button', { name: 'بحث عن متجر' }).tap();
  // Opening with nothing cached lists every shop first.
  await expect(page.getByRole('listitem').first()).toBeVisible();
  return page.getByRole('combobox', { name: 'Search About A Shop' });
}

const resultNames = (page: Page) =>
  page.getByRole('list', { name: 'نتائج البحث' }).locator('.result-name');

test('typing "الصيدلي" suggests a pharmacy, and its tap lists both', async ({ page }) => {
  const field = await openDrawer(page);
  // Typed key by key, so the field gets keyboard events as from a shopper. The text begins with
  // the article "ال", which "صيدلية الشفاء" lacks before that word, so a plain substring match
  // would not find it.
  await field.pressSequentially('الصيدلي');

  const suggestions = page.getByRole('listbox', { name: 'اقتراحات البحث' });
  await expect(suggestions).toBeVisible();
  await expect(suggestions.getByRole('option', { name: /صيدلية الشفاء/ })).toBeVisible();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: 'test-results/search-suggestions.png' });

  const search = page.waitForResponse((reply) => reply.url().includes('/api/search-shops?'));
  // Anchored at both ends to pick the suggestion for the word itself, labelled "نوع"; a shop such
  // as "صيدلية الشفاء" starts alike but does not match.
  await suggestions.getByRole('option', { name: /^صيدلية\s*نوع$/ }).tap();
  expect(new URL((await search).url()).searchParams.get('query')).toBe('صيدلية');
  await expect(suggestions).toBeHidden();
  await expect(field).toHaveValue('صيدلية');
  // Both pharmacies first; the hospital, of the same category, after them.
  await expect(resultNames(page).nth(1)).toBeVisible();
  // allInnerTexts() does not wait, hence the visible second row before it. Sorting after the slice
  // leaves the order of the two pharmacies free, yet both must be in the first two places.
  expect((await resultNames(page).allInnerTexts()).slice(0, 2).sort()).toEqual([
    'صيدلية ابن البيطار',
    'صيدلية الشفاء',
  ]);
});

test('"المسافة" puts the nearest shop first, though it was not on the first page', async ({
  browser,
  request,
}) => {
  // The user stands beside the shop listed last, which the first page cannot hold.
  const every = await request.get('/api/search-shops?query=all&page=1&limit=50');
  const last = ((await every.json()) as { data: Listed[] }).data.at(-1)!;
  // Number() guards the sum: a latitude sent as text, say "15.35", would otherwise be joined into
  // "15.350.0005". The offset of 0.0005 degrees of latitude is about 55 m, which suits the
  // distance in metres expected below.
  const user = { latitude: Number(last.lat) + 0.0005, longitude: Number(last.lng) };
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: user });
  const page = await context.newPage();

  const firstPage = page.waitForResponse((reply) => reply.url().includes('/api/search-shops?'));
  await openDrawer(page);
  const listed = ((await (await firstPage).json()) as { data: Listed[] }).data;
  // Without this the test would prove nothing: reordering the rows already loaded could also put
  // the shop first.
  expect(listed.map((shop) => shop.name)).not.toContain(last.name);

  const byDistance = page.waitForResponse((reply) => reply.url().includes('/api/search-shops?'));
  await page.getByRole('button', { name: 'المسافة' }).tap();
  const asked = new URL((await byDistance).url()).searchParams;
  expect([asked.get('sort'), asked.get('page')]).toEqual(['distance', '1']);
  expect(asked.get('lat')).toBe(String(user.latitude));
  await expect(resultNames(page).first()).toHaveText(last.name);
  await expect(page.getByRole('button', { name: 'المسافة' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Each row says how far the shop is, the nearest least.
  await expect(
    page
      .getByRole('listitem')
      .first()
      .getByText(/^على بعد \d+ م$/),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/search-distance.png' });

  const byOwnOrder = page.waitForResponse((reply) => reply.url().includes('/api/search-shops?'));
  await page.getByRole('button', { name: 'المسافة' }).tap();
  // A second tap on the same button switches the sort off: the parameter is absent, not empty, and
  // the first row is again that of the opening list.
  expect(new URL((await byOwnOrder).url()).searchParams.get('sort')).toBeNull();
  await expect(resultNames(page).first()).toHaveText(listed[0].name);
  await context.close();
});
