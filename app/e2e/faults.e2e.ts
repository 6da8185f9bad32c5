import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { demoPassword } from '../playwright.config';

// Each request of a visit broken in each way a bad network or a misbehaving server breaks it:
// whatever happens, the screen says why in Arabic (one text per kind of failure, no Latin letter,
// no status line, no exception), offers a way out, keeps what was typed and throws no page error.
// One page per request: the faults follow one another on it, each ended by its way out.

const faults = [
  '500 with an HTML body',
  '500 with a JSON body',
  '429',
  'malformed JSON',
  'a reply of the wrong shape',
  'a reset connection',
  'a stall',
  'offline',
] as const;
type Fault = (typeof faults)[number];

const serverFailed = 'حدث خطأ في الخادم، حاول لاحقاً';
const said: Record<Fault, string> = {
  '500 with an HTML body': serverFailed,
  '500 with a JSON body': serverFailed,
  '429': 'طلبات كثيرة، حاول بعد 30 ثانية',
  'malformed JSON': serverFailed,
  'a reply of the wrong shape': serverFailed,
  'a reset connection': 'تعذر الوصول إلى الخادم',
  'a stall': 'تأخر رد الخادم، حاول مجدداً',
  offline: 'لا يوجد اتصال بالإنترنت',
};

/** A well-formed envelope that every reader of the app must refuse: nothing has its type. */
const wrongShape = '{"status":"success","data":7,"user":7,"token":7}';

async function answer(route: Route, fault: Exclude<Fault, 'offline'>): Promise<void> {
  const json = (status: number, body: string, headers: Record<string, string> = {}) =>
    route.fulfill({ status, body, headers, contentType: 'application/json' });
  switch (fault) {
    case '500 with an HTML body':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
      });
    case '500 with a JSON body':
      return json(500, '{"status":"error","message":"Internal Server Error"}');
    case '429':
      return json(429, '{"message":"Too Many Requests"}', { 'retry-after': '30' });
    case 'malformed JSON':
      return json(200, '{"status":"success","data":[{"id":');
    case 'a reply of the wrong shape':
      return json(200, wrongShape);
    case 'a reset connection':
      return route.abort('connectionreset');
    case 'a stall':
      // Never answered: the request runs into the app's time limit.
      return;
  }
}

/** Breaks the requests to `url` by `method` with the fault set, and lets them through without. */
async function breakable(page: Page, url: string | RegExp, method = 'GET') {
  let fault: Fault | null = null;
  await page.route(url, async (route) => {
    if (route.request().method() !== method || fault === null || fault === 'offline') {
      await route.fallback();
      return;
    }
    await answer(route, fault);
  });
  return {
    async set(next: Fault | null) {
      if (next === 'offline' || fault === 'offline') {
        await page.context().setOffline(next === 'offline');
      }
      fault = next;
    },
  };
}

interface Visit {
  /** The request broken, as the route matches it. */
  url: string | RegExp;
  method?: string;
  /** Brings the screen up; the first fault is already set, so this makes the first request. */
  open(page: Page): Promise<void>;
  /** Makes the request again, as the user would after a failure (a retry, a second tap). */
  again(page: Page): Promise<void>;
  /** What, besides the failure text, must be on screen: the way out, what was typed. */
  after(page: Page): Promise<void>;
}

/** The request's time limit, and then some; moved by the page's clock, not waited for. */
const pastTheTimeLimit = 25_000;

const failureOn = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Moves the clock on until no titled message stands: one left would hold the next case's behind
 * it, or pass for it.
 */
async function messagesGone(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(6_000);
    await expect(page.locator('.message-layer')).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
}

async function walkTheFaults(page: Page, visit: Visit): Promise<void> {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const request = await breakable(page, visit.url, visit.method);
  for (const [index, fault] of faults.entries()) {
    await test.step(fault, async () => {
      await request.set(fault);
      await (index === 0 ? visit.open(page) : visit.again(page));
      if (fault === 'a stall') await page.clock.fastForward(pastTheTimeLimit);
      const failure = failureOn(page, said[fault]).first();
      await expect(failure).toBeVisible();
      expect(await failure.textContent()).not.toMatch(/[A-Za-z]/);
      await visit.after(page);
      await request.set(null);
      await messagesGone(page);
    });
  }
  expect(pageErrors).toEqual([]);
}

async function signIn(page: Page, email: string) {
  const reply = await page.request.post('/api/auth/login', {
    data: { email, password: demoPassword },
  });
  expect(reply.ok()).toBe(true);
  const { token, user } = (await reply.json()) as { token: string; user: unknown };
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('CapacitorStorage.auth_token', storedToken);
      localStorage.setItem('CapacitorStorage.auth_user', storedUser);
    },
    [token, JSON.stringify(user)] as const,
  );
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name }).click();
const retry = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة' }).first().click();
const expectRetry = (page: Page) =>
  expect(page.getByRole('button', { name: 'إعادة المحاولة' }).first()).toBeVisible();

/** Opens the shop of the catalogue's first product, through the product page's "زيارة". */
async function openAShop(page: Page) {
  await page.goto('/');
  await tab(page, 'المنتجات');
  const firstRow = page.getByRole('list').getByRole('listitem').first();
  await firstRow.getByRole('paragraph').first().click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  await expect(page.getByRole('tab', { name: 'معلومات المتجر' })).toBeVisible();
}

async function expectTyped(field: Locator, value: string) {
  await expect(field).toHaveValue(value);
}

test.beforeEach(async ({ page }) => {
  // Time limits and messages are moved on by the page's clock; otherwise it runs as it would.
  await page.clock.install();
});

test('the map’s shops', async ({ page }) => {
  await walkTheFaults(page, {
    url: /\/api\/nearby\?/,
    open: async () => void (await page.goto('/')),
    again: retry,
    after: expectRetry,
  });
  // Back online the map asks again by itself and the line goes.
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeHidden();
});

test('the shop search', async ({ page }) => {
  await page.goto('/');
  await walkTheFaults(page, {
    url: /\/api\/search-shops\?/,
    open: () => page.getByRole('button', { name: 'بحث عن متجر' }).click(),
    again: retry,
    after: async () => {
      await expectRetry(page);
      await expect(page.getByText('لا توجد نتائج')).toHaveCount(0);
    },
  });
  await expect(page.getByRole('list', { name: 'نتائج البحث' })).toBeVisible();
});

test('the product search and a product’s page', async ({ page }) => {
  await page.goto('/');
  await walkTheFaults(page, {
    url: /\/api\/Products-filtering\?/,
    open: () => tab(page, 'المنتجات'),
    again: retry,
    after: async () => {
      await expectRetry(page);
      await expect(page.getByText('No products found')).toHaveCount(0);
    },
  });
  const firstRow = page.getByRole('list').getByRole('listitem').first();
  await expect(firstRow).toBeVisible();

  await walkTheFaults(page, {
    url: /\/api\/product\/\d+$/,
    open: () => firstRow.getByRole('paragraph').first().click(),
    again: () => firstRow.getByRole('paragraph').first().click(),
    // The list stays, to tap the row again.
    after: () => expect(firstRow).toBeVisible(),
  });
});

test('a shop’s comments, a comment posted and the shop’s products', async ({ page }) => {
  await signIn(page, 'shopper@zuvana.demo');
  // A tab loads when it or a neighbour is first shown: the comments with the shop's page.
  const comments = page.getByRole('tabpanel', { name: 'التعليقات' });
  await walkTheFaults(page, {
    url: /\/api\/comments\?/,
    open: async () => {
      await openAShop(page);
      await page.getByRole('tab', { name: 'التعليقات' }).click();
    },
    again: retry,
    after: async () => {
      await expectRetry(page);
      await expect(comments.getByText('لا يوجد أي تعليقات بعد !')).toHaveCount(0);
    },
  });

  const composer = comments.getByLabel('اكتب تعليقاُ');
  const typed = 'تعليق لم يصل بعد';
  await expect(composer).toBeVisible();
  await walkTheFaults(page, {
    url: /\/api\/comments$/,
    method: 'POST',
    open: async () => {
      await composer.fill(typed);
      await comments.getByRole('button', { name: 'إرسال' }).click();
    },
    again: () => comments.getByRole('button', { name: 'إرسال' }).click(),
    after: async () => {
      await expectTyped(composer, typed);
      await expect(comments.getByRole('button', { name: 'إرسال' })).toBeEnabled();
    },
  });

  await openAShop(page);
  await walkTheFaults(page, {
    url: /\/api\/shopsProduct\?/,
    open: () => page.getByRole('tab', { name: 'المنتجات' }).click(),
    again: retry,
    after: async () => {
      await expectRetry(page);
      await expect(page.getByText('no products found!!!')).toHaveCount(0);
    },
  });
  await expect(page.getByTestId('shop-products').getByRole('listitem').first()).toBeVisible();
});

test('the favourites, a refused token, and a name of a quarter megabyte', async ({ page }) => {
  await signIn(page, 'shopper@zuvana.demo');
  await page.goto('/');
  await tab(page, 'حسابي');
  await walkTheFaults(page, {
    url: /\/api\/favorites\?/,
    open: () => page.getByRole('button', { name: /^المفضلة/ }).click(),
    again: retry,
    after: expectRetry,
  });

  // A name far beyond what a list can lay out: the page still answers a tap at once.
  const longName = 'متجر '.repeat(52_429);
  await page.route(/\/api\/favorites\?type=shops/, (route) =>
    route.fulfill({ json: [{ id: 999_001, name: longName, status: 'open', stars_rate: 4 }] }),
  );
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: /^المفضلة/ }).click();
  const card = page.getByRole('group').first();
  await expect(card).toBeVisible();
  const tapped = Date.now();
  await page.getByRole('tab', { name: 'المنتجات' }).click();
  await expect(page.getByRole('tab', { name: 'المنتجات' })).toHaveAttribute(
    'aria-selected',
    'true',
    {
      timeout: 1000,
    },
  );
  expect(Date.now() - tapped).toBeLessThan(1000);

  // The server no longer knows the token: the session ends, said once, with the way back in.
  await page.route(/\/api\/favorites\?/, (route) =>
    route.fulfill({ status: 401, json: { status: 'error', message: 'يجب تسجيل الدخول أولاً' } }),
  );
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: /^المفضلة/ }).click();
  const ended = failureOn(page, 'انتهت الجلسة، سجّل الدخول مجدداً').first();
  await expect(ended).toBeVisible();
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.auth_token'),
    localStorage.getItem('CapacitorStorage.auth_user'),
  ]);
  expect(stored).toEqual([null, null]);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).first().click();
  await expect(page.getByLabel('Email or Phone')).toBeVisible();
});

test('signing in and signing up', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'حسابي');
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  const identifier = page.getByLabel('Email or Phone');
  await walkTheFaults(page, {
    url: /\/api\/auth\/login$/,
    method: 'POST',
    open: async () => {
      await identifier.fill('shopper@zuvana.demo');
      await page.getByLabel('Password').fill(demoPassword);
      await page.getByRole('button', { name: 'Login' }).click();
    },
    again: () => page.getByRole('button', { name: 'Login' }).click(),
    after: async () => {
      await expectTyped(identifier, 'shopper@zuvana.demo');
      await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    },
  });

  await page.goBack();
  await page.getByRole('button', { name: 'Register' }).click();
  const email = page.getByLabel('البريد الإلكتروني');
  await walkTheFaults(page, {
    url: /\/api\/auth\/register$/,
    method: 'POST',
    open: async () => {
      await page.getByLabel('الاسم').fill('ضيف جديد');
      await email.fill('guest.faults@example.com');
      await page.getByLabel('كلمة المرور').fill('guest-pass');
      await page.getByLabel('رقم الهاتف').fill('777123456');
      await page.getByRole('button', { name: 'تسجيل' }).click();
    },
    again: () => page.getByRole('button', { name: 'تسجيل' }).click(),
    after: async () => {
      await expectTyped(email, 'guest.faults@example.com');
      await expect(page.getByRole('button', { name: 'تسجيل' })).toBeEnabled();
    },
  });
});

test('the account’s refresh and the profile saved', async ({ page }) => {
  await signIn(page, 'shopper@zuvana.demo');
  await page.goto('/');
  const signOut = page.getByRole('button', { name: /^تسجيل الخروج/ });
  await walkTheFaults(page, {
    url: /\/api\/flutter-user\/\d+$/,
    open: () => tab(page, 'حسابي'),
    // A new visit of the tab asks again.
    again: async () => {
      await tab(page, 'الخريطة');
      await tab(page, 'حسابي');
    },
    // The stored account stays on the page, with all it offers.
    after: () => expect(signOut).toBeVisible(),
  });

  await page.getByRole('button', { name: /^تعديل الملف الشخصي/ }).click();
  const name = page.getByLabel('الاسم');
  await expect(name).not.toHaveValue('');
  await walkTheFaults(page, {
    url: /\/api\/updateUserInfo$/,
    method: 'POST',
    open: async () => {
      await name.fill('اسم لم يحفظ بعد');
      await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    },
    again: () => page.getByRole('button', { name: 'حفظ التغييرات' }).click(),
    after: async () => {
      await expectTyped(name, 'اسم لم يحفظ بعد');
      await expect(page.getByRole('button', { name: 'حفظ التغييرات' })).toBeEnabled();
    },
  });
});

test('the owner’s dashboard', async ({ page }) => {
  await signIn(page, 'owner@zuvana.demo');
  await page.goto('/');
  await walkTheFaults(page, {
    url: /\/api\/shopByUserId\/\d+$/,
    open: () => tab(page, 'ادارة المتجر'),
    again: retry,
    after: expectRetry,
  });
  // Back online the dashboard loads again by itself.
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeHidden();
  await expect(page.getByText('تعذر تحميل بيانات متجرك')).toHaveCount(0);
});
