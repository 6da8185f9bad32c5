import type { FastifyRequest } from 'fastify';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import type { Shop } from '../db/schema.js';
import { localDateAt } from '../records/openingHours.js';
import type { Services } from '../services.js';

/**
 * Counts a visit of the shop's page: once a day per signed-in user, or per address for visitors
 * who are not signed in. The owner looking at their own page is not a visit.
 */
export async function countShopView(
  request: FastifyRequest,
  { repos, now }: Services,
  shop: Shop,
): Promise<boolean> {
  const token = bearerToken(request.headers.authorization);
  const user = token ? await repos.tokens.findUser(tokenHash(token), now()) : undefined;
  if (user && user.id === shop.owner_id) return false;
  const visitor = user ? `user:${user.id}` : `address:${request.ip}`;
  return repos.ownerAnalytics.recordView(shop.id, localDateAt(now()), visitor);
}
