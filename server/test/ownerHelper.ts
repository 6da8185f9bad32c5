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
