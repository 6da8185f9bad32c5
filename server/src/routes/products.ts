/*
 * Answers requests for products: a filtered search, the list of product categories, one shop's
 * products and one product's details. The schemas check what comes in and describe the replies,
 * while the handlers read rows through `repos` and turn them into records. The search passes
 * through `services.replies.productSearch`, under the write count and local clock taken for the
 * request; the other routes ask the repositories directly. Reading one product can also count a
 * visit, so that GET may write.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies, Success, success } from '../http/envelope.js';
import { notFound } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { recordContext } from '../http/origin.js';
import { endOfDay, localClockAt } from '../records/openingHours.js';
import { PageKeys, PagedList, pageKeys } from '../http/paging.js';
import { Id, IdParams, NamedEntry, Page, PageSize } from '../http/schemas.js';
import {
  ProductDetailRecord,
  ProductSearchRecord,
  ShopProductRecord,
  productDetailRecord,
  productSearchRecord,
  shopProductRecord,
} from '../records/product.js';
import type { RouteOptions } from '../services.js';
import { countVisit } from './visits.js';
import { parseSearchQuery } from '../text/query.js';

const Price = Type.Number({ minimum: 0, maximum: 1e12 });

/**
 * Blank values are let through for `type`, `discount_only` and `order_by`, and the handler reads
 * them as no category, no discount filter and relevance order.
 */
const FilterQuery = Type.Object({
  query: Type.String({ minLength: 1, maxLength: 200 }),
  page: Type.Optional(Page),
  limit: Type.Optional(PageSize),
  type: Type.Optional(Type.String({ maxLength: 100 })),
  min_price: Type.Optional(Price),
  max_price: Type.Optional(Price),
  discount_only: Type.Optional(
    Type.Union(['true', 'false', '1', '0', ''].map((value) => Type.Literal(value))),
  ),
  order_by: Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('most_rated'), Type.Literal('latest')]),
  ),
  sort: Type.Optional(
    Type.Union([
      Type.Literal('price'),
      Type.Literal('price_desc'),
      Type.Literal('rating'),
      Type.Literal('newest'),
    ]),
  ),
});

/** The filter dialog's "order_by" names two of the orders that "sort" names. */
const orderByNames = { '': 'relevance', most_rated: 'rating', latest: 'newest' } as const;

const ShopProductsQuery = Type.Object({
  shop_id: Id,
  page: Type.Optional(Page),
  per_page: Type.Optional(PageSize),
});

const filterSchema = {
  querystring: FilterQuery,
  response: replies({ 200: PagedList(ProductSearchRecord) }),
};
const categoriesSchema = { response: replies({ 200: Success(Type.Array(NamedEntry)) }) };
// This list's page keys sit inside "data", beside its own "data".
const shopProductsSchema = {
  querystring: ShopProductsQuery,
  response: replies({
    200: Success(Type.Object({ ...PageKeys.properties, data: Type.Array(ShopProductRecord) })),
  }),
};
const productSchema = {
  params: IdParams,
  response: replies({ 200: Success(ProductDetailRecord) }),
};

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, now } = services;

  // Kept whole and compressed like the shop search; kept no longer than the shops' local day,
  // the unit that a product's figures may change by without a write.
  app.get('/Products-filtering', { schema: filterSchema }, async (request, reply) => {
    // Defaults are set here because the schema leaves both keys optional: a request without them
    // gets the first ten rows.
    const { query, page = 1, limit = 10, type, min_price, max_price } = request.query;
    // Read before the search runs, so the rows are at least as fresh as the write count they are
    // sent under.
    const at = { writes: await services.writeCount(), clock: localClockAt(now()) };
    // Taken from the same clock reading as `at`; a second reading just after midnight could pair
    // one day's prices with the other day's key.
    const today = at.clock.date;
    // `sort` wins over `order_by`: `sort=price` with `order_by=latest` orders by price,
    // `order_by=latest` alone gives `newest`, and neither gives `relevance`.
    return services.replies.productSearch.send(request, reply, at, async () => {
      const { rows, total } = await repos.products.search({
        terms: parseSearchQuery(query),
        category: type ? type : undefined,
        minPrice: min_price,
        maxPrice: max_price,
        discountOnly: request.query.discount_only === 'true' || request.query.discount_only === '1',
        sort: request.query.sort ?? orderByNames[request.query.order_by ?? ''],
        today,
        page,
        limit,
      });
      const listed = {
        ...success(
          messages.productsFound,
          rows.map((row) => productSearchRecord(row, today)),
        ),
        ...pageKeys(request, page, limit, total),
      };
      return { json: Buffer.from(JSON.stringify(listed)), stableUntil: endOfDay };
    });
  });

  app.get('/product-categories', { schema: categoriesSchema }, async () =>
    success(
      messages.productCategories,
      (await repos.lists.productCategories()).map(({ id, name }) => ({ id, name })),
    ),
  );

  app.get('/shopsProduct', { schema: shopProductsSchema }, async (request) => {
    const { shop_id, page = 1, per_page = 10 } = request.query;
    // Tells an unknown shop, which is a 404, from a shop without products, which gets an empty
    // list.
    if (!(await repos.shops.exists(shop_id))) throw notFound(messages.shopNotFound);
    const { rows, total } = await repos.products.listByShop(shop_id, page, per_page);
    const { date } = recordContext(request, now()).clock;
    return success(messages.shopProducts, {
      ...pageKeys(request, page, per_page, total),
      data: rows.map((row) => shopProductRecord(row, date)),
    });
  });

  app.get('/product/:id', { schema: productSchema }, async (request) => {
    const product = await repos.products.findDetail(request.params.id);
    if (!product) throw notFound(messages.productNotFound);
    // Comes after the 404 check, so an id without a product counts no visit.
    const counted = await countVisit(request, services, {
      kind: 'product',
      id: product.id,
      ownerId: product.shop.owner_id,
    });
    // The product was read before its visit was counted, so its figure is one behind: 41 in the
    // row is shown as 42. When nothing was counted the row is shown as read.
    const seen = counted ? { ...product, views: product.views + 1 } : product;
    return success(messages.productFound, productDetailRecord(seen, recordContext(request, now())));
  });
};
