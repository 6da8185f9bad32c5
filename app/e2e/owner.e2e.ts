import { expect, test, type Page } from '@playwright/test';
import { signInAsOwner } from './signIn';

// The demo owner runs the shop from the dashboard against the reference back end: a product with
// two pictures is added, found, repriced and deleted, a comment answered, and the shop closed.

/** A small PNG of one colour, drawn in the page. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 48, 48);
    return canvas.toDataURL('image/png');
  }, colour);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name }).click();

/** Back through the pushed pages to the shell, then its dashboard tab. */
async function openDashboard(page: Page) {
  const bar = page.getByRole('navigation');
  // Each page this test leaves open (a shop page) lies one step above the shell.
  const back = page.getByRole('button', { name: 'رجوع' });
  if ((await back.count()) > 0) await back.click();
  await expect(bar).toBeVisible();
  await tab(page, 'ادارة المتجر');
  await expect(figure(page, 'Products')).not.toHaveText('…');
}

const figure = (page: Page, label: string) =>
  page.getByRole('group', { name: label }).getByTestId('figure');

async function figureValue(page: Page, label: string): Promise<number> {
  await expect(figure(page, label)).toHaveText(/^[\d,]+$/);
  return Number((await figure(page, label).textContent())!.replace(/,/g, ''));
}

/** The shop page of the first catalogue result for `query`, through its product page. */
async function shopPageOf(page: Page, query: string) {
  await expect(page.getByRole('navigation')).toBeVisible();
  await tab(page, 'المنتجات');
  const field = page.getByRole('combobox', { name: 'Search products...' });
  await field.fill(query);
  await field.press('Enter');
  const row = page.getByRole('listitem').filter({ hasText: query });
  await expect(row).toBeVisible();
  await row.getByText(query).first().click();
  await page.getByRole('button', { name: 'زيارة' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

async function showShopTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeInViewport();
  return panel;
}

test('the demo owner adds, finds, edits and deletes a product, answers a comment and closes the shop', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shopName = (await signInAsOwner(page)).name;
  await page.goto('/');
  await openDashboard(page);
  const products = await figureValue(page, 'Products');
  await expect(page.getByRole('heading', { name: shopName })).toBeVisible();

  // Add a product with two pictures.
  const name = `عسل المالك ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'Add Product' }).click();
  for (const colour of ['#e0a000', '#00a0e0']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'إضافة صورة' }).click();
    await (
      await chooser
    ).setFiles({
      name: `honey-${colour.slice(1)}.png`,
      mimeType: 'image/png',
      buffer: await picture(page, colour),
    });
  }
  await expect(page.getByRole('img', { name: 'الصورة الرئيسية' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'الصورة 2' })).toBeVisible();
  await page.getByRole('textbox', { name: 'اسم المنتج' }).fill(name);
  await page.getByRole('textbox', { name: 'السعر (YR)' }).fill('4200');
  await page.getByRole('textbox', { name: 'نص الباركود (Code 128)' }).fill('عسل');
  await page.getByRole('button', { name: 'حفظ المنتج' }).click();
  // The barcode Code 128 cannot encode is refused on its field; nothing typed is lost.
  await expect(page.getByText(/لا يمكن ترميز الباركود/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'اسم المنتج' })).toHaveValue(name);
  await page.getByRole('textbox', { name: 'نص الباركود (Code 128)' }).fill('HONEY-42');
  await page.screenshot({ path: 'test-results/owner-editor.png' });
  await page.getByRole('button', { name: 'حفظ المنتج' }).click();

  const card = page.getByRole('article', { name, exact: true });
  await expect(card).toBeVisible();
  await expect(figure(page, 'Products')).toHaveText(String(products + 1));
  await page.screenshot({ path: 'test-results/owner-dashboard.png' });

  // Found in the products tab's search and on the shop page, with both pictures.
  await shopPageOf(page, name);
  await expect(page.getByRole('heading', { name: shopName, level: 1 })).toBeVisible();
  const shopProducts = await showShopTab(page, 'المنتجات');
  await expect(shopProducts.getByRole('listitem').filter({ hasText: name })).toContainText('4200');

  // A new price shows where shoppers read it.
  await openDashboard(page);
  await card.getByRole('button', { name: 'تعديل' }).click();
  const price = page.getByRole('textbox', { name: 'السعر (YR)' });
  await expect(price).toHaveValue('4200');
  await expect(page.getByRole('img', { name: 'الصورة 2' })).toBeVisible();
  await price.fill('5100');
  await page.getByRole('button', { name: 'حفظ المنتج' }).click();
  await expect(card.getByTestId('price')).toHaveText('5100 YR');
  await shopPageOf(page, name);
  const repriced = (await showShopTab(page, 'المنتجات')).getByRole('listitem');
  await expect(repriced.filter({ hasText: name })).toContainText('5100');

  // Deleted after a confirmation.
  await openDashboard(page);
  await card.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(card).toHaveCount(0);
  await expect(figure(page, 'Products')).toHaveText(String(products));

  // A reply to the first unanswered comment shows in the shop's comments tab.
  await page.getByRole('button', { name: 'Reply Comments' }).click();
  const unanswered = page
    .getByRole('article')
    .filter({ has: page.getByText('بلا رد') })
    .first();
  const commentText = (await unanswered.locator('p[dir="auto"]').first().textContent()) ?? '';
  const reply = `شكراً لزيارتكم ${Date.now() % 1000}`;
  await unanswered.getByRole('button', { name: 'رد', exact: true }).click();
  await page.getByRole('textbox', { name: 'ردك' }).fill(reply);
  await page.getByRole('button', { name: 'نشر الرد' }).click();
  await expect(page.getByText(reply)).toBeVisible();
  await page.screenshot({ path: 'test-results/owner-replies.png' });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await tab(page, 'الخريطة');
  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  const search = page.getByRole('combobox', { name: 'Search About A Shop' });
  await search.fill(shopName);
  await search.press('Enter');
  await page.getByRole('listitem').filter({ hasText: shopName }).first().click();
  await page.locator('.leaflet-popup').getByText(`🏪 ${shopName}`).click();
  const comments = await showShopTab(page, 'التعليقات');
  const answered = comments.getByRole('article').filter({ hasText: commentText });
  await expect(answered.getByLabel('الرد')).toContainText(reply);

  // The switch closes the shop: the map's popup leads to a page that says so.
  await openDashboard(page);
  const open = page.getByRole('switch', { name: 'حالة المنشأة' });
  await expect(open).toBeEnabled();
  await expect(open).toBeChecked();
  await open.click();
  await expect(open).not.toBeChecked();
  await expect(open).toBeEnabled();
  await tab(page, 'الخريطة');
  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  await search.fill(shopName);
  await search.press('Enter');
  await page.getByRole('listitem').filter({ hasText: shopName }).first().click();
  const popup = page.locator('.leaflet-popup').getByText(`🏪 ${shopName}`);
  await expect(popup).toBeVisible();
  await expect(page.locator('.leaflet-popup').getByText('مغلق حالياً')).toBeVisible();
  await page.screenshot({ path: 'test-results/owner-closed-popup.png' });
  await popup.click();
  const info = page.getByRole('tabpanel', { name: 'معلومات المتجر' });
  await expect(info.getByText('المتجر مغلق حالياً')).toBeVisible();

  // Stored: a new dashboard shows the shop closed.
  await openDashboard(page);
  await expect(page.getByRole('switch', { name: 'حالة المنشأة' })).not.toBeChecked();
});

test("the analytics charts' counts stand clear of their tick marks", async ({ page }) => {
  await signInAsOwner(page);
  await page.goto('/');
  await openDashboard(page);
  await page.getByRole('button', { name: 'View Analytics' }).click();

  for (const title of ['زيارات صفحة المتجر يومياً', 'المفضلة عبر الوقت']) {
    const ticks = page
      .getByRole('region', { name: title })
      .locator('.MuiChartsAxis-directionY .MuiChartsAxis-tickContainer');
    await expect(ticks.first()).toBeVisible();
    // The counts sit left of the axis: each label must end before its tick mark begins.
    const boxes = await ticks.evaluateAll((groups) =>
      groups.map((group) => ({
        text: group.textContent,
        labelRight: group.querySelector('text')!.getBoundingClientRect().right,
        tickLeft: group.querySelector('line')!.getBoundingClientRect().left,
      })),
    );
    expect(boxes.length).toBeGreaterThan(1);
    for (const box of boxes) expect(box.labelRight, box.text!).toBeLessThanOrEqual(box.tickLeft);
  }
});
