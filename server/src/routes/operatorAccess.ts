import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate.js';
import type { Repositories } from '../db/repositories/index.js';
import type { OperatorActionKind, User } from '../db/schema.js';
import { forbidden } from '../http/errors.js';
import { messages } from '../http/messages.js';

/** Lists of the console come a page of this many at a time. */
export const consolePageSize = 20;

/** Every operator route: anyone else is refused, and the refusal is logged. */
export async function requireOperator(request: FastifyRequest): Promise<void> {
  const user = currentUser(request);
  if (user.is_operator === 1) return;
  request.log.warn(
    { userId: user.id, method: request.method, url: request.routeOptions.url },
    'operator route refused',
  );
  throw forbidden(messages.operatorsOnly);
}

/** One line of the audit log, written in the transaction of what it records. */
export function recordAction(
  repos: Repositories,
  actor: User | null,
  action: OperatorActionKind,
  target: { id: number; label: string },
  reason: string,
  at: Date,
): Promise<void> {
  return repos.operatorActions.record({
    actor_id: actor?.id ?? null,
    action,
    target_id: target.id,
    target_label: target.label,
    reason,
    created_at: at.toISOString(),
  });
}
