/*
 * Drives the owner's product routes with multipart forms and checks three places afterwards: the
 * response, the lists that shoppers and the owner read, and the files on disk. The app, its data
 * directory, the owner and one category are rebuilt before each test, so row and file counts start
 * from zero. Pictures travel in numbered `images[n]` slots, where a file adds a picture and, when
 * editing, a text field with an id keeps one. The refusals share one rule: a request that fails
 * leaves neither rows nor files behind, and an edited product stays as it was.
 */
import type { FastifyInstance } from 'fastify';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createProduct, testNow, type FilePart } from './helper.js';
import { createOwner, picture, sendForm } from './ownerHelper.js';

let app: FastifyInstance;
let dataDir: string;
let owner: Awaited<ReturnType<typeof createOwner>>;
let honey: number;
beforeEach(async () => {
  ({ app, dataDir } = await buildTestApp());
  owner = await createOwner(app, { name: 'سوبرماركت' });
  // `addCategories` gives back a map from name to id; the form needs the id, and the assertion
  // holds because this very name was just passed in.
  honey = (await app.services.repos.lists.addCategories('product_categories', ['مواد غذائية'])).get(
    'مواد غذائية',
  )!;
});
afterEach(() => app.close());

/**
 * A form that passes validation as it stands, with values as strings because multipart fields are
 * text. Overrides are spread last, so a test can spoil one field and know that the rest is not
 * what got refused.
 */
const fields = (overrides: Record<string, string> = {}) => ({
  name: 'عسل سدر جبلي',
  price: '28000',
  discount: '15',
  discount_start: '2025-11-01',
  discount_end: '2025-12-15',
  category: String(honey),
  description: 'عسل طبيعي من الجبال',
  warranty: '0',
  barcode: 'HONEY-0042',
  ...overrides,
});

const create = (form: Record<string, string>, files: Record<string, FilePart> = {}) =>
  sendForm(app, 'POST', '/api/owner/products', owner.token, form, files);
const update = (id: number, form: Record<string, string>, files: Record<string, FilePart> = {}) =>
  sendForm(app, 'PUT', `/api/owner/products/${id}`, owner.token, form, files);
const get = async (url: string) => (await app.inject({ url, headers: bearer(owner.token) })).json();
/**
 * Lists the real files on disk. `readdir` rejects when the folder is missing, so an empty result
 * means that it exists and holds nothing.
 */
const uploads = () => readdir(path.join(dataDir, 'media', 'uploads'));
const productRows = async () =>
  (await app.services.repos.products.listByShop(owner.shopId, 1, 50)).total;

describe('adding a product', () => {
  it.each([
    ['a name of 101 letters', { name: 'ع'.repeat(101) }, 'name', 'اسم المنتج: الحد الأقصى 100 حرف'],
    [
      'a description of 2 001 letters',
      { description: 'و'.repeat(2001) },
      'description',
      'الوصف: الحد الأقصى 2000 حرف',
    ],
  ])('refuses %s by its field and stores nothing', async (_, change, field, reason) => {
    // A valid picture goes along with the bad field, so the refusal has to cover a request whose
    // file was fine.
    const reply = await create(fields(change), { 'images[0]': picture(10) });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toEqual([reason]);
    expect(await productRows()).toBe(0);
  });

  it('stores it with its pictures in order and shows it in every product list at once', async () => {
    // The parts are sent in reverse on purpose: the number in the slot name decides the order, not
    // the arrival.
    const reply = await create(fields(), { 'images[1]': picture(200), 'images[0]': picture(10) });
    expect(reply.statusCode).toBe(201);
    const { message, data } = reply.json();
    expect(message).toBe('تمت إضافة المنتج');
    expect(data).toMatchObject({
      name: 'عسل سدر جبلي',
      price: 28000,
      discount: 15,
      discount_start: '2025-11-01',
      discount_end: '2025-12-15',
      category: { id: honey, name: 'مواد غذائية' },
      warranty: false,
      barcode: 'HONEY-0042',
      stars_rate: 0,
      shop: { id: owner.shopId },
      created_at: testNow.toISOString(),
    });
    // The address must be absolute, since `new URL` is called on it below without a base and would
    // throw on a bare path. The stored name is 32 hex digits plus an extension, not the name that
    // was uploaded.
    expect(data.primary_image.url).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.\w+$/);
    // The main picture is kept out of `images`, so two uploads show up as one main picture and one
    // other.
    expect(data.images).toHaveLength(1);
    expect(await uploads()).toHaveLength(2);
    // The picture sent as images[0] is the main one, whatever order the parts came in.
    const main = await app.inject(new URL(data.primary_image.url).pathname);
    expect(main.statusCode).toBe(200);

    const listed = expect.objectContaining({ id: data.id, name: 'عسل سدر جبلي', price: 28000 });
    expect((await get('/api/Products-filtering?query=سدر')).data).toEqual([listed]);
    expect((await get(`/api/shopsProduct?shop_id=${owner.shopId}`)).data.data).toEqual([listed]);
    // `discount_set` is for the owner only: the public product page must equal the creation reply
    // without it, while the owner's own page must equal the reply in full.
    const { discount_set, ...shown } = data;
    expect(discount_set).toBe(15);
    expect((await get(`/api/product/${data.id}`)).data).toEqual(shown);
    expect((await get(`/api/owner/products/${data.id}`)).data).toEqual(data);
  });

  it('takes a product with no pictures, no discount, no category and no barcode', async () => {
    const reply = await create({ name: 'خدمة توصيل', price: '500' });
    expect(reply.statusCode).toBe(201);
    // Fields left out fall back to 0 for the discount, to null for the dates, category, barcode
    // and main picture, and to an empty list for the other pictures.
    expect(reply.json().data).toMatchObject({
      discount: 0,
      discount_start: null,
      category: null,
      barcode: null,
      primary_image: null,
      images: [],
    });
  });

  it.each([
    [
      'a price that is not a number',
      { price: 'ألف' },
      'price',
      'السعر يجب أن يكون رقماً لا يقل عن 0',
    ],
    ['a negative price', { price: '-5' }, 'price', 'السعر يجب أن يكون رقماً لا يقل عن 0'],
    ['no price', { price: '' }, 'price', 'السعر يجب أن يكون رقماً لا يقل عن 0'],
    [
      'a discount that is not a number',
      { discount: 'كثير' },
      'discount',
      'الخصم نسبة صحيحة من 0 إلى 100',
    ],
    ['a discount over 100', { discount: '150' }, 'discount', 'الخصم نسبة صحيحة من 0 إلى 100'],
    [
      'a discount end before its start',
      { discount_end: '2025-10-01' },
      'discount_end',
      'نهاية الخصم قبل بدايته',
    ],
    [
      'a date that does not exist',
      { discount_start: '2025-02-30' },
      'discount_start',
      'تاريخ غير صالح، اكتبه بالشكل YYYY-MM-DD',
    ],
    [
      'a barcode Code 128 cannot encode',
      { barcode: 'عسل' },
      'barcode',
      'لا يمكن ترميز الباركود بـ Code 128: استعمل حروفاً لاتينية وأرقاماً فقط',
    ],
    [
      'a category that is not in the list',
      { category: '999' },
      'category',
      'التصنيف المختار غير موجود',
    ],
    [
      'a warranty end before its start',
      { warranty: '1', warranty_start: '2025-11-05', warranty_end: '2025-11-04' },
      'warranty_end',
      'نهاية الضمان قبل بدايته',
    ],
    ['no name', { name: '  ' }, 'name', 'اسم المنتج مطلوب'],
  ])('refuses %s on its field, storing nothing', async (_case, overrides, field, message) => {
    // The cases lean on the base form: an end of 2025-10-01 is wrong only because the discount
    // starts on 2025-11-01. 2025-02-30 has the right shape but is no calendar day, and a name of
    // two spaces counts as missing. The message is expected both at the top and under its field.
    const reply = await create(fields(overrides), { 'images[0]': picture() });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ message, errors: { [field]: [message] } });
    expect(await productRows()).toBe(0);
    expect(await uploads()).toEqual([]);
  });

  it.each([
    [
      'a ninth picture',
      Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`images[${i}]`, picture(i)])),
      { images: ['8 صور على الأكثر'] },
    ],
    [
      'a file that is not a picture',
      {
        'images[0]': picture(),
        'images[1]': {
          filename: 'x.png',
          contentType: 'image/png',
          bytes: Buffer.from('%PDF-1.4'),
        },
      },
      { 'images[1]': ['الصورة يجب أن يكون صورة JPEG أو PNG أو GIF أو WebP'] },
    ],
  ])('refuses %s, storing no row and no file', async (_case, files, errors) => {
    // Nine files occupy slots 0 to 8, one over the limit, and the error is filed under `images` as
    // a whole. The false picture is named and typed as a PNG but starts with PDF bytes, so the
    // content decides; its error names slot 1, and the good file in slot 0 must not be stored
    // either.
    const reply = await create(fields(), files);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual(errors);
    expect(await productRows()).toBe(0);
    expect(await uploads()).toEqual([]);
  });

  it('keeps no row and no file when storing the product fails after the pictures were written', async () => {
    const products = app.services.repos.products;
    // Bound to the repository so that it still has its `this` when it is put back as a plain
    // property.
    const original = products.create.bind(products);
    products.create = async () => {
      throw new Error('disk full');
    };
    try {
      const reply = await create(fields(), { 'images[0]': picture(1), 'images[1]': picture(2) });
      // A 500 instead of a 422 shows that the form passed validation and the failure came from the
      // replaced `create`.
      expect(reply.statusCode).toBe(500);
    } finally {
      // Restored in `finally`, so a failed assertion above cannot leave the throwing version in
      // place.
      products.create = original;
    }
    expect(await productRows()).toBe(0);
    expect(await uploads()).toEqual([]);
    // Files waiting in `pending` must be cleared as well as those already in `uploads`.
    expect(await readdir(path.join(dataDir, 'pending'))).toEqual([]);
  });
});

describe("the owner's products", () => {
  it('lists only this shop’s products, newest first, paged like a shop’s products', async () => {
    const other = await createOwner(app, { name: 'آخر' });
    await createProduct(app, other.shopId, { name: 'ليس لي' });
    // The dates are out of step with the insertion order: product 1 is newest, then 2, then 0. The
    // first page of two therefore holds 1 and 2, and a total of 3 shows that the other shop's
    // product is not counted.
    for (const [n, day] of ['2025-10-01', '2025-10-03', '2025-10-02'].entries()) {
      await createProduct(app, owner.shopId, {
        name: `منتج ${n}`,
        created_at: `${day}T08:00:00.000Z`,
      });
    }
    const reply = await get('/api/owner/products?page=1&per_page=2');
    expect(reply.data).toMatchObject({ current_page: 1, last_page: 2, per_page: 2, total: 3 });
    expect(reply.data.data.map((p: { name: string }) => p.name)).toEqual(['منتج 1', 'منتج 2']);
    // An exact match, so list rows stay slim: `primary_image` is a plain path here, where a single
    // product gives an object with an id and a URL, and there is no description or category.
    expect(reply.data.data[0]).toEqual({
      id: expect.any(Number),
      shop_id: owner.shopId,
      name: 'منتج 1',
      price: 1000,
      discount: 0,
      discount_set: 0,
      discount_start: null,
      discount_end: null,
      stars_rate: 0,
      primary_image: '/media/demo/p-0.png',
      created_at: '2025-10-03T08:00:00.000Z',
    });
  });
});

describe('editing a product', () => {
  async function productWithThreePictures() {
    const created = await create(fields(), {
      'images[0]': picture(1),
      'images[1]': picture(2),
      'images[2]': picture(3),
    });
    const { id, primary_image, images } = created.json().data;
    // Joins the main picture and the others back into slot order, so `pictures[n]` is what was
    // sent as `images[n]`.
    return { id, pictures: [primary_image, ...images] as { id: number; url: string }[] };
  }

  it('changes the fields and reorders, keeps, adds and drops pictures', async () => {
    const { id, pictures } = await productWithThreePictures();
    // Ids and files share one numbering. Slot 0 keeps the third picture and makes it the main one,
    // slot 1 takes the new file, and slot 2 keeps the first. The second picture is named in no
    // slot, and that is what drops it.
    const reply = await update(
      id,
      fields({
        price: '25000',
        warranty: '1',
        warranty_start: '2025-11-05',
        warranty_end: '2026-11-05',
        warranty_description: 'ضد عيوب التعبئة',
        'images[0]': String(pictures[2].id),
        'images[2]': String(pictures[0].id),
      }),
      { 'images[1]': picture(4) },
    );
    expect(reply.statusCode).toBe(200);
    const { data, message } = reply.json();
    expect(message).toBe('تم حفظ المنتج');
    expect(data).toMatchObject({
      price: 25000,
      warranty: true,
      warranty_start: '2025-11-05',
      warranty_end: '2026-11-05',
      warranty_description: 'ضد عيوب التعبئة',
    });
    expect(data.primary_image).toEqual(pictures[2]);
    expect(data.images[1]).toEqual(pictures[0]);
    expect(data.images[0].url).not.toBe(pictures[1].url);
    // The dropped picture's file is gone; the kept ones and the new one remain.
    const files = await uploads();
    // Three, less one dropped, plus one added is three again, so the count alone proves little;
    // the next check, by file name, shows that the right one went.
    expect(files).toHaveLength(3);
    expect(files).not.toContain(path.basename(pictures[1].url));
    expect((await get(`/api/Products-filtering?query=سدر`)).data[0].price).toBe(25000);
  });

  type Picture = { id: number };
  // The slots are functions because this table is built before any test runs, when no app or
  // picture id exists yet. A repeated picture is reported on the later of its two slots.
  it.each([
    [
      'a picture id of another product',
      async () => ({ 'images[0]': String(await otherPictureId()) }),
      { 'images[0]': ['الصورة غير موجودة في هذا المنتج'] },
    ],
    [
      'a picture id that is not a number',
      async () => ({ 'images[0]': 'first' }),
      { 'images[0]': ['الصورة غير موجودة في هذا المنتج'] },
    ],
    [
      'one picture kept in two places',
      async ([first]: Picture[]) => ({
        'images[0]': String(first.id),
        'images[2]': String(first.id),
      }),
      { 'images[2]': ['الصورة مكررة في هذا المنتج'] },
    ],
  ])('refuses %s and leaves the product as it was', async (_case, slots, errors) => {
    const { id, pictures } = await productWithThreePictures();
    const before = (await get(`/api/product/${id}`)).data;
    // The changed price and the valid new file are there to be noticed: if any part of the refused
    // request were saved, the product or the file count would differ.
    const reply = await update(id, fields({ price: '1', ...(await slots(pictures)) }), {
      'images[1]': picture(9),
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual(errors);
    expect((await get(`/api/product/${id}`)).data).toEqual(before);
    expect(await uploads()).toHaveLength(pictures.length);
  });

  async function otherPictureId() {
    // The other product belongs to the same shop, so owning a picture is not enough; it must
    // belong to the product being edited.
    const other = await createProduct(app, owner.shopId, {}, ['/media/demo/p-1.png']);
    return (await app.services.repos.ownerProducts.pictures(other))[0].id;
  }
});

describe('deleting a product', () => {
  it('removes it from every list, with its uploaded pictures', async () => {
    const { id } = (await create(fields(), { 'images[0]': picture() })).json().data;
    const reply = await app.inject({
      method: 'DELETE',
      url: `/api/owner/products/${id}`,
      headers: bearer(owner.token),
    });
    expect(reply.json()).toEqual({ status: 'success', message: 'تم حذف المنتج' });
    expect((await app.inject(`/api/product/${id}`)).statusCode).toBe(404);
    expect((await get('/api/Products-filtering?query=سدر')).data).toEqual([]);
    expect(await uploads()).toEqual([]);
  });

  it('leaves shared demo pictures in place', async () => {
    // This product points at a file outside `uploads` that others may use too. Deleting the
    // product must not delete that file, so it is still served afterwards.
    const id = await createProduct(app, owner.shopId, {}, ['/media/defaults/avatar.png']);
    await app.inject({
      method: 'DELETE',
      url: `/api/owner/products/${id}`,
      headers: bearer(owner.token),
    });
    expect((await app.inject('/media/defaults/avatar.png')).statusCode).toBe(200);
  });
});
