import type { FastifyInstance } from 'fastify';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  buildTestApp,
  createShop,
  createUser,
  formRequest,
  pngBytes,
  testNow,
  type FilePart,
} from './helper.js';
import { pictureOf } from './fixtures/pictures.js';

let app: FastifyInstance;
let dataDir: string;
let categoryId: number;
beforeEach(async () => {
  ({ app, dataDir } = await buildTestApp());
  const ids = await app.services.repos.lists.addCategories('shop_categories', ['مطاعم', 'صيدليات']);
  categoryId = ids.get('صيدليات')!;
});
afterEach(() => app.close());

const fields = () => ({
  name: 'صيدلية الأمل',
  description: 'أدوية ومستلزمات',
  category: String(categoryId),
  iconname: 'default',
  open_at: '09:05',
  close_at: '22:30',
  days_open: '1111110',
  address: 'شارع حدة',
  lat: '15.3521',
  lng: '44.2087',
  terms_accepted: '1',
  contact_email: 'amal@gmail.com',
  website: 'https://amal.example',
  instagram: '',
  X: '',
  whatsapp: '+967771112223',
  facebook: '',
  'phones[1]': '+967733000002',
  'phones[0]': '+967733000001',
});
const logo: FilePart = { filename: 'logo.png', contentType: 'image/jpeg', bytes: pngBytes() };
// The app declares every document a PDF, whatever it is.
const pdf: FilePart = {
  filename: 'licence.pdf',
  contentType: 'application/pdf',
  bytes: Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n'),
};

function registerShop(
  token: string | undefined,
  form: Record<string, string>,
  files: Record<string, FilePart>,
) {
  return app.inject(formRequest('POST', '/api/RegisterShop', { fields: form, files, token }));
}

const storedFiles = async () => [
  ...(await readdir(path.join(dataDir, 'media', 'uploads'))),
  ...(await readdir(path.join(dataDir, 'private', 'verification'))),
];

describe('POST /api/RegisterShop', () => {
  it('creates the shop with 201 and turns the account into an owner', async () => {
    const { user, token } = await createUser(app);
    const reply = await registerShop(token, fields(), { logo, verification_file: pdf });
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body).toMatchObject({
      status: 'success',
      message: 'تم إنشاء المتجر',
      user: { id: user.id, type: 'owner' },
      shop: {
        name: 'صيدلية الأمل',
        category: { id: categoryId, name: 'صيدليات' },
        iconname: 'default',
        open_at: '09:05:00',
        close_at: '22:30:00',
        days_open: '1111110',
        lat: 15.3521,
        lng: 44.2087,
        contact_email: 'amal@gmail.com',
        website: 'https://amal.example',
        whatsapp: '+967771112223',
        phones: ['+967733000001', '+967733000002'],
      },
    });
    expect(body.shop.logo).toMatch(
      /^https:\/\/localhost(:80)?\/media\/uploads\/[0-9a-f]{32}\.png$/,
    );

    // The terms were accepted by this request, when it came.
    const stored = await app.services.repos.shops.findByOwner(user.id);
    expect(stored?.terms_accepted_at).toBe(testNow.toISOString());

    const mine = await app.inject({ url: `/api/shopByUserId/${user.id}`, headers: bearer(token) });
    expect(mine.json()).toMatchObject({
      status: 'success',
      data: { id: body.shop.id, name: 'صيدلية الأمل' },
    });
  });

  it('stores the logo drawn no longer than 512 pixels on a side', async () => {
    const { token } = await createUser(app);
    const wide = { ...logo, bytes: await pictureOf(1200, 600, 'png') };
    const reply = await registerShop(token, fields(), { logo: wide });
    expect(reply.statusCode).toBe(201);
    const served = await app.inject(new URL(reply.json().shop.logo).pathname);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 512, height: 256 });
  });

  it('keeps the verification document private', async () => {
    const { token } = await createUser(app);
    await registerShop(token, fields(), { logo, verification_file: pdf });
    const [document] = await readdir(path.join(dataDir, 'private', 'verification'));
    expect(document).toMatch(/^[0-9a-f]{32}\.pdf$/);
    for (const url of [
      `/media/..%2Fprivate/verification/${document}`,
      `/media/%2e%2e/private/verification/${document}`,
      `/private/verification/${document}`,
    ]) {
      expect((await app.inject(url)).statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  it('answers 401 without a token, before reading the form', async () => {
    const reply = await registerShop(undefined, fields(), { logo });
    expect(reply.statusCode).toBe(401);
    expect(await storedFiles()).toEqual([]);
  });

  it.each([
    ['no logo', {}, {}, 'logo'],
    ['an unknown category', { category: '999' }, { logo }, 'category'],
    ['an hour past 23', { open_at: '25:00' }, { logo }, 'open_at'],
    ['six working days', { days_open: '111111' }, { logo }, 'days_open'],
    ['a latitude that is not a number', { lat: 'north' }, { logo }, 'lat'],
    ['a latitude beyond the pole', { lat: '90.5' }, { logo }, 'lat'],
    ['a longitude beyond the date line', { lng: '-180.01' }, { logo }, 'lng'],
    ['terms not accepted', { terms_accepted: '0' }, { logo }, 'terms_accepted'],
    ['terms not sent', { terms_accepted: '' }, { logo }, 'terms_accepted'],
    ['an unknown kind', { iconname: 'spaceport' }, { logo }, 'iconname'],
    ['a bad contact e-mail', { contact_email: 'amal@' }, { logo }, 'contact_email'],
    ['a website that is not http', { website: 'javascript:alert(1)' }, { logo }, 'website'],
    ['no phone', { 'phones[0]': '', 'phones[1]': '' }, { logo }, 'phones'],
    ['a disguised logo', {}, { logo: { ...logo, bytes: Buffer.from('%PDF-1.4') } }, 'logo'],
    [
      'a document that is a program',
      {},
      { logo, verification_file: { ...pdf, bytes: Buffer.from('MZ\x90\x00') } },
      'verification_file',
    ],
    [
      'a document that is plain text',
      {},
      { logo, verification_file: { ...pdf, filename: 'licence.txt', bytes: Buffer.from('رخصة') } },
      'verification_file',
    ],
    [
      'a Word document, which no browser shows inline',
      {},
      {
        logo,
        verification_file: {
          ...pdf,
          filename: 'licence.docx',
          // A Word document is a zip holding "word/..." entries.
          bytes: Buffer.concat([
            Buffer.from([0x50, 0x4b, 0x03, 0x04]),
            Buffer.from('....word/document.xml'),
          ]),
        },
      },
      'verification_file',
    ],
  ])('refuses %s with 422, leaving no shop and no file', async (_case, change, files, field) => {
    const { user, token } = await createUser(app);
    const reply = await registerShop(token, { ...fields(), ...change }, files);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty(field);
    expect(await app.services.repos.shops.findByOwner(user.id)).toBeUndefined();
    expect((await app.services.repos.users.findById(user.id))?.type).toBe('user');
    expect(await storedFiles()).toEqual([]);
  });

  const elevenPhones = Object.fromEntries(
    Array.from({ length: 11 }, (_, index) => [`phones[${index}]`, `+96773300${1000 + index}`]),
  );
  it.each([
    [
      'a contact e-mail both too long and malformed',
      { contact_email: `${'a'.repeat(260)}@` },
      'contact_email',
      ['البريد الإلكتروني للتواصل: الحد الأقصى 254 حرف', 'البريد الإلكتروني للتواصل غير صالح'],
    ],
    ['eleven phones', elevenPhones, 'phones', ['10 أرقام هواتف على الأكثر']],
    [
      'a phone of 33 characters',
      { 'phones[0]': '7'.repeat(33) },
      'phones',
      ['رقم الهاتف 32 حرفاً على الأكثر'],
    ],
    ['a blank name', { name: '   ' }, 'name', ['اسم المتجر مطلوب']],
    // What the form sends while no point was chosen on the map.
    ['no position', { lat: '0.0', lng: '0.0' }, 'lat', ['حدد موقع المتجر على الخريطة']],
    ['a position left blank', { lat: '', lng: ' ' }, 'lat', ['حدد موقع المتجر على الخريطة']],
    [
      'a description of 2 001 letters',
      { description: 'و'.repeat(2001) },
      'description',
      ['الوصف: الحد الأقصى 2000 حرف'],
    ],
    [
      'a name of 101 letters',
      { name: 'ص'.repeat(101) },
      'name',
      ['اسم المتجر: الحد الأقصى 100 حرف'],
    ],
  ])('gives %s each of its reasons', async (_case, change, field, reasons) => {
    const { token } = await createUser(app);
    const reply = await registerShop(token, { ...fields(), ...change }, { logo });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      status: 'error',
      message: reasons[0],
      errors: { [field]: reasons },
    });
  });

  it('refuses a second shop for the same owner', async () => {
    const { token } = await createUser(app);
    expect((await registerShop(token, fields(), { logo })).statusCode).toBe(201);
    const again = await registerShop(token, fields(), { logo });
    expect(again.statusCode).toBe(422);
    expect(again.json().errors.shop).toEqual(['لديك متجر مسجل من قبل']);
    expect(await readdir(path.join(dataDir, 'media', 'uploads'))).toHaveLength(1);
  });
});

describe('GET /api/shop-categories', () => {
  it('lists the shop categories with their ids', async () => {
    const { body } = { body: (await app.inject('/api/shop-categories')).json() };
    expect(body.status).toBe('success');
    expect(body.data).toEqual([
      { id: expect.any(Number), name: 'مطاعم' },
      { id: categoryId, name: 'صيدليات' },
    ]);
  });
});

describe('GET /api/shopByUserId/:id', () => {
  it("answers 404 for an account without a shop, 403 for another's id", async () => {
    const me = await createUser(app);
    const owner = await createUser(app);
    await createShop(app, { owner_id: owner.user.id });
    const none = await app.inject({
      url: `/api/shopByUserId/${me.user.id}`,
      headers: bearer(me.token),
    });
    expect(none.statusCode).toBe(404);
    expect(none.json().message).toBe('المتجر غير موجود');
    const others = await app.inject({
      url: `/api/shopByUserId/${owner.user.id}`,
      headers: bearer(me.token),
    });
    expect(others.statusCode).toBe(403);
    expect((await app.inject(`/api/shopByUserId/${me.user.id}`)).statusCode).toBe(401);
  });
});
