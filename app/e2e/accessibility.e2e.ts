import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';
import { grantOperator, signUp } from './serverSide';

// Every screen a shopper and an owner reach, checked by axe-core against WCAG 2.1 A and AA as it
// stands once drawn. Each walk records what every screen breaks and fails once at its end, so a
// run names all the screens at fault.

type Found = { screen: string; rule: string; where: string[] };

/**
 * Every control on screen whose box is smaller than a finger's 48 × 48: buttons, links, fields,
 * tabs and whatever else takes focus. A text field counts by the box around its input, which is
 * what a tap lands on, and a slider's thumb by the area around it.
 */
function smallTargets(): string[] {
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], ' +
      '[role=checkbox], [role=radio], [role=switch], [role=option], [role=menuitem], ' +
      '[tabindex]:not([tabindex="-1"])',
  );
  const small: string[] = [];
  for (const control of controls) {
    if (control.closest('[inert], [aria-hidden=true]')) continue;
    const target =
      control.closest<HTMLElement>('.MuiInputBase-root, .MuiPickersInputBase-root') ?? control;
    let box = target.getBoundingClientRect();
    // A slider's thumb takes touches by its ::after, around the input it holds.
    const thumb = control.closest<HTMLElement>('.MuiSlider-thumb');
    if (thumb) {
      const around = getComputedStyle(thumb, '::after');
      box = new DOMRect(box.x, box.y, parseFloat(around.width), parseFloat(around.height));
    }
    const style = getComputedStyle(control);
    if (!box.width || !box.height || style.visibility === 'hidden') continue;
    // Off screen: scrolled out of view or slid away.
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
      continue;
    if (box.width >= 47.5 && box.height >= 47.5) continue;
    const name =
      control.getAttribute('aria-label') ??
      control.title ??
      control.textContent?.trim().slice(0, 30);
    small.push(
      `${control.tagName.toLowerCase()}.${[...control.classList].slice(0, 2).join('.')} "${name}" ` +
        `${Math.round(box.width)}×${Math.round(box.height)}`,
    );
  }
  return small;
}

/** Runs axe on the page as it is now and keeps what it finds under `screen`. */
async function audit(page: Page, found: Found[], screen: string) {
  // Nothing in the middle of a fade: axe reads colours as painted. Spinners turn for ever.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const small = await page.evaluate(smallTargets);
  if (small.length) found.push({ screen, rule: 'targets under 48 × 48', where: small });
  for (const violation of violations) {
    found.push({
      screen,
      rule: `${violation.id}: ${violation.help}`,
      where: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    });
  }
}

const walk = (
  title: string,
  body: (page: Page, check: (screen: string) => Promise<void>) => Promise<void>,
) =>
  test(title, async ({ page }) => {
    const found: Found[] = [];
    try {
      await body(page, (screen) => audit(page, found, screen));
    } finally {
      expect.soft(found).toEqual([]);
    }
  });

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name }).click();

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

const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).first().click();

async function firstProductRow(page: Page): Promise<Locator> {
  await tab(page, 'المنتجات');
  const row = page.getByRole('list').getByRole('listitem').first();
  await expect(row).toBeVisible();
  return row;
}

walk('the screens a signed-out shopper reaches pass axe', async (page, check) => {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  await check('map');

  await page.locator('.shop-badge').first().click({ force: true });
  await expect(page.locator('.leaflet-popup')).toBeVisible();
  await check('map popup');

  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('shop search drawer');
  await page.keyboard.press('Escape');

  const row = await firstProductRow(page);
  await check('products tab');
  await page.getByRole('button', { name: 'فلترة' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('products filter');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await row.click();
  await expect(page.getByRole('button', { name: 'زيارة' })).toBeVisible();
  await check('product details');

  await page.getByRole('button', { name: 'زيارة' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await check('shop information');
  for (const name of ['المنتجات', 'التعليقات']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tabpanel', { name })).toBeInViewport();
    await check(`shop ${name}`);
  }
  await back(page);

  await tab(page, 'حسابي');
  await expect(page.getByText('لم يتم تسجيل الدخول بعد!')).toBeVisible();
  await check('account, signed out');
  for (const [item, heading] of [
    ['سياسة الخصوصية', 'سياسة الخصوصية'],
    ['شروط الاستخدام', 'شروط الاستخدام'],
    ['الأسئلة الشائعة', 'الأسئلة الشائعة'],
    ['الدعم والمساعدة', 'الدعم والمساعدة'],
  ]) {
    await page.getByRole('button', { name: new RegExp(`^${item}`) }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await check(`information page ${item}`);
    await back(page);
  }
  await page.getByRole('button', { name: /^عن التطبيق/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('about dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await expect(page.getByText('سجل الدخول للمتابعة!')).toBeVisible();
  await check('welcome');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Email or Phone')).toBeVisible();
  await check('login');
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page.getByRole('heading', { name: 'استعادة كلمة المرور' })).toBeVisible();
  await check('password reset');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل' })).toBeVisible();
  await check('registration');
});

walk('the screens a signed-in shopper reaches pass axe', async (page, check) => {
  await signIn(page, 'shopper@zuvana.demo');
  await page.goto('/');
  await tab(page, 'حسابي');
  await expect(page.getByRole('button', { name: /^تسجيل الخروج/ })).toBeVisible();
  await check('account, signed in');
  await page.getByRole('button', { name: /^حذف الحساب/ }).click();
  await expect(page.getByRole('dialog', { name: 'حذف الحساب' })).toBeVisible();
  await check('account deletion');
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: /^المفضلة/ }).click();
  await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
  await check('favourite shops');
  await page.getByRole('tab', { name: 'المنتجات' }).click();
  await check('favourite products');
  await back(page);

  await page
    .getByRole('button', { name: /^تعديل/ })
    .first()
    .click();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await check('profile editing');
  await back(page);

  await page.getByRole('button', { name: /^أضف متجرك/ }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء متجر' })).toBeVisible();
  await check('shop registration');
  await page.getByRole('button', { name: 'حدد' }).click();
  await expect(page.getByRole('button', { name: 'تأكيد الموقع' })).toBeVisible();
  await check('location picker');
  await back(page);
  await back(page);

  const row = await firstProductRow(page);
  await row.click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  await page.getByRole('tab', { name: 'التعليقات' }).click();
  const comments = page.getByRole('tabpanel', { name: 'التعليقات' });
  await expect(comments.getByRole('textbox', { name: 'اكتب تعليقاُ' })).toBeVisible();
  await check('shop comments, signed in');
  await comments.getByRole('article').first().getByRole('button', { name: 'إبلاغ' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('comment report sheet');
});

walk('the screens a shop owner reaches pass axe', async (page, check) => {
  await signIn(page, 'owner@zuvana.demo');
  await page.goto('/');
  await tab(page, 'ادارة المتجر');
  await expect(page.getByRole('group', { name: 'Products' }).getByTestId('figure')).not.toHaveText(
    '…',
  );
  await check('dashboard');

  await page.getByRole('button', { name: 'عرض الكل' }).click();
  await expect(page.getByRole('heading', { name: 'منتجاتي' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await check('owner products');
  await page.getByRole('article').first().getByRole('button', { name: 'تعديل' }).click();
  await expect(page.getByRole('textbox', { name: 'اسم المنتج' })).not.toHaveValue('');
  await check('product editor');
  await back(page);
  await back(page);

  for (const [tile, ready] of [
    ['Add Product', page.getByRole('textbox', { name: 'اسم المنتج' })],
    ['Edit Property', page.getByRole('button', { name: 'حدد' })],
    ['Reply Comments', page.getByRole('article').first()],
    ['View Analytics', page.getByRole('region', { name: 'زيارات صفحة المتجر يومياً' })],
    ['Settings', page.getByRole('heading', { name: 'الإعدادات' })],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    await expect(ready).toBeVisible();
    await check(tile);
    await back(page);
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  }
});

test('the keyboard reaches and opens what a finger does', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.shop-badge').first()).toBeVisible();
  // The map's search button comes before its badges, and Enter opens the drawer, Escape closes it.
  const search = page.getByRole('button', { name: 'بحث عن متجر' });
  for (
    let step = 0;
    step < 5 && !(await search.evaluate((b) => b === document.activeElement));
    step++
  ) {
    await page.keyboard.press('Tab');
    await expect(page.locator('.shop-badge:focus')).toHaveCount(0);
  }
  await expect(search).toBeFocused();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog');
  await expect(drawer).toBeVisible();
  await expect.poll(() => drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // A product row is a button that Enter and Space open.
  await tab(page, 'المنتجات');
  const row = page.getByRole('list').getByRole('listitem').first().getByRole('button').nth(1);
  await expect(row).toBeVisible();
  for (const key of ['Enter', ' ']) {
    await row.focus();
    await page.keyboard.press(key);
    await expect(page.getByRole('button', { name: 'زيارة' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'زيارة' })).toHaveCount(0);
  }
  await expect(row.getByRole('img', { name: /^التقييم [\d.]+ من 5$/ })).toBeVisible();
});

walk('the operators’ console passes axe at phone and desktop widths', async (page, check) => {
  const operator = await signUp(page.request, 'مشرف الفحص');
  grantOperator(operator.email);
  await page.goto('/operator/');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await check('console sign-in');
  await page.getByLabel('البريد الإلكتروني أو رقم الهاتف').fill(operator.email);
  await page.getByLabel('كلمة المرور').fill(operator.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  for (const width of [412, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    const queue = page.getByRole('region', { name: 'متاجر تنتظر التوثيق' });
    await expect(queue.getByRole('button').first()).toBeVisible();
    await check(`console shops at ${width}`);
    await queue.getByRole('button').first().click();
    await expect(page.getByRole('figure')).toBeVisible();
    await check(`console shop review at ${width}`);
    await page.getByRole('tab', { name: 'البلاغات' }).click();
    const reports = page.getByRole('region', { name: 'تعليقات مُبلّغ عنها' });
    await reports.getByRole('button').first().click();
    await expect(page.getByRole('article', { name: 'مراجعة تعليق' })).toBeVisible();
    await check(`console report review at ${width}`);
    await page.getByRole('tab', { name: 'سجل الإجراءات' }).click();
    await expect(page.getByRole('region', { name: 'سجل الإجراءات' })).toBeVisible();
    await check(`console audit log at ${width}`);
    await page.getByRole('tab', { name: 'توثيق المتاجر' }).click();
  }
});
