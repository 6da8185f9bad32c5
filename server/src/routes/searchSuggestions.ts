/*
 * Answers the search box with suggestions for what has been typed so far, within a scope and, if
 * given, around a position. The handler hands `suggestions.send` a callback that queries the
 * repository and serialises the result, together with the write count and local clock of the
 * request.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies, Success, success } from '../http/envelope.js';
import { messages } from '../http/messages.js';
import { Latitude, Longitude } from '../http/schemas.js';
import { endOfDay, localClockAt } from '../records/openingHours.js';
import type { RouteOptions } from '../services.js';

/**
 * `query` has no minimum length, so an empty one passes and reaches `suggest`.
 */
const SuggestionsQuery = Type.Object({
  query: Type.String({ maxLength: 200 }),
  lat: Type.Optional(Latitude),
  lng: Type.Optional(Longitude),
  scope: Type.Optional(
    Type.Union([Type.Literal('shops'), Type.Literal('products'), Type.Literal('all')]),
  ),
});

const Suggestion = Type.Object({
  text: Type.String(),
  type: Type.Union(['shop', 'product', 'kind', 'category'].map((type) => Type.Literal(type))),
});

const suggestionsSchema = {
  querystring: SuggestionsQuery,
  response: replies({ 200: Success(Type.Array(Suggestion)) }),
};

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  // Kept whole until a write, like the searches: everyone without a position asks from the
  // same fallback point, and the first letters of a word are typed alike.
  app.get('/search-suggestions', { schema: suggestionsSchema }, async (request, reply) => {
    const { query, lat, lng, scope = 'all' } = request.query;
    // Half a position counts as none. The test is against `undefined` because 0 is a valid
    // coordinate and would fail a truthiness check.
    const origin = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    const at = { writes: await services.writeCount(), clock: localClockAt(services.now()) };
    return services.replies.suggestions.send(request, reply, at, async () => {
      const found = await services.repos.suggestions.suggest(query, scope, origin);
      const json = Buffer.from(JSON.stringify(success(messages.searchSuggestions, found)));
      return { json, stableUntil: endOfDay };
    });
  });
};
