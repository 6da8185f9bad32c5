/*
 * Plays four account and moderation stories from end to end, using the API for preparation and for
 * checks the screen cannot give, and the app or the operator console for the steps under test.
 * Accounts are signed up anew where a test changes or deletes them, so the demo accounts keep
 * their passwords. The operator tests first go through the console sign-in, act there, and then
 * open the app in a second page to see the result as a shopper would.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';
import { bearer, grantOperator, mailTo, signUp, useSession, type Account } from './serverSide';

// A way back into an account, a way out of it, and the operators who vouch for shops and judge
// reported comments, against the reference back end with its demo data.

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const openAccountTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();

/**
 * A refused sign-in comes back as a response instead of an exception, so callers can compare the
 * status: 401 for refused, 200 for accepted.
 */
const signInThroughApi = (page: Page, email: string, password: string) =>
  page.request.post('/api/auth/login', { data: { email, password }, failOnStatusCode: false });

/** An operator account, named by the server's command, signed in to the console. */
async function openConsole(page: Page): Promise<Account> {
  // The role is granted after the sign-up and before the console sign-in, so the console session
  // starts with an account that is already an operator. Waiting for the queue's heading at the end
  // means callers can use the console at once.
  const operator = await signUp(page.request, 'مشرفة الاختبار');
  expect(grantOperator(operator.email)).toContain('is now an operator');
  await page.goto('/operator/');
  await page.getByLabel('البريد الإلكتروني أو رقم الهاتف').fill(operator.email);
  await page.getByLabel('كلمة المرور').fill(operator.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('heading', { name: /متاجر تنتظر التوثيق/ })).toBeVisible();
  return operator;
}

test('a forgotten password is reset with the mailed code, and the old one no longer signs in', async ({
  page,
}) => {
  const account = await signUp(page.request, 'ندى الصبري');
  await page.goto('/');
  await openAccountTab(page);
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email or Phone').fill(account.email);
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();

  // The address typed on the sign-in form must carry over to the reset form, which is why it is
  // not filled in again here.
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(account.email);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(page.getByRole('status')).toContainText(
    'إذا كان البريد مسجلاً فستصلك رسالة فيها رمز',
  );

  // The status text above only says that a code arrives if the address is registered, so it does
  // not prove that anything was sent. Reading the mail itself does.
  const mail = await mailTo(account.email);
  expect(mail.subject).toBe('رمز استعادة كلمة المرور');
  // Takes the first run of exactly six digits: 123456 matches, while 1234567 does not because of
  // the word boundaries. A mail without such a code makes the test fail here, as there is no match
  // to index.
  const code = /\b(\d{6})\b/.exec(mail.text)![1];
  await page.getByLabel('الرمز (6 أرقام)').fill(code);
  await page.getByLabel('كلمة المرور الجديدة').fill('fresh-secret-5');
  await page.getByLabel('أعد كتابة كلمة المرور').fill('fresh-secret-5');
  await page.screenshot({ path: 'test-results/password-reset.png' });
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();

  // Signed in, in a fresh shell.
  await expect(page.getByRole('navigation')).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByText('ندى الصبري')).toBeVisible();
  // Both directions are needed: the 401 shows that the old password was replaced and not merely
  // joined by a second one, and the 200 shows that the new one works outside the session the reset
  // opened.
  expect((await signInThroughApi(page, account.email, account.password)).status()).toBe(401);
  expect((await signInThroughApi(page, account.email, 'fresh-secret-5')).status()).toBe(200);
});

test('a deleted account takes its shop out of the search', async ({ page }) => {
  const owner = await signUp(page.request, 'سالم العديني');
  const categories = await (await page.request.get('/api/shop-categories')).json();
  // The time stamp makes the name unique, so the search can expect exactly one hit even when the
  // server still holds shops from an earlier run.
  const shopName = `مكتبة الحذف ${Date.now()}`;
  const registered = await page.request.post('/api/RegisterShop', {
    headers: bearer(owner),
    multipart: {
      name: shopName,
      description: 'كتب وقرطاسية',
      category: String(categories.data[0].id),
      iconname: 'default',
      open_at: '08:00',
      close_at: '20:00',
      days_open: '1111111',
      address: 'صنعاء',
      lat: '15.37',
      lng: '44.19',
      terms_accepted: '1',
      'phones[0]': '+967733000100',
      logo: { name: 'logo.png', mimeType: 'image/png', buffer: tinyPng },
    },
  });
  expect(registered.status()).toBe(201);
  // A function rather than a stored result, because the same query runs before and after the
  // deletion. The name holds Arabic letters and spaces, hence the encoding.
  const search = async () =>
    (
      await (
        await page.request.get(`/api/search-shops?query=${encodeURIComponent(shopName)}`)
      ).json()
    ).data as unknown[];
  // Proves that the shop can be found at all; without it the empty result after the deletion would
  // mean nothing.
  expect(await search()).toHaveLength(1);

  // Keeps the token from the sign-up but takes the user from the registration's reply, so the app
  // starts with the account as it stands after gaining a shop.
  await useSession(page, { ...owner, user: (await registered.json()).user });
  await page.goto('/');
  await openAccountTab(page);
  await page.getByRole('button', { name: /^حذف الحساب/ }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف الحساب' });
  await expect(dialog).toContainText('وسيُحذف متجرك كذلك');
  await dialog.getByLabel('كلمة المرور للتأكيد').fill(owner.password);
  await dialog.getByRole('button', { name: 'حذف نهائياً' }).click();

  // Signed out, on the map.
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByText('لم يتم تسجيل الدخول بعد!')).toBeVisible();
  expect(await search()).toEqual([]);
  expect((await signInThroughApi(page, owner.email, owner.password)).status()).toBe(401);
});

// Needs the demo shop still waiting in the verification queue and uses that state up: once
// verified, the shop must be gone from the list. The mark is then looked for in the three places a
// shopper passes on the way to the shop: search row, map popup and page heading.
test('an operator verifies the demo owner’s shop, and its page carries the mark', async ({
  page,
  context,
}) => {
  await openConsole(page);
  await page.getByRole('button', { name: /سوبرماركت الهدى/ }).click();
  const review = page.getByRole('article', { name: 'مراجعة سوبرماركت الهدى' });
  await expect(review.getByRole('img', { name: 'وثيقة التحقق' })).toBeVisible();
  await page.screenshot({ path: 'test-results/operator-verification.png' });
  await review.getByRole('button', { name: 'توثيق' }).click();
  await expect(page.getByRole('alert')).toContainText('تم توثيق المتجر');
  await expect(page.getByRole('button', { name: /سوبرماركت الهدى/ })).toHaveCount(0);

  // Opened only after the verification, so the app's search runs against the changed shop. The
  // page belongs to the same browser context as the console and shares its storage.
  const app = await context.newPage();
  await app.goto('/');
  await app.getByRole('button', { name: 'بحث عن متجر' }).click();
  const field = app.getByRole('combobox', { name: 'Search About A Shop' });
  await field.fill('سوبرماركت الهدى');
  await field.press('Enter');
  // The text filter matches any row containing the name, so the first is taken to leave a single
  // row to check and click.
  const row = app.getByRole('listitem').filter({ hasText: 'سوبرماركت الهدى' }).first();
  await expect(row).toContainText('موثّق');
  await row.click();
  const popup = app.locator('.leaflet-popup');
  await expect(popup).toContainText('موثّق');
  await popup.getByText('🏪 سوبرماركت الهدى').click();
  await expect(app.getByRole('heading', { level: 1 })).toContainText('سوبرماركت الهدى');
  await expect(app.getByRole('heading', { level: 1 })).toContainText('موثّق');
  await app.screenshot({ path: 'test-results/verified-shop.png' });
});

test('a reported comment that an operator hides is gone for another shopper', async ({
  page,
  context,
}) => {
  const author = await signUp(page.request, 'كاتب مسيء');
  const reporter = await signUp(page.request, 'قارئ منزعج');
  // Takes the first hit, so the demo data must hold at least one shop matching this query; its id
  // and name are used for the rest of the test.
  const shop = (await (await page.request.get('/api/search-shops?query=الشفاء')).json()).data[0];
  const content = `تعليق مسيء للاختبار ${Date.now()}`;
  const posted = await page.request.post('/api/comments', {
    headers: bearer(author),
    data: { content, table: 'shops', commented_id: shop.id },
  });
  const commentId = (await posted.json()).data.id;
  // A second comment by the same author on the same shop, never reported. It is the control: if
  // hiding removed more than the reported comment, or if the list came back empty, the checks on
  // this one would fail.
  const kept = `تعليق مهذب للاختبار ${Date.now()}`;
  await page.request.post('/api/comments', {
    headers: bearer(author),
    data: { content: kept, table: 'shops', commented_id: shop.id },
  });
  const reported = await page.request.post('/api/reports', {
    headers: bearer(reporter),
    data: { reported_id: commentId, report_table: 'comments', content: 'ألفاظ جارحة' },
  });
  expect(reported.status()).toBe(201);

  await openConsole(page);
  await page.getByRole('tab', { name: 'البلاغات' }).click();
  // The comment's text can serve as a pattern unescaped because it holds only letters, spaces and
  // digits. The time stamp in it singles out this run's report.
  await page.getByRole('button', { name: new RegExp(content) }).click();
  const review = page.getByRole('article', { name: 'مراجعة تعليق' });
  await expect(review).toContainText('ألفاظ جارحة');
  await review.getByRole('button', { name: 'إخفاء' }).click();
  await expect(page.getByRole('alert')).toContainText('تم إخفاء التعليق');

  // The demo shopper reads the shop's comments: the hidden one is not among them.
  const login = await page.request.post('/api/auth/login', {
    data: { email: 'shopper@zuvana.demo', password: demoPassword },
  });
  // The login reply is used for its token and user only, which is enough for the request headers
  // and for the app session below.
  const shopper = (await login.json()) as Pick<Account, 'token' | 'user'>;
  const listed = await page.request.get(`/api/comments?table=shops&commented_id=${shop.id}`, {
    headers: bearer(shopper),
  });
  // This reply is a bare array, unlike the search and posting replies, whose content sits under
  // data.
  const contents = ((await listed.json()) as { content: string }[]).map((c) => c.content);
  expect(contents).toContain(kept);
  expect(contents).not.toContain(content);

  const app = await context.newPage();
  await useSession(app, shopper);
  await app.goto('/');
  await app.getByRole('button', { name: 'بحث عن متجر' }).click();
  const field = app.getByRole('combobox', { name: 'Search About A Shop' });
  await field.fill(shop.name);
  await field.press('Enter');
  await app.getByRole('listitem').filter({ hasText: shop.name }).first().click();
  await app.locator('.leaflet-popup').getByText(`🏪 ${shop.name}`).click();
  await app.getByRole('tab', { name: 'التعليقات' }).click();
  // Waiting for the kept comment comes first: a count of zero would also hold while the list is
  // still loading.
  await expect(app.getByText(kept)).toBeVisible();
  await expect(app.getByText(content)).toHaveCount(0);
});
