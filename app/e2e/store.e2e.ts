import { expect, test, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';

// The demo shopper registers a shop (logo, verification file, hours, days and a picked position),
// becomes its owner without a restart, sees it on the dashboard and finds it on the map. It needs
// the fresh demo data the test run starts with: a shopper has one shop at most.

const shopName = 'مقهى الاختبار';
const fallback = { latitude: 15.3694, longitude: 44.191 };

/** A small PNG drawn in the page. */
async function logoPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#00cccc';
    context.fillRect(0, 0, 64, 64);
    context.fillStyle = '#fff';
    context.fillRect(16, 16, 32, 32);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

const licencePdf = Buffer.from(
  '%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n',
);

async function choose(
  page: Page,
  opener: () => Promise<void>,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(file);
}

/** Opens the time dialog of `tile` at `hour`:`minute` (it starts at the current time) and accepts it. */
async function pickTime(page: Page, tile: string, hour: number, minute: number) {
  await page.clock.setFixedTime(new Date(2025, 5, 1, hour, minute));
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Web-mercator pixel of a position at `zoom`. */
function pixelOf({ latitude, longitude }: { latitude: number; longitude: number }, zoom: number) {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

test('the demo shopper registers a shop and finds it on the dashboard and the map', async ({
  page,
  request,
}) => {
  const login = await request.post('/api/auth/login', {
    data: { email: 'shopper@zuvana.demo', password: demoPassword },
  });
  const { token, user } = await login.json();
  await page.goto('/');
  await page.evaluate(
    ([token, user]) => {
      localStorage.setItem('CapacitorStorage.auth_token', token);
      localStorage.setItem('CapacitorStorage.auth_user', user);
    },
    [token, JSON.stringify(user)],
  );
  await page.clock.install();
  await page.reload();
  const bar = page.getByRole('navigation');
  await expect(bar.getByRole('button', { name: 'ادارة المتجر' })).toHaveCount(0);

  await bar.getByRole('button', { name: 'حسابي' }).click();
  await page.getByText('أضف متجرك').click();
  await expect(page.getByRole('heading', { name: 'إنشاء متجر' })).toBeVisible();

  await choose(page, () => page.getByRole('button', { name: 'إضافة شعار' }).click(), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await logoPicture(page),
  });
  await expect(page.getByRole('img', { name: 'شعار المتجر' })).toBeVisible();
  await choose(page, () => page.getByRole('button', { name: 'اختيار' }).click(), {
    name: 'licence.pdf',
    mimeType: 'application/pdf',
    buffer: licencePdf,
  });
  await expect(page.getByText('تم الاختيار')).toBeVisible();

  await page.getByLabel('اسم المتجر').fill(shopName);
  await page.getByLabel('وصف المتجر').fill('قهوة يمنية مختصة');
  await page.getByRole('combobox', { name: 'اختر التصنيف' }).click();
  await page.getByRole('option').first().click();
  await pickTime(page, 'يفتح', 8, 30);
  await pickTime(page, 'يغلق', 22, 0);
  await page.getByRole('button', { name: 'ج', exact: true }).click();

  // The picker opens on the fallback position at zoom 14 (no location permission here).
  await page.getByRole('button', { name: 'حدد' }).click();
  const pickerMap = page.locator('.leaflet-container');
  await expect(pickerMap).toBeVisible();
  const box = (await pickerMap.boundingBox())!;
  const offset = { x: 60, y: 80 };
  await pickerMap.click({
    position: { x: box.width / 2 + offset.x, y: box.height / 2 + offset.y },
  });
  await page.getByRole('button', { name: 'تأكيد الموقع' }).click();
  const position = page.getByText(/^\d+\.\d{5} , \d+\.\d{5}$/);
  await expect(position).toBeVisible();
  const [latitude, longitude] = (await position.textContent())!.split(' , ').map(Number);

  await page.getByLabel('العنوان').fill('شارع حدة، صنعاء');
  await page.getByLabel('البريد الإلكتروني').fill('cafe@gmail.com');
  await page.getByLabel('الموقع الإلكتروني').fill('cafe.example');
  await page.getByLabel('رقم الهاتف').fill('771000111');
  // The terms are the owner's own to accept: unticked until they tick them.
  const terms = page.getByRole('checkbox', { name: 'أوافق على شروط الاستخدام' });
  await expect(terms).not.toBeChecked();
  await terms.check();
  await page.getByRole('button', { name: 'إنشاء المتجر' }).click();

  await expect(
    page.getByRole('alert').filter({ hasText: 'تمت اضافة المنشأة بنجاح' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'إنشاء متجر' })).toHaveCount(0);
  const dashboardTab = bar.getByRole('button', { name: 'ادارة المتجر' });
  await expect(dashboardTab).toBeVisible();

  await dashboardTab.click();
  await expect(page.getByRole('heading', { name: shopName })).toBeVisible();
  await page.screenshot({ path: 'test-results/store-dashboard.png' });

  // The main map starts on the same fallback position at zoom 12: the shop's badge stands a
  // quarter of the tapped offset away from its centre.
  await bar.getByRole('button', { name: 'الخريطة' }).click();
  const badge = page.locator(`.leaflet-marker-icon[title="${shopName}"]`);
  await expect(badge).toBeVisible();
  const mainMap = (await page.locator('.leaflet-container').boundingBox())!;
  const centre = pixelOf(fallback, 12);
  const shop = pixelOf({ latitude, longitude }, 12);
  const expected = {
    x: mainMap.x + mainMap.width / 2 + (shop.x - centre.x),
    y: mainMap.y + mainMap.height / 2 + (shop.y - centre.y),
  };
  expect(Math.abs(offset.x / 4 - (shop.x - centre.x))).toBeLessThan(2);
  const badgeBox = (await badge.boundingBox())!;
  expect(Math.abs(badgeBox.x + badgeBox.width / 2 - expected.x)).toBeLessThan(badgeBox.width);
  expect(Math.abs(badgeBox.y + badgeBox.height / 2 - expected.y)).toBeLessThan(badgeBox.height);
  await page.screenshot({ path: 'test-results/store-on-map.png' });
});
