/*
 * Answers the signed-in owner with their shop's views, favourites and ratings, as one row per
 * local date with zeros where nothing happened. A single clock reading fixes the list of dates,
 * which bounds the view query and later drives the mapping into rows. Views arrive already counted
 * per date, while favourites and ratings arrive as instants and are grouped by local date here.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies, Success, success } from '../http/envelope.js';
import { localDateAt } from '../records/openingHours.js';
import { messages } from '../http/messages.js';
import type { RouteOptions } from '../services.js';
import { ownShopId } from './ownerAccess.js';

/**
 * Today is included, so the first date lies 29 days back.
 */
const days = 30;

const analyticsSchema = {
  response: replies({
    200: Success(
      Type.Object({
        views: Type.Array(Type.Object({ date: Type.String(), count: Type.Integer() })),
        favorites: Type.Array(
          Type.Object({ date: Type.String(), added: Type.Integer(), total: Type.Integer() }),
        ),
        /** Ratings received each day: of the shop, and of its products. */
        ratings: Type.Array(
          Type.Object({ date: Type.String(), shop: Type.Integer(), products: Type.Integer() }),
        ),
      }),
    ),
  }),
};
const dayMs = 24 * 60 * 60_000;

/** How many of the instants fall on each local date. */
function perDay(instants: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const instant of instants) {
    const date = localDateAt(new Date(instant));
    counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  return counts;
}

/** The last `days` local dates, oldest first, today last. */
function lastDays(now: Date): string[] {
  // At i = 0 this steps back 29 days, at i = 29 none, which gives the oldest-first order the
  // running total needs.
  return Array.from({ length: days }, (_, i) =>
    localDateAt(new Date(now.getTime() - (days - 1 - i) * dayMs)),
  );
}

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, now } = services;

  app.get('/owner/analytics', { schema: analyticsSchema }, async (request) => {
    const shopId = await ownShopId(request, repos);
    const at = now();
    const dates = lastDays(at);
    const views = await repos.ownerAnalytics.viewsPerDay(shopId, dates[0]);
    // A day more than the window, so that every favourite is placed by its local date.
    const since = new Date(at.getTime() - (days + 1) * dayMs).toISOString();
    const favorites = await repos.ownerAnalytics.favoritesSince(shopId, since);
    const ratings = await repos.ownerAnalytics.ratingsSince(shopId, since);
    // Ratings from before the first date may be counted too, but no row looks those dates up, so
    // they drop out.
    const [shopRatings, productRatings] = [perDay(ratings.shop), perDay(ratings.products)];
    const addedOn = new Map<string, number>();
    let total = favorites.before;
    for (const created of favorites.added) {
      const date = localDateAt(new Date(created));
      // Favourites older than the first row raise the starting total instead. With `before` at 10,
      // one such favourite and two on the first date, the first row shows added 2 and total 13.
      // The comparison is between strings, so it needs dates whose text order is their date order.
      if (date < dates[0]) total += 1;
      else addedOn.set(date, (addedOn.get(date) ?? 0) + 1);
    }
    return success(messages.shopAnalytics, {
      views: dates.map((date) => ({ date, count: views.get(date) ?? 0 })),
      favorites: dates.map((date) => {
        const added = addedOn.get(date) ?? 0;
        // The callback changes `total` as it goes, so the rows must be built once, oldest date
        // first.
        total += added;
        return { date, added, total };
      }),
      ratings: dates.map((date) => ({
        date,
        shop: shopRatings.get(date) ?? 0,
        products: productRatings.get(date) ?? 0,
      })),
    });
  });
};
