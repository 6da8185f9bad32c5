// The app's interactions at 4× CPU slowdown, signed in as the demo shopper, each through real
// input: the time from the input to the next paint (Event Timing, as INP counts it) against the
// 200 ms limit, and the long tasks of appending a page of 10 rows to an endless list against the
// 100 ms limit. Medians of several runs, each in a fresh browser context.
//   node bench/interactions.bench.mjs            5 runs
//   node bench/interactions.bench.mjs --short    3 runs
//   options: --runs N

import { request } from 'playwright-core';
import {
  demoPassword,
  median,
  mobileProfile,
  phoneContext,
  printTable,
  repetitions,
  throttle,
  withAppServer,
} from './browserBench.mjs';

const runs = repetitions('runs', { full: 5, short: 3, least: 1 });
const paintLimitMs = 200;
// The commonest letter of the demo names, so that a filter keeps rows as typing usually does;
// on an Arabic keyboard it lies on the H key.
const typedLetter = { key: 'ا', text: 'ا', code: 'KeyH', windowsVirtualKeyCode: 72 };
const appendLimitMs = 100;
// Long enough for the slowest step at 4× CPU; a step over it fails the run.
const stepLimitMs = 30_000;

// Every interaction's events and every long task, in the page's own clock.
const probe = () => {
  const bench = { events: [], longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) bench.events.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

const now = (page) => page.evaluate(() => performance.now());

/**
 * Until the page has had two whole idle periods in a row: a shopper looks at the map before
 * tapping, rather than while the page is still finishing its start-up.
 */
const quiet = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let calm = 0;
        const check = (deadline) => {
          calm = deadline.timeRemaining() >= 49 ? calm + 1 : 0;
          if (calm >= 2) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );

/** Two frames and a pause after the last change, so its paint and its events are in. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );

/** Waits, polling every frame, until `selector` matches more than `count` elements (default 0). */
const shown = (page, selector, count = 0) =>
  page.waitForFunction(
    ([css, wanted]) => {
      const found = document.querySelectorAll(css).length;
      return found > wanted && performance.now();
    },
    [selector, count],
    { polling: 'raf', timeout: stepLimitMs },
  );

/**
 * Runs `act`, waits for `done`, and gives the slowest input-to-next-paint of what `act` did
 * (below 16 ms the browser reports none: 16 then stands for "at most"), the time until `done`
 * held, and the long tasks since `act` began.
 */
async function measure(page, act, done) {
  const since = await now(page);
  await act();
  const doneAt = done ? await (await done()).jsonValue() : since;
  await settle(page);
  const figures = await page.evaluate((start) => {
    const { events, longTasks } = window.__bench;
    const after = (list) => list.filter(([at]) => at >= start);
    return {
      nextPaint: Math.max(16, ...after(events).map(([, duration]) => duration)),
      longTaskMs: after(longTasks).reduce((sum, [, duration]) => sum + duration, 0),
    };
  }, since);
  return { ...figures, untilDone: doneAt - since };
}

/** Scrolls the list holding `rowSelector` to its end and waits for the next page of rows. */
async function appendPage(page, rowSelector) {
  const before = await page.locator(rowSelector).count();
  const figures = await measure(
    page,
    () =>
      page.evaluate((css) => {
        let element = document.querySelector(css);
        while (element && element.scrollHeight <= element.clientHeight + 1) {
          element = element.parentElement;
        }
        element.scrollTop = element.scrollHeight;
      }, rowSelector),
    () => shown(page, rowSelector, before),
  );
  return { ...figures, appended: (await page.locator(rowSelector).count()) - before };
}

/** The demo shopper's session, as the app keeps it after signing in. */
async function signIn(origin) {
  const api = await request.newContext({ baseURL: origin, ignoreHTTPSErrors: true });
  try {
    const login = await api.post('/api/auth/login', {
      data: { email: 'shopper@zuvana.demo', password: demoPassword },
    });
    if (!login.ok()) throw new Error(`sign-in refused: ${login.status()}`);
    return await login.json();
  } finally {
    await api.dispose();
  }
}

/** A key press in `field` as an Arabic keyboard sends it. */
async function typeLetter(cdp, field) {
  await field.focus();
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...typedLetter });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...typedLetter });
}

async function oneRun(browser, origin, session) {
  const context = await phoneContext(browser);
  context.setDefaultTimeout(stepLimitMs);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.addInitScript(
      ([token, user]) => {
        localStorage.setItem('CapacitorStorage.auth_token', token);
        localStorage.setItem('CapacitorStorage.auth_user', user);
      },
      [session.token, JSON.stringify(session.user)],
    );
    await page.goto(`${origin}/`);
    await page.locator('.shop-badge').first().waitFor();
    const cdp = await throttle(page, { network: false });
    await quiet(page);
    const results = {};
    const searchButton = page.getByRole('button', { name: 'بحث عن متجر' });
    const drawerField = page.getByRole('textbox', { name: 'Search About A Shop' });

    results.drawerFirst = await measure(
      page,
      () => searchButton.click(),
      () => shown(page, 'input[aria-label="Search About A Shop"]'),
    );
    results.drawerKey = await measure(page, () => typeLetter(cdp, drawerField));
    await drawerField.fill('all');
    await drawerField.press('Enter');
    const shopRows = '[aria-label="نتائج البحث"] [role="listitem"]';
    await page.locator(shopRows).nth(9).waitFor();
    results.shopSearchAppend = await appendPage(page, shopRows);
    await page.keyboard.press('Escape');
    await drawerField.waitFor({ state: 'hidden' });
    results.drawerAgain = await measure(
      page,
      () => searchButton.click(),
      () => shown(page, 'input[aria-label="Search About A Shop"]'),
    );
    await page.keyboard.press('Escape');
    await drawerField.waitFor({ state: 'hidden' });

    await page.getByRole('navigation').getByRole('button', { name: 'المنتجات' }).click();
    const productRows = 'ul > li';
    const rows = page.locator(productRows);
    await rows.nth(9).waitFor();
    results.productsKey = await measure(page, () =>
      typeLetter(cdp, page.getByRole('textbox', { name: 'Search products...' })),
    );
    await page.getByRole('textbox', { name: 'Search products...' }).fill('');
    results.productsAppend = await appendPage(page, productRows);
    const firstRow = rows.first();
    results.productRow = await measure(
      page,
      () => firstRow.getByRole('paragraph').first().click(),
      () => shown(page, '[aria-busy="true"], h1'),
    );
    await page.getByRole('button', { name: 'زيارة' }).click();
    await page.getByRole('tab', { name: 'المنتجات' }).click();
    const shopProducts = '[data-testid="shop-products"] li';
    await page.locator(shopProducts).nth(9).waitFor();
    results.shopProductsAppend = await appendPage(page, shopProducts);
    results.shopProductsKey = await measure(page, () =>
      typeLetter(
        cdp,
        page.getByTestId('shop-products').getByRole('textbox', { name: 'Search products...' }),
      ),
    );

    await page.getByRole('tab', { name: 'التعليقات' }).click();
    const panel = page.getByRole('tabpanel', { name: 'التعليقات' });
    await panel.getByRole('textbox', { name: 'اكتب تعليقاُ' }).waitFor();
    const text = `تعليق جديد ${Date.now()}`;
    await panel.getByRole('textbox', { name: 'اكتب تعليقاُ' }).fill(text);
    results.commentPosted = await measure(
      page,
      () => panel.getByRole('button', { name: 'إرسال' }).click(),
      () =>
        page.waitForFunction(
          (wanted) => document.body.innerText.includes(wanted) && performance.now(),
          text,
          { polling: 'raf', timeout: stepLimitMs },
        ),
    );
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await rows.nth(9).waitFor();
    await page.getByRole('button', { name: 'فلترة' }).click();
    const dialog = page.getByRole('dialog', { name: 'فلتر البحث' });
    await dialog.getByRole('button', { name: 'الأعلى تقييم' }).click();
    results.filterApplied = await measure(page, () =>
      dialog.getByRole('button', { name: 'تطبيق' }).click(),
    );
    await dialog.waitFor({ state: 'hidden' });
    await rows.first().waitFor();

    return results;
  } finally {
    await context.close();
  }
}

const rows = [
  ['drawer opens, first time', 'drawerFirst', 'paint'],
  ['drawer opens again', 'drawerAgain', 'paint'],
  ['key press, shop search', 'drawerKey', 'paint'],
  ['key press, products tab', 'productsKey', 'paint'],
  ["key press, a shop's products", 'shopProductsKey', 'paint'],
  ['product row → first frame', 'productRow', 'paint'],
  ['filter applied', 'filterApplied', 'paint'],
  ['comment posted', 'commentPosted', 'paint'],
  ['10 rows appended, products tab', 'productsAppend', 'append'],
  ["10 rows appended, a shop's products", 'shopProductsAppend', 'append'],
  ['10 rows appended, shop search', 'shopSearchAppend', 'append'],
];

await withAppServer({ limitMs: runs * 120_000 + 180_000 }, async ({ origin, browser }) => {
  const session = await signIn(origin);
  // One run first to warm the server's caches and the tile cache; not counted.
  await oneRun(browser, origin, session);
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await oneRun(browser, origin, session));

  const of = (key, figure) => median(results.map((result) => result[key][figure]));
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(
    `Chromium, 412 × 915, ${mobileProfile.cpuSlowdown}× CPU, local network; median of ${runs} runs; ` +
      `"next paint" is Event Timing's input-to-paint (16 ms means at most 16)\n`,
  );
  printTable(
    ['interaction', 'next paint', 'until shown', 'long tasks', 'limit', 'goal'],
    rows.map(([label, key, kind]) => {
      const figure = kind === 'paint' ? of(key, 'nextPaint') : of(key, 'longTaskMs');
      const limit = kind === 'paint' ? paintLimitMs : appendLimitMs;
      return [
        label,
        ms(of(key, 'nextPaint')),
        ms(of(key, 'untilDone')),
        ms(of(key, 'longTaskMs')),
        `${kind === 'paint' ? 'next paint' : 'long tasks'} ≤ ${limit} ms`,
        figure <= limit ? 'met' : 'missed',
      ];
    }),
  );
});
