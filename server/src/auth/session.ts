import type { Repositories } from '../db/repositories/index.js';
import { newToken, tokenHash } from './tokens.js';

const tokenLifetimeMs = 90 * 24 * 60 * 60 * 1000;

/** Starts a session for the user and gives the bearer token; only its hash is kept. */
export async function issueToken(repos: Repositories, userId: number, now: Date): Promise<string> {
  const token = newToken();
  await repos.tokens.create(userId, tokenHash(token), now, tokenLifetimeMs);
  return token;
}
