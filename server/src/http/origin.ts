import type { FastifyRequest } from 'fastify';
import type { RecordContext } from '../records/context.js';
import { localClockAt } from '../records/openingHours.js';

const hostName = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * "https://" + the host the client addressed: picture addresses must work from wherever the app
 * reached us (this machine, a phone on the network). A malformed Host header gets no say.
 */
export function requestOrigin(request: FastifyRequest): string {
  return hostName.test(request.host) ? `https://${request.host}` : 'https://localhost';
}

export function recordContext(request: FastifyRequest, now: Date): RecordContext {
  return { origin: requestOrigin(request), clock: localClockAt(now) };
}
