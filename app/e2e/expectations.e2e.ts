import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';

// What a shopper expects of every screen: text in its own direction, Arabic refusals from our
// own server, room for the status bar, a page that keeps its frame while it loads, and the shop
// actions people look for. Against the reference back end and its demo data.

async function openProductsTab(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'المنتجات' }).click();
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
}

/** Where the last character of `element`'s text is drawn, against the rest of the text. */
function lastCharacterSide(element: Locator) {
  return element.evaluate((node) => {
    const text = node.firstChild as Text;
    const whole = document.createRange();
    whole.selectNodeContents(text);
    const last = document.createRange();
    last.setStart(text, text.length - 1);
    last.setEnd(text, text.length);
    const line = whole.getBoundingClientRect();
    const mark = last.getBoundingClientRect();
    return Math.abs(mark.right - line.right) < 1 ? 'right' : 'left';
  });
}

/** Opens the shop page of the first product's shop, through the product page's "زيارة". */
async function openFirstProductsShop(page: Page) {
  await openProductsTab(page);
  await page.getByRole('list').getByRole('listitem').first().getByRole('paragraph').first().click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  await expect(page.getByRole('tab', { name: 'معلومات المتجر' })).toBeVisible();
}

test('English texts read left to right with their punctuation where it was written', async ({
  page,
}) => {
  await openProductsTab(page);
  const search = page.getByRole('combobox', { name: 'Search products...' });
  // The field lays out its hint and what is typed by their own first letter.
  const layout = await search.evaluate((input) => ({
    field: getComputedStyle(input).unicodeBidi,
    hint: getComputedStyle(input, '::placeholder').unicodeBidi,
  }));
  expect(layout).toEqual({ field: 'plaintext', hint: 'plaintext' });
  await search.fill('+967777123456');
  await expect(search).toHaveValue('+967777123456');
  await search.fill('');

  const end = page.locator('bdi', { hasText: 'No more products!' });
  const list = page.getByRole('list');
  await expect
    .poll(
      async () => {
        await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
        return end.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(end).toHaveCSS('direction', 'ltr');
  // "!" ends the line on the right, as written, instead of leading it on the left.
  expect(await lastCharacterSide(end)).toBe('right');
  await page.screenshot({ path: 'test-results/expectations-list-end.png' });
});

test('Latin fields lay out left to right, hints included, while Arabic ones stay right to left', async ({
  page,
}) => {
  const direction = (field: Locator) =>
    field.evaluate((input) => getComputedStyle(input).direction);
  await openFirstProductsShop(page);
  await page.getByRole('tab', { name: 'المنتجات' }).click();
  const shopSearch = page.getByRole('textbox', { name: 'Search products...' });
  expect(await direction(shopSearch)).toBe('ltr');
  // Typed Arabic turns the same field right to left.
  await shopSearch.fill('أرز');
  expect(await direction(shopSearch)).toBe('rtl');

  await openProductsTab(page);
  expect(await direction(page.getByRole('combobox', { name: 'Search products...' }))).toBe('ltr');

  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  for (const label of ['البريد الإلكتروني', 'كلمة المرور', 'رقم الهاتف']) {
    expect(await direction(page.getByLabel(label)), label).toBe('ltr');
  }
  expect(await direction(page.getByLabel('الاسم'))).toBe('rtl');
  await page.screenshot({ path: 'test-results/expectations-latin-fields.png' });
});

test('the sign-up screen shows the server’s refusal in Arabic', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('الاسم').fill('زائر جديد');
  // The demo shopper's address is taken.
  await page.getByLabel('البريد الإلكتروني').fill('shopper@zuvana.demo');
  await page.getByLabel('كلمة المرور').fill('another-pass');
  await page.getByLabel('رقم الهاتف').fill(`7${String(Date.now()).slice(-8)}`);
  await page.getByRole('button', { name: 'تسجيل' }).click();

  const refusal = page.getByRole('alert');
  await expect(refusal).toContainText('خطأ في التسجيل');
  await expect(refusal).toContainText('البريد الإلكتروني مستخدم في حساب آخر');
  expect(await refusal.textContent()).not.toMatch(/[A-Za-z]/);
  await page.screenshot({ path: 'test-results/expectations-sign-up-refusal.png' });
});

test('a status bar over the page covers neither a back bar nor the map’s first row', async ({
  page,
}) => {
  const inset = 48;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: inset, topMax: inset } });

  await page.goto('/');
  const searchButton = page.getByRole('button', { name: 'بحث عن متجر' });
  await expect(searchButton).toBeVisible();
  expect((await searchButton.boundingBox())!.y).toBeGreaterThanOrEqual(inset);
  expect((await page.getByText('OpenStreetMap').boundingBox())!.y).toBeGreaterThanOrEqual(inset);
  await page.getByRole('navigation').getByRole('button', { name: 'المنتجات' }).click();
  const productSearch = page.getByRole('combobox', { name: 'Search products...' });
  await expect(productSearch).toBeVisible();
  expect((await productSearch.boundingBox())!.y).toBeGreaterThanOrEqual(inset);

  await openFirstProductsShop(page);
  const back = page.getByRole('button', { name: 'رجوع' });
  expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(inset);
  await page.screenshot({ path: 'test-results/expectations-status-bar-shop.png' });

  await back.click();
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email or Phone').fill('shopper@zuvana.demo');
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^سياسة الخصوصية/ }).click();
  await expect(page.getByRole('heading', { name: 'سياسة الخصوصية', level: 1 })).toBeVisible();
  const barBack = page.getByRole('button', { name: 'رجوع' });
  await expect(barBack).toBeVisible();
  expect((await barBack.boundingBox())!.y).toBeGreaterThanOrEqual(inset);
  await page.screenshot({ path: 'test-results/expectations-status-bar-page.png' });
});

test('a product that is slow to arrive shows the product page’s frame with its way back', async ({
  page,
}) => {
  await openProductsTab(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/product/*', async (route) => {
    await held;
    await route.continue();
  });
  const firstRow = page.getByRole('list').getByRole('listitem').first();
  const name = (await firstRow.getByRole('paragraph').first().textContent()) ?? '';
  await firstRow.getByText(name).click();

  const frame = page.getByRole('progressbar', { name: 'جارٍ التحميل' });
  await expect(frame).toBeVisible();
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expect(page.getByRole('heading', { name, level: 1 })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/expectations-product-frame.png' });

  release();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(frame).toHaveCount(0);
});

test('a shop page offers a call, directions and sharing, each only with what it needs', async ({
  page,
}) => {
  await openFirstProductsShop(page);
  const call = page.getByRole('link', { name: 'اتصال' });
  await expect(call).toHaveAttribute('href', /^tel:\+967\d+$/);
  await expect(page.getByRole('link', { name: 'الاتجاهات' })).toHaveAttribute(
    'href',
    /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=[\d.-]+%2C[\d.-]+$/,
  );
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  await page.screenshot({ path: 'test-results/expectations-shop-actions.png' });

  // The same shop as a reply without phones or position.
  await page.route('**/api/shop/*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    const { phones: _phones, lat: _lat, lng: _lng, ...rest } = body.data;
    await route.fulfill({ response: reply, json: { ...body, data: rest } });
  });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('list').getByRole('listitem').first().getByRole('paragraph').first().click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  await expect(page.getByRole('tab', { name: 'معلومات المتجر' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'اتصال' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'الاتجاهات' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'مشاركة' })).toHaveCount(0);
});

test('the favicon is our own', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});
