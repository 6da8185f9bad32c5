/*
 * Serves the owner's product list, the editor's copy of a product, and adding, changing and
 * deleting products. Routes that take a product id go through ownProduct, which ties the product
 * to the caller's shop before it is read or changed. Adding and changing parse the form first,
 * then save the rows inside withStoredUploads so that files and rows stand or fall together. Their
 * answer is read back through `detail` after the save.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { forbidden, notFound } from '../http/errors.js';
import { recordContext } from '../http/origin.js';
import { PageKeys, pageKeys } from '../http/paging.js';
import { IdParams, Page, PageSize } from '../http/schemas.js';
import { done, Done, replies, Success, success } from '../http/envelope.js';
import {
  OwnerProductDetailRecord,
  OwnerProductRecord,
  ownerProductDetailRecord,
  ownerProductRecord,
} from '../records/product.js';
import type { RouteOptions } from '../services.js';
import { ownShopId, ownerWriteLimit } from './ownerAccess.js';
import { messages } from '../http/messages.js';
import { productFromForm, readProductForm } from './ownerProductForm.js';
import { newFiles, slotsWith } from './pictureSlots.js';
import { removeUploads, withStoredUploads } from './ownerUploads.js';

const ListQuery = Type.Object({ page: Type.Optional(Page), per_page: Type.Optional(PageSize) });

// The same page as a shop's product list: its page keys inside "data", beside its own "data".
const listSchema = {
  querystring: ListQuery,
  response: replies({
    200: Success(Type.Object({ ...PageKeys.properties, data: Type.Array(OwnerProductRecord) })),
  }),
};
const createSchema = { response: replies({ 201: Success(OwnerProductDetailRecord) }) };
const productSchema = {
  params: IdParams,
  response: replies({ 200: Success(OwnerProductDetailRecord) }),
};
const deleteSchema = { params: IdParams, response: replies({ 200: Done }) };

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, media, now } = services;

  /** The id of a product of the caller's shop; another shop's product is refused. */
  const ownProduct = async (request: FastifyRequest, productId: number) => {
    // An unknown product gives not found and another shop's gives forbidden. The id is returned so
    // that the check can be nested inside the call that uses it.
    const shopId = await ownShopId(request, repos);
    const productShop = await repos.ownerProducts.shopOf(productId);
    if (productShop === undefined) throw notFound(messages.productNotFound);
    if (productShop !== shopId) throw forbidden(messages.notYourProduct);
    return productId;
  };

  // Makes no ownership check of its own: pass it an id that came from ownProduct or was just
  // created for the caller's shop.
  const detail = async (request: FastifyRequest, productId: number) => {
    const product = await repos.products.findDetail(productId);
    if (!product) throw notFound(messages.productNotFound);
    return ownerProductDetailRecord(product, recordContext(request, now()));
  };

  app.get('/owner/products', { schema: listSchema }, async (request) => {
    const shopId = await ownShopId(request, repos);
    const { page = 1, per_page = 10 } = request.query;
    const { rows, total } = await repos.products.listByShop(shopId, page, per_page);
    // Taken once for the page, so its rows are all worked out for the same date.
    const { date } = recordContext(request, now()).clock;
    return success(messages.shopProducts, {
      ...pageKeys(request, page, per_page, total),
      data: rows.map((row) => ownerProductRecord(row, date)),
    });
  });

  // The editor's copy: the discount as the owner set it, whether its dates apply today or not.
  app.get('/owner/products/:id', { schema: productSchema }, async (request) =>
    success(
      messages.productFound,
      await detail(request, await ownProduct(request, request.params.id)),
    ),
  );

  app.post(
    '/owner/products',
    { config: ownerWriteLimit, schema: createSchema },
    async (request, reply) => {
      // Settled before the body is read, so a caller without a shop is refused before their
      // pictures are taken in.
      const shopId = await ownShopId(request, repos);
      // A new product holds no pictures yet, so the set of ids the form may keep is empty.
      const { fields, pictures } = await productFromForm(
        await readProductForm(request),
        repos,
        new Set(),
      );
      // Reached only with a valid form, so a refused one stores no files. The shop id comes from
      // the signed-in user and is written after the form's fields, which therefore cannot override
      // it. Nothing is replaced on creation, so there are no old files to remove.
      const productId = await withStoredUploads(media, newFiles(pictures), async (paths) => ({
        result: await repos.products.create(
          {
            ...fields,
            shop_id: shopId,
            created_at: now().toISOString(),
          },
          paths,
        ),
        replaced: [],
      }));
      return reply.code(201).send(success(messages.productAdded, await detail(request, productId)));
    },
  );

  app.put(
    '/owner/products/:id',
    { config: ownerWriteLimit, schema: productSchema },
    async (request) => {
      const productId = await ownProduct(request, request.params.id);
      // Read before the form is checked, because these ids are the only pictures the form may
      // keep.
      const current = await repos.ownerProducts.pictures(productId);
      const { fields, pictures } = await productFromForm(
        await readProductForm(request),
        repos,
        new Set(current.map((picture) => picture.id)),
      );
      // `paths` has one entry per new file, in the order of newFiles, and slotsWith combines them
      // with the kept pictures. The update returns the paths it replaced, and their files are
      // removed only after the save has succeeded.
      await withStoredUploads(media, newFiles(pictures), async (paths) => ({
        result: undefined,
        replaced: await repos.ownerProducts.update(productId, fields, slotsWith(pictures, paths)),
      }));
      return success(messages.productSaved, await detail(request, productId));
    },
  );

  app.delete(
    '/owner/products/:id',
    { config: ownerWriteLimit, schema: deleteSchema },
    async (request) => {
      const productId = await ownProduct(request, request.params.id);
      // The rows go first and hand back their picture paths; if that delete fails, no file has
      // been touched.
      await removeUploads(media, await repos.ownerProducts.delete(productId));
      return done(messages.productDeleted);
    },
  );
};
