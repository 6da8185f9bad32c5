import type { FastifyRequest } from 'fastify';
import type { RecordContext } from '../records/context.js';
import { localClockAt } from '../records/openingHours.js';

/**
 * The configured public origin. Never the request's Host: a client must not be able to make
 * our replies point at another server.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.services.publicOrigin;
}

export function recordContext(request: FastifyRequest, now: Date): RecordContext {
  return { origin: requestOrigin(request), clock: localClockAt(now) };
}
