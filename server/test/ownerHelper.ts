import type { FastifyInstance } from 'fastify';
import { createShop, createUser, formRequest, type FilePart } from './helper.js';
import { Raster } from '../src/images/png.js';

/** A signed-in owner with a shop of their own. */
export async function createOwner(
  app: FastifyInstance,
  shop: Parameters<typeof createShop>[1] = {},
) {
  const { user, token } = await createUser(app, { type: 'owner' });
  const shopId = await createShop(app, { owner_id: user.id, ...shop });
  return { user, token, shopId };
}

/** A small PNG picture file; the hue tells pictures apart. */
export const picture = (hue = 0): FilePart => ({
  filename: `p${hue}.png`,
  contentType: 'image/png',
  bytes: new Raster(4, 4, [hue % 256, 80, 120]).toPng(),
});

/** A multipart request with the owner's token, as the app's editors send it. */
export function sendForm(
  app: FastifyInstance,
  method: 'POST' | 'PUT',
  url: string,
  token: string,
  fields: Record<string, string>,
  files: Record<string, FilePart> = {},
) {
  return app.inject(formRequest(method, url, { fields, files, token }));
}

/** A one-page PDF, as an owner sends to have the shop verified. */
export const pdfDocument: FilePart = {
  filename: 'licence.pdf',
  contentType: 'application/pdf',
  bytes: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n'),
};

/** The shop form as the app sends it, with the given changes. */
export async function shopFields(app: FastifyInstance, changes: Record<string, string> = {}) {
  const { repos } = app.services;
  const category =
    (await repos.lists.shopCategories())[0]?.id ??
    (await repos.lists.addCategories('shop_categories', ['بقالة'])).get('بقالة');
  return {
    name: 'بقالة الأمل',
    description: 'خضار وفواكه',
    category: String(category),
    iconname: 'supermarket',
    open_at: '08:00',
    close_at: '22:00',
    days_open: '1111111',
    address: 'صنعاء',
    lat: '15.36',
    lng: '44.2',
    terms_accepted: '1',
    'phones[0]': '+967733000001',
    ...changes,
  };
}

/** Registers a shop through the app's form with a logo and, unless told otherwise, a document. */
export async function registerShop(
  app: FastifyInstance,
  token: string,
  changes: Record<string, string> = {},
  document: FilePart | null = pdfDocument,
): Promise<number> {
  const reply = await sendForm(
    app,
    'POST',
    '/api/RegisterShop',
    token,
    await shopFields(app, changes),
    {
      logo: picture(10),
      ...(document ? { verification_file: document } : {}),
    },
  );
  if (reply.statusCode !== 201) throw new Error(`registration refused: ${reply.body}`);
  return reply.json().shop.id;
}
