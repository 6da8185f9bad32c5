import { expect, test, type Page } from '@playwright/test';

// One account's life: registration with a picture, sign-out, sign-in, a full profile edit, and
// sign-in with the changed password.

/** A small PNG drawn in the page: a disc of `color` on white. */
async function picture(page: Page, color: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 64, 64);
    context.fillStyle = fill;
    context.beginPath();
    context.arc(32, 32, 28, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  }, color);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function choosePicture(page: Page, control: string, name: string, color: string) {
  const buffer = await picture(page, color);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

async function openAccountTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
}

/** The profile card's picture has loaded from the server. */
async function expectCardPicture(page: Page) {
  const avatar = page.getByRole('img', { name: 'الصورة الشخصية' });
  await expect(avatar).toHaveAttribute('src', /^https:\/\/127\.0\.0\.1:\d+\/.+/);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
}

/** From the welcome screen: opens the login form and submits it. */
async function submitLogin(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email or Phone').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function signIn(page: Page, email: string, password: string) {
  await submitLogin(page, email, password);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByLabel('Email or Phone')).toHaveCount(0);
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: /^تسجيل الخروج/ }).click();
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByText('سجل الدخول للمتابعة!')).toBeVisible();
}

test('an account registers with a picture, signs out and in, and edits its profile', async ({
  page,
}) => {
  const stamp = Date.now();
  const email = `e2e.${stamp}@example.com`;
  const phone = `7${String(stamp).slice(-8)}`;

  await page.goto('/');
  await openAccountTab(page);
  await expect(page.getByText('لم يتم تسجيل الدخول بعد!')).toBeVisible();
  await page.getByRole('button', { name: /^سجل الدخول/ }).click();
  await page.getByRole('button', { name: 'Register' }).click();

  await choosePicture(page, 'اختيار صورة الملف الشخصي', 'first.png', '#00a0a0');
  await expect(page.getByRole('img', { name: 'الصورة المختارة' })).toBeVisible();
  await page.getByLabel('الاسم').fill('  ريم الحداد  ');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill('first-pass');
  await page.getByLabel('رقم الهاتف').fill(phone);
  await page.getByRole('button', { name: 'تسجيل' }).click();

  await expect(page.getByRole('alert')).toContainText('نجاح');
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.screenshot({ path: 'test-results/accounts-registered.png' });
  // The whole stack was replaced: going back leaves the app instead of reopening the forms, and
  // the session survives the restart.
  await page.goBack();
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveCount(0);
  await expect(page.getByText('سجل الدخول للمتابعة!')).toHaveCount(0);
  await page.goto('/');

  await openAccountTab(page);
  await expect(page.getByText('ريم الحداد', { exact: true })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expectCardPicture(page);

  await signOut(page);
  await signIn(page, email, 'first-pass');
  await openAccountTab(page);
  await expect(page.getByText(email)).toBeVisible();

  await page.getByRole('button', { name: /^تعديل الملف الشخصي/ }).click();
  await expect(page.getByLabel('البريد')).toHaveValue(email);
  await page.getByLabel('الاسم').fill('ريم علي الحداد');
  await page.getByRole('combobox', { name: 'الدولة' }).click();
  await page.getByRole('combobox', { name: 'الدولة' }).fill('عُما');
  await page.getByRole('option', { name: 'عُمان' }).click();
  await page.getByRole('combobox', { name: 'المدينة' }).click();
  await page.getByRole('combobox', { name: 'المدينة' }).fill('مسق');
  await page.getByRole('option', { name: 'مسقط' }).click();
  await page.getByRole('combobox', { name: 'الجنس' }).click();
  await page.getByRole('option', { name: 'أنثى' }).click();

  await page.getByRole('button', { name: 'اختر' }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('button', { name: /انتقل إلى عرض السنوات/ }).click();
  await calendar.getByRole('radio', { name: '1995' }).click();
  await calendar.getByRole('gridcell', { name: '12', exact: true }).click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  // The calendar opened on today's month, so only the year and the day are known here.
  await expect(page.getByTestId('birth-date')).toHaveText(/^١٩٩٥\/[٠-٩]{2}\/١٢$/);
  const birthDate = await page.getByTestId('birth-date').textContent();

  await choosePicture(page, 'تغيير الصورة', 'second.png', '#d04080');
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await page.getByLabel('كلمة المرور القديمة').fill('first-pass');
  await page.getByLabel('كلمة المرور الجديدة').fill('second-pass');
  await page.screenshot({ path: 'test-results/accounts-editing.png', fullPage: true });
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();

  await expect(page.getByRole('alert')).toContainText('تم حفظ التعديلات بنجاح');
  await expect(page.getByText('ريم علي الحداد', { exact: true })).toBeVisible();
  await expectCardPicture(page);
  const avatar = await page.getByRole('img', { name: 'الصورة الشخصية' }).getAttribute('src');

  // The server kept every change.
  await page.getByRole('button', { name: /^تعديل الملف الشخصي/ }).click();
  await expect(page.getByRole('combobox', { name: 'الدولة' })).toHaveValue('عُمان');
  await expect(page.getByRole('combobox', { name: 'المدينة' })).toHaveValue('مسقط');
  await expect(page.getByTestId('birth-date')).toHaveText(birthDate!);
  await page.getByRole('button', { name: 'رجوع' }).click();

  await signOut(page);
  await submitLogin(page, email, 'first-pass');
  await expect(page.getByRole('alert').filter({ hasText: 'لم يتم تسجيل الدخول' })).toContainText(
    'بيانات الدخول غير صحيحة',
  );
  await page.getByLabel('Password').fill('second-pass');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByText('ريم علي الحداد', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute('src', avatar!);
});
