import type { FastifyRequest } from 'fastify';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import type { VisitedPage } from '../db/repositories/visits.js';
import { localDateAt } from '../records/openingHours.js';
import type { Services } from '../services.js';

/**
 * Counts a visit of a shop's or a product's page: once a local day per signed-in account, or per
 * address for visitors who are not signed in. The shop's owner looking at their own pages is not
 * a visit.
 */
export async function countVisit(
  request: FastifyRequest,
  { repos, now }: Services,
  page: { kind: VisitedPage; id: number; ownerId: number | null },
): Promise<boolean> {
  const token = bearerToken(request.headers.authorization);
  const at = now();
  const user = token ? await repos.tokens.findUser(tokenHash(token), at) : undefined;
  if (user && user.id === page.ownerId) return false;
  const visitor = user ? `user:${user.id}` : `address:${request.ip}`;
  return repos.visits.record(page.kind, page.id, localDateAt(at), visitor);
}
