import { expect, test, type Page } from '@playwright/test';
import { signInAs, signInAsOwner } from './signIn';

// Pictures from a phone's camera, as a shopper and an owner send them: shrunk on the device,
// turned upright, refused there when they cannot be sent, several at once, sent with their
// progress shown, and the shop's own photos on its page.

/**
 * A camera's photo: 4000 × 3000, colour fields with fine sensor-like noise, as a JPEG of at
 * least 9 MB, drawn in the page.
 */
async function phonePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const sky = context.createLinearGradient(0, 0, 4000, 3000);
    sky.addColorStop(0, '#7aa6c9');
    sky.addColorStop(0.5, '#d9c6a3');
    sky.addColorStop(1, '#5b7a4a');
    context.fillStyle = sky;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 60; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 50% 50%)`;
      context.fillRect((i * 263) % 3600, (i * 151) % 2700, 400, 300);
    }
    const image = context.getImageData(0, 0, 4000, 3000);
    let seed = 12345;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = ((seed >> 8) % 81) - 40;
      for (let c = 0; c < 3; c++) image.data[i + c] += noise;
    }
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.98),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  const photo = Buffer.from(base64, 'base64');
  expect(photo.length).toBeGreaterThanOrEqual(9_000_000);
  return photo;
}

/** A picture of `width` × `height` drawn in the page, as a JPEG or a PNG. */
async function drawn(page: Page, width: number, height: number, type = 'image/png') {
  const dataUrl = await page.evaluate(
    ([w, h, kind]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#c03030';
      context.fillRect(0, 0, w / 2, h);
      context.fillStyle = '#3050c0';
      context.fillRect(w / 2, 0, w / 2, h);
      return canvas.toDataURL(kind, 0.9);
    },
    [width, height, type] as const,
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The JPEG with an EXIF block asking for a quarter turn clockwise, as a phone held upright writes it. */
function turnedQuarter(jpeg: Buffer): Buffer {
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    ...Buffer.from('Exif\0\0'),
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** Keeps, in the page, the files of every form the app sends, by field: what leaves the phone. */
const keepSentFiles = (page: Page) =>
  page.addInitScript(() => {
    const sent: Record<string, File> = {};
    Object.assign(window, { sentFiles: sent });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        for (const [field, value] of body) if (value instanceof File) sent[field] = value;
      }
      return send.call(this, body);
    };
  });

/** A file the app sent: its size, its first bytes' kind and the picture's size in pixels. */
const sentFile = (page: Page, field: string) =>
  page.evaluate(async (name) => {
    const file = (window as unknown as { sentFiles: Record<string, File> }).sentFiles[name];
    if (!file) return null;
    const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
    const picture = await createImageBitmap(file, { imageOrientation: 'none' });
    return {
      bytes: file.size,
      jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
      width: picture.width,
      height: picture.height,
    };
  }, field);

async function pick(page: Page, button: string, files: Array<{ name: string; buffer: Buffer }>) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles(files.map(({ name, buffer }) => ({ name, mimeType: 'image/jpeg', buffer })));
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name }).click();

test('a phone photo is shrunk on the phone and sent with its progress on a slow line, and a cancelled upload keeps the form', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await keepSentFiles(page);
  await signInAs(page, 'shopper@zuvana.demo');
  await page.goto('/');
  await tab(page, 'حسابي');
  await page.getByRole('button', { name: /^تعديل الملف الشخصي/ }).click();
  const name = page.getByLabel('الاسم');
  await expect(name).not.toHaveValue('');
  await name.fill('سلمى الشامي');

  await pick(page, 'تغيير الصورة', [{ name: 'IMG_20250101.jpg', buffer: await phonePhoto(page) }]);
  await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute('src', /^blob:/);

  // A slow phone line: some 30 KB a second up.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 30_000,
  });
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  const bar = page.getByRole('progressbar', { name: 'تقدم الرفع' });
  await expect(bar).toBeVisible();
  await expect(page.getByText(/^جارٍ الرفع… \d+%$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/pictures-upload-progress.png' });

  // What leaves the phone: a JPEG of at most 2048 px, under 1.5 MB, for a 9 MB photo.
  const image = (await sentFile(page, 'image'))!;
  expect(image.bytes).toBeLessThan(1_500_000);
  expect([image.jpeg, image.width, image.height]).toEqual([true, 2048, 1536]);

  await page.getByRole('button', { name: 'إلغاء الرفع' }).click();
  await expect(page.getByRole('alert')).toContainText('أُلغي الرفع، ولم يُحفظ شيء');
  await expect(bar).toBeHidden();
  await expect(name).toHaveValue('سلمى الشامي');
  await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute('src', /^blob:/);

  // Sent again on a faster line, it is saved.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 2_000_000,
    uploadThroughput: 400_000,
  });
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'تم حفظ التعديلات بنجاح' })).toBeVisible({
    timeout: 30_000,
  });
});

test('the product editor takes two pictures picked at once, upright, and refuses on the phone what cannot be sent', async ({
  page,
}) => {
  await keepSentFiles(page);
  await signInAs(page, 'owner@zuvana.demo');
  await page.goto('/');
  await tab(page, 'ادارة المتجر');
  await page.getByRole('button', { name: 'Add Product' }).click();

  // Held upright, the phone wrote a landscape picture with a quarter turn to apply.
  const portrait = turnedQuarter(await drawn(page, 400, 300, 'image/jpeg'));
  await pick(page, 'إضافة صورة', [
    { name: 'upright.jpg', buffer: portrait },
    { name: 'second.png', buffer: await drawn(page, 64, 48) },
  ]);
  await expect(page.getByRole('img', { name: 'الصورة الرئيسية' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'الصورة 2' })).toBeVisible();
  await expect(page.getByText('2/8')).toBeVisible();

  const bytesLeft = (buffer: Buffer, kind: string) => ({ name: `bad.${kind}`, buffer });
  const huge = Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
    Buffer.from([0, 0, 0x75, 0x30, 0, 0, 0x75, 0x30, 8, 6, 0, 0, 0]),
    Buffer.alloc(2000),
  ]);
  const heic = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic'),
    Buffer.alloc(4),
    Buffer.from('mif1heic'),
    Buffer.alloc(4000, 7),
  ]);
  for (const [file, refusal] of [
    [bytesLeft(Buffer.from('name,price\nhoney,4200\n'), 'txt'), 'هذا الملف ليس صورة'],
    [bytesLeft(huge, 'png'), 'الصورة كبيرة جداً (30000 × 30000 بكسل)'],
    [bytesLeft(heic, 'heic'), 'صور HEIC لا تُقرأ على هذا الجهاز'],
    [
      bytesLeft(Buffer.concat([portrait.subarray(0, 600), Buffer.alloc(400)]), 'jpg'),
      'تعذر قراءة الصورة',
    ],
  ] as const) {
    await pick(page, 'إضافة صورة', [file]);
    await expect(page.getByRole('alert').filter({ hasText: refusal })).toBeVisible();
    await expect(page.getByText('2/8')).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/pictures-editor.png' });

  const name = `صور معاً ${Date.now() % 100000}`;
  await page.getByRole('textbox', { name: 'اسم المنتج' }).fill(name);
  await page.getByRole('textbox', { name: 'السعر (YR)' }).fill('900');
  await page.getByRole('button', { name: 'حفظ المنتج' }).click();
  await expect(page.getByRole('article', { name, exact: true })).toBeVisible();
  // The first went upright, drawn afresh without its turn; the second went too.
  expect(await sentFile(page, 'images[0]')).toMatchObject({ jpeg: true, width: 300, height: 400 });
  expect(await sentFile(page, 'images[1]')).toMatchObject({ jpeg: true, width: 64, height: 48 });
});

test('the owner’s shop photos, added several at once in Edit Property, show on the shop page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shop = await signInAsOwner(page);
  await page.goto('/');
  await tab(page, 'ادارة المتجر');
  await page.getByRole('button', { name: 'Edit Property' }).click();
  await expect(page.getByText('صور المتجر (الأولى هي الرئيسية)')).toBeVisible();
  await pick(page, 'إضافة صورة', [
    { name: 'front.jpg', buffer: await drawn(page, 1200, 800, 'image/jpeg') },
    { name: 'inside.jpg', buffer: await drawn(page, 800, 1200, 'image/jpeg') },
  ]);
  await expect(page.getByRole('img', { name: 'الصورة 2' })).toBeVisible();
  await page.screenshot({ path: 'test-results/pictures-shop-photos-form.png' });
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'تم حفظ التعديلات' })).toBeVisible();

  const photos = (
    (await (await page.request.get(`/api/shop/${shop.id}`)).json()) as {
      data: { photos: Array<{ url: string }> };
    }
  ).data.photos;
  expect(photos).toHaveLength(2);

  // The shop page, as a shopper reaches it from the map's search.
  await tab(page, 'الخريطة');
  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  const field = page.getByRole('combobox', { name: 'Search About A Shop' });
  await field.fill(shop.name);
  await field.press('Enter');
  await page.getByRole('listitem').filter({ hasText: shop.name }).first().click();
  await page.locator('.leaflet-popup').getByText(`🏪 ${shop.name}`).click();
  const gallery = page.getByRole('region', { name: 'صور المتجر' });
  const first = gallery.getByRole('button', { name: 'الصورة 1' });
  await expect(first).toBeInViewport();
  // A pager: the second photo waits beside the first, off the screen.
  await expect(gallery.getByRole('button', { name: 'الصورة 2' })).not.toBeInViewport();
  await expect(first.locator('img')).toHaveAttribute('src', photos[0].url);
  await page.screenshot({ path: 'test-results/pictures-shop-gallery.png' });
  await first.click();
  await expect(page.getByTestId('full-screen-gallery')).toBeVisible();
});
