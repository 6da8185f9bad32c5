/*
 * Answers the read routes for shops: those around a point, a paged search, and one shop's page.
 * The two lists share a path: the handler reads the write count and the request's clock, hands
 * both to a reply store, and gives it a callback that queries the shops and returns finished JSON
 * with the time until which opening statuses hold. The single shop skips that store, since reading
 * it may also count a visit.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { distanceKm } from '../geo.js';
import { replies, Success } from '../http/envelope.js';
import { sendJson, successJson } from '../http/jsonBytes.js';
import { notFound, validationFailed } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { recordContext } from '../http/origin.js';
import { PagedList, pageKeys } from '../http/paging.js';
import { IdParams, Latitude, Longitude, Page, PageSize } from '../http/schemas.js';
import { endOfDay, hoursStableUntil } from '../records/openingHours.js';
import { MapShopRecord, ShopRecord } from '../records/shop.js';
import { shopReply, writeShopRecord } from '../records/shopJson.js';
import type { RouteOptions } from '../services.js';
import { countVisit } from './visits.js';
import { parseSearchQuery } from '../text/query.js';

// Enough to fill a phone's map; the nearest come first, so the cut drops the farthest.
const nearbyDefaultLimit = 200;

const NearbyQuery = Type.Object({
  lat: Latitude,
  lng: Longitude,
  radius: Type.Number({ exclusiveMinimum: 0, maximum: 500 }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
});

const SearchQuery = Type.Object({
  query: Type.String({ minLength: 1, maxLength: 200 }),
  page: Type.Optional(Page),
  limit: Type.Optional(PageSize),
  lat: Type.Optional(Latitude),
  lng: Type.Optional(Longitude),
  sort: Type.Optional(Type.Union([Type.Literal('distance'), Type.Literal('rating')])),
  open_now: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('0')])),
});

const nearbySchema = {
  querystring: NearbyQuery,
  response: replies({ 200: Success(Type.Array(MapShopRecord)) }),
};
const searchSchema = {
  querystring: SearchQuery,
  response: replies({ 200: PagedList(ShopRecord) }),
};
const shopSchema = { params: IdParams, response: replies({ 200: Success(ShopRecord) }) };

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, now } = services;

  // Many phones open the map at the same place and search the same words: their replies are
  // kept whole, compressed, until a write or a shop's opening or closing time.
  app.get('/nearby', { schema: nearbySchema }, async (request, reply) => {
    // A request without a limit gets up to 200 shops, while the schema lets a client ask for 500.
    const { lat, lng, radius, limit = nearbyDefaultLimit } = request.query;
    const context = recordContext(request, now());
    // The write count is read before the query runs, so a write landing between the two leaves the
    // reply under the older count instead of passing old rows off as current. The clock is the one
    // the records are written with, so statuses and stableUntil agree.
    const at = { writes: await services.writeCount(), clock: context.clock };
    return services.replies.nearby.send(request, reply, at, async () => {
      const shops = await repos.shops.nearby(lat, lng, radius, limit);
      const json = successJson(messages.nearbyShops, (out) =>
        out.list(shops, ({ shop, distance }) =>
          writeShopRecord(out, shop, context, distance, 'map'),
        ),
      );
      const stableUntil = hoursStableUntil(
        shops.map(({ shop }) => shop),
        context.clock,
      );
      return { json, stableUntil };
    });
  });

  app.get('/search-shops', { schema: searchSchema }, async (request, reply) => {
    // The schema accepts only 'distance' and 'rating', so a client gets 'relevance' by leaving
    // sort out.
    const { query, page = 1, limit = 10, lat, lng, sort = 'relevance' } = request.query;
    const context = recordContext(request, now());
    // Both coordinates are needed; one alone is ignored. Comparing with undefined keeps 0, a valid
    // latitude or longitude, from counting as absent.
    const origin = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    if (sort === 'distance' && !origin) {
      throw validationFailed({ sort: [messages.distanceNeedsPosition] });
    }
    const at = { writes: await services.writeCount(), clock: context.clock };
    return services.replies.shopSearch.send(request, reply, at, async () => {
      const { rows, total, statusesStableUntil } = await repos.shops.search({
        terms: parseSearchQuery(query),
        sort,
        origin,
        openAt: request.query.open_now === '1' ? context.clock : undefined,
        page,
        limit,
      });
      const json = successJson(
        messages.shopsFound,
        (out) =>
          out.list(rows, (shop) =>
            writeShopRecord(
              out,
              shop,
              context,
              origin && distanceKm(origin.lat, origin.lng, shop.lat, shop.lng),
            ),
          ),
        pageKeys(request, page, limit, total),
      );
      // Which shops are open decides every page of an "open now" list.
      const stableUntil = [hoursStableUntil(rows, context.clock), statusesStableUntil ?? endOfDay];
      // Sorting without a comparator orders by text, so both values must be in a form whose text
      // order is time order. The earlier one wins, because the page is out of date as soon as
      // either moment passes.
      return { json, stableUntil: stableUntil.sort()[0] };
    });
  });

  app.get('/shop/:id', { schema: shopSchema }, async (request, reply) => {
    const shop = await repos.shops.findById(request.params.id);
    if (!shop) throw notFound(messages.shopNotFound);
    // Runs after the not-found check, so an unknown id records no visit.
    const counted = await countVisit(request, services, {
      kind: 'shop',
      id: shop.id,
      ownerId: shop.owner_id,
    });
    // The row was read before the visit was counted, so the reply adds it: 41 views read become 42
    // shown. A visit that was not counted leaves the row as read.
    const seen = counted ? { ...shop, views: shop.views + 1 } : shop;
    const photos = await repos.shopPhotos.list(shop.id);
    return sendJson(
      reply,
      shopReply(messages.shopFound, seen, photos, recordContext(request, now())),
    );
  });
};
