import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies, Success, success } from '../http/envelope.js';
import { messages } from '../http/messages.js';
import { Latitude, Longitude } from '../http/schemas.js';
import type { RouteOptions } from '../services.js';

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
  app.get('/search-suggestions', { schema: suggestionsSchema }, async (request) => {
    const { query, lat, lng, scope = 'all' } = request.query;
    const origin = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    return success(
      messages.searchSuggestions,
      await services.repos.suggestions.suggest(query, scope, origin),
    );
  });
};
