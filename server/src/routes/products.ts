import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { success } from '../http/envelope.js';
import { notFound } from '../http/errors.js';
import { recordContext } from '../http/origin.js';
import { pageKeys } from '../http/paging.js';
import { Id, IdParams, Page, PageSize } from '../http/schemas.js';
import { productDetailRecord, productSearchRecord, shopProductRecord } from '../records/product.js';
import type { RouteOptions } from '../services.js';
import { parseSearchQuery } from '../text/query.js';

const Price = Type.Number({ minimum: 0, maximum: 1e12 });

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
});

const ShopProductsQuery = Type.Object({
  shop_id: Id,
  page: Type.Optional(Page),
  per_page: Type.Optional(PageSize),
});

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, now } = services;

  app.get('/Products-filtering', { schema: { querystring: FilterQuery } }, async (request) => {
    const { query, page = 1, limit = 10, type, min_price, max_price } = request.query;
    const { rows, total } = await repos.products.search({
      terms: parseSearchQuery(query),
      category: type ? type : undefined,
      minPrice: min_price,
      maxPrice: max_price,
      discountOnly: request.query.discount_only === 'true' || request.query.discount_only === '1',
      orderBy: request.query.order_by ?? '',
      page,
      limit,
    });
    return {
      ...success('Products found', rows.map(productSearchRecord)),
      ...pageKeys(request, page, limit, total),
    };
  });

  app.get('/product-categories', async () =>
    success(
      'Product categories',
      (await repos.lists.productCategories()).map(({ id, name }) => ({ id, name })),
    ),
  );

  app.get('/shopsProduct', { schema: { querystring: ShopProductsQuery } }, async (request) => {
    const { shop_id, page = 1, per_page = 10 } = request.query;
    if (!(await repos.shops.exists(shop_id))) throw notFound('Shop not found');
    const { rows, total } = await repos.products.listByShop(shop_id, page, per_page);
    return success('Shop products', {
      ...pageKeys(request, page, per_page, total),
      data: rows.map(shopProductRecord),
    });
  });

  app.get('/product/:id', { schema: { params: IdParams } }, async (request) => {
    const product = await repos.products.findDetail(request.params.id);
    if (!product) throw notFound('Product not found');
    return success('Product found', productDetailRecord(product, recordContext(request, now())));
  });
};
