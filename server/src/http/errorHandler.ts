import type { FastifyError, FastifyInstance } from 'fastify';
import type { DatabaseAvailability } from '../db/availability.js';
import { isDatabaseUnavailable } from '../db/errors.js';
import { HttpError, validationFailed } from './errors.js';
import { fieldErrors } from './fieldErrors.js';
import { statusMessage } from './messages.js';

interface ValidationIssue {
  instancePath?: string;
  message?: string;
}

/** A route schema's failures, each under its dotted path ("lat", "shop.id") or the part's name. */
const schemaFailure = (issues: ValidationIssue[], context: string | undefined) =>
  validationFailed(
    fieldErrors(
      issues.map((issue) => ({
        field: issue.instancePath?.replace(/^\//, '').replaceAll('/', '.') || context || 'input',
        message: issue.message,
      })),
    ),
  );

const refusalReply = (error: HttpError) => ({
  status: 'error',
  message: error.message,
  ...(error.errors ? { errors: error.errors } : {}),
});

/** One place that turns every failure into the JSON refusal the app reads, and hides 5xx detail. */
export function installErrorHandler(app: FastifyInstance, database: DatabaseAvailability): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(refusalReply(error));
    if (error.validation) {
      const refusal = schemaFailure(error.validation, error.validationContext);
      return reply.code(refusal.statusCode).send(refusalReply(refusal));
    }
    // The database went away: the request may be tried again once it is back. The outage is
    // logged as a whole, not once per request.
    if (isDatabaseUnavailable(error)) {
      database.refused(error);
      return reply.code(503).send({ status: 'error', message: statusMessage(503) });
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send({ status: 'error', message: statusMessage(statusCode) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 'error', message: statusMessage(500) });
  });
}
