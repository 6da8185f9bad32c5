import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError, type FieldErrors } from './errors.js';

interface ValidationIssue {
  instancePath?: string;
  message?: string;
}

function validationErrors(issues: ValidationIssue[], context: string | undefined): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const field = issue.instancePath?.replace(/^\//, '').replaceAll('/', '.') || context || 'input';
    if (errors[field]) continue;
    errors[field] = [
      issue.message === 'Expected required property'
        ? `The ${field} field is required.`
        : `The ${field} field is invalid: ${(issue.message ?? 'unexpected value').toLowerCase()}.`,
    ];
  }
  return errors;
}

/** One place that turns every failure into the JSON refusal the app reads, and hides 5xx detail. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({
        status: 'error',
        message: error.message,
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    if (error.validation) {
      const errors = validationErrors(error.validation, error.validationContext);
      const message = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
      return reply.code(422).send({ status: 'error', message, errors });
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send({ status: 'error', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 'error', message: 'Internal Server Error' });
  });
}
