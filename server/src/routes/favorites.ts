/*
 * Lists a user's favorite shops or products, and adds or removes one with a single toggle. Records
 * are built for the local time of the request: shops get the whole clock, products only its date.
 * The toggle checks that the target exists, flips the entry, and reads it back just when it was
 * added.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { done, replies, SuccessWith } from '../http/envelope.js';
import { notFound } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { localClockAt } from '../records/openingHours.js';
import { Id } from '../http/schemas.js';
import { FavoriteProductRecord, favoriteProductRecord } from '../records/product.js';
import { FavoriteShopRecord, favoriteShopRecord } from '../records/shop.js';
import type { RouteOptions } from '../services.js';

const ListQuery = Type.Object({
  type: Type.Union([Type.Literal('shops'), Type.Literal('products')]),
});
/**
 * The toggle names one thing, "shop" or "product", where the list query takes the plural.
 */
const Toggle = Type.Object({
  type: Type.Union([Type.Literal('shop'), Type.Literal('product')]),
  id: Id,
});

/**
 * The array is of one kind throughout; the request's type decides which.
 */
const listSchema = {
  querystring: ListQuery,
  response: replies({
    200: Type.Union([Type.Array(FavoriteShopRecord), Type.Array(FavoriteProductRecord)]),
  }),
};
const toggleSchema = {
  body: Toggle,
  response: replies({
    200: SuccessWith({
      is_favorite: Type.Boolean(),
      data: Type.Union([FavoriteShopRecord, FavoriteProductRecord, Type.Null()]),
    }),
  }),
};

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, now } = services;

  // Runs the list's own query narrowed to one id, so a toggled entry has the same shape as in the
  // list. No row gives null.
  const favoriteOf = async (kind: 'shop' | 'product', id: number, userId: number, at: Date) => {
    if (kind === 'shop') {
      const [shop] = await repos.favorites.shops(userId, id);
      return shop ? favoriteShopRecord(shop, localClockAt(at)) : null;
    }
    const [product] = await repos.favorites.products(userId, id);
    return product ? favoriteProductRecord(product, localClockAt(at).date) : null;
  };

  app.get('/favorites', { schema: listSchema }, async (request) => {
    const user = currentUser(request);
    // Read once, so all records of one answer are built for the same moment.
    const clock = localClockAt(now());
    if (request.query.type === 'shops') {
      return (await repos.favorites.shops(user.id)).map((shop) => favoriteShopRecord(shop, clock));
    }
    return (await repos.favorites.products(user.id)).map((product) =>
      favoriteProductRecord(product, clock.date),
    );
  });

  app.post('/favorites/toggle', { schema: toggleSchema }, async (request) => {
    const user = currentUser(request);
    const { type, id } = request.body;
    // Checked before the toggle, so an id that matches nothing gets a 404 and no favorite is
    // written for it.
    const exists = type === 'shop' ? await repos.shops.exists(id) : await repos.products.exists(id);
    if (!exists) throw notFound(type === 'shop' ? messages.shopNotFound : messages.productNotFound);
    const at = now();
    // True means the entry is now a favorite, false that it was removed. The request is not
    // repeatable: sending it twice ends where it began.
    const added = await repos.favorites.toggle(user.id, type, id, at.toISOString());
    return {
      ...done(added ? messages.addedToFavorites : messages.removedFromFavorites),
      is_favorite: added,
      data: added ? await favoriteOf(type, id, user.id, at) : null,
    };
  });
};
