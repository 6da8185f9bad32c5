import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate.js';
import type { Repositories } from '../db/repositories/index.js';
import { forbidden } from '../http/errors.js';
import { messages } from '../http/messages.js';

/**
 * Every change an owner makes is limited per account, as comments are, whatever address it comes
 * from; the counts live where every instance sees them.
 */
export const ownerWriteLimit = {
  rateLimit: {
    max: 60,
    timeWindow: 60_000,
    keyGenerator: (request: FastifyRequest) => `owner-writes:${currentUser(request).id}`,
  },
};

/** The signed-in user's own shop; anyone without one is refused. */
export async function ownShopId(request: FastifyRequest, repos: Repositories): Promise<number> {
  const shopId = await repos.ownerShop.shopIdOfOwner(currentUser(request).id);
  if (shopId === undefined) throw forbidden(messages.noShopOwned);
  return shopId;
}
