/*
 * Serves the audit log of operator decisions one page at a time. The lines are those recordAction
 * writes; each flat row is reshaped here so that the actor and the target become nested objects.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { done, replies } from '../http/envelope.js';
import { messages } from '../http/messages.js';
import { PagedList, pageKeys } from '../http/paging.js';
import { Nullable, Page } from '../http/schemas.js';
import type { RouteOptions } from '../services.js';
import { consolePageSize } from './operatorAccess.js';

/**
 * The target's label was stored with the line when the action was recorded, so it need not match
 * the target's present name.
 */
const OperatorActionRecord = Type.Object({
  id: Type.Integer(),
  /** Null for the operator command on the server itself. */
  actor: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
  action: Type.String(),
  target: Type.Object({ id: Type.Integer(), label: Type.String() }),
  reason: Type.String(),
  created_at: Type.String(),
});

const logSchema = {
  querystring: Type.Object({ page: Type.Optional(Page) }),
  response: replies({ 200: PagedList(OperatorActionRecord) }),
};

// Read only: nothing in the API, and nothing in the database, changes a line once written.
export const operatorRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services: { repos } },
) => {
  app.get('/operator/actions', { schema: logSchema }, async (request) => {
    // Without a page the first is meant, and the same number must reach both the query and
    // pageKeys for the links to fit the rows.
    const { page = 1 } = request.query;
    const { rows, total } = await repos.operatorActions.page(page, consolePageSize);
    // A null actor_id gives a null actor. When there is an id but no name, the name becomes '',
    // because the schema asks for a string.
    return {
      ...done(messages.auditLog),
      data: rows.map((row) => ({
        id: row.id,
        actor: row.actor_id === null ? null : { id: row.actor_id, name: row.actor_name ?? '' },
        action: row.action,
        target: { id: row.target_id, label: row.target_label },
        reason: row.reason,
        created_at: row.created_at,
      })),
      ...pageKeys(request, page, consolePageSize, total),
    };
  });
};
