import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate.js';
import { RateLimit } from '../auth/rateCounter.js';
import type { RatedKind } from '../db/repositories/ratings.js';
import { replies, Success, success } from '../http/envelope.js';
import { forbidden, notFound, validationFailed } from '../http/errors.js';
import { formCheck } from '../http/formSchema.js';
import { messages } from '../http/messages.js';
import { IdParams, Nullable } from '../http/schemas.js';
import type { RouteOptions } from '../services.js';

// A shopper's stars for a shop or a product, at one address per target: read, set, removed.

const Rating = Type.Object({
  stars: Type.Integer({ minimum: 1, maximum: 5, refusal: messages.starsInvalid }),
});
const ratingErrors = formCheck(Rating);

const RatingReply = Type.Object({
  stars_rate: Type.Number(),
  raters_number: Type.Integer(),
  my_stars: Nullable(Type.Integer()),
  /** False for the shop's owner, who may not rate the shop or its products. */
  can_rate: Type.Boolean(),
});
const ratingSchema = { params: IdParams, response: replies({ 200: Success(RatingReply) }) };

const targets: readonly { kind: RatedKind; path: string; unknown: string; own: string }[] = [
  {
    kind: 'shop',
    path: '/shops/:id/rating',
    unknown: messages.shopNotFound,
    own: messages.ownShopNotRated,
  },
  {
    kind: 'product',
    path: '/products/:id/rating',
    unknown: messages.productNotFound,
    own: messages.ownProductNotRated,
  },
];

/** A person rates a few things a minute; a script replacing one rating all day is refused. */
const ratingsPerMinute = 30;

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, now, counters } = services;
  const writes = new RateLimit(
    counters,
    { max: ratingsPerMinute, windowMs: 60_000 },
    messages.tooManyRatings,
    () => now().getTime(),
  );

  for (const { kind, path, unknown, own } of targets) {
    /** The target's owner check, then its figures with the asker's own stars. */
    const reply = async (request: FastifyRequest, id: number, message: string) => {
      const user = currentUser(request);
      const summary = await repos.ratings.summary(kind, id, user.id);
      if (!summary) throw notFound(unknown);
      const owner = await repos.ratings.ownerOf(kind, id);
      return success(message, { ...summary, can_rate: owner?.ownerId !== user.id });
    };
    /** The signed-in shopper, once the target is known and not their own. */
    const rater = async (request: FastifyRequest, id: number) => {
      const user = currentUser(request);
      const target = await repos.ratings.ownerOf(kind, id);
      if (!target) throw notFound(unknown);
      if (target.ownerId === user.id) throw forbidden(own);
      await writes.take(`rating:${user.id}`);
      return user;
    };

    app.get(path, { schema: ratingSchema }, async (request) =>
      reply(request, request.params.id, messages.ratingFound),
    );

    app.put(path, { schema: ratingSchema }, async (request) => {
      const { id } = request.params;
      const body = request.body ?? {};
      const errors = ratingErrors(body);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      const user = await rater(request, id);
      const { stars } = body as { stars: number };
      await repos.ratings.rate(kind, id, user.id, stars, now().toISOString());
      return reply(request, id, messages.ratingSaved);
    });

    app.delete(path, { schema: ratingSchema }, async (request) => {
      const { id } = request.params;
      const user = await rater(request, id);
      await repos.ratings.remove(kind, id, user.id);
      return reply(request, id, messages.ratingRemoved);
    });
  }
};
