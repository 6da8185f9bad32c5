import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/schema.js';
import { unauthenticated } from '../http/errors.js';
import { bearerToken, tokenHash } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user, set by the authentication hook on protected routes. */
    user: User | null;
  }
}

export type AuthenticateHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** An onRequest hook that admits only requests with a live bearer token. */
export function createAuthenticate(repos: Repositories, now: () => Date): AuthenticateHook {
  return async (request, reply) => {
    // Replies meant for one account must not be kept by the device or any cache on the way.
    void reply.header('cache-control', 'no-store');
    const token = bearerToken(request.headers.authorization);
    const user = token ? await repos.tokens.findUser(tokenHash(token), now()) : undefined;
    if (!user) throw unauthenticated();
    request.user = user;
  };
}

export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw unauthenticated();
  return request.user;
}
