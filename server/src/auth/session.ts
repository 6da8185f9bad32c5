import type { FastifyInstance } from 'fastify';
import type { Repositories } from '../db/repositories/index.js';
import { newToken, tokenHash } from './tokens.js';

const tokenLifetimeMs = 90 * 24 * 60 * 60 * 1000;
/** Live sessions an account may hold; signing in once more ends the oldest. */
export const maxSessionsPerUser = 20;
const pruneEveryMs = 24 * 60 * 60 * 1000;

/** Starts a session for the user and gives the bearer token; only its hash is kept. */
export async function issueToken(repos: Repositories, userId: number, now: Date): Promise<string> {
  const token = newToken();
  await repos.tokens.create(userId, tokenHash(token), now, tokenLifetimeMs);
  await repos.tokens.keepNewest(userId, maxSessionsPerUser);
  return token;
}

/** Removes expired tokens now and once a day while the server runs. */
export async function pruneTokensDaily(
  app: FastifyInstance,
  repos: Repositories,
  now: () => Date,
): Promise<void> {
  const prune = () => repos.tokens.pruneExpired(now());
  await prune();
  const timer = setInterval(() => {
    prune().catch((error: unknown) => app.log.error({ err: error }, 'pruning tokens failed'));
  }, pruneEveryMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
