import { messages } from './messages.js';

/** Field name to messages, as validation refusals carry them. */
export type FieldErrors = Record<string, string[]>;

/** A refusal with the status and message the client is meant to see. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors | string[],
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthenticated = () => new HttpError(401, messages.unauthenticated);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const payloadTooLarge = (message: string) => new HttpError(413, message);
export const unsupportedMediaType = (message: string) => new HttpError(415, message);

/** 422 with the first message as "message" and every message by field under "errors". */
export function validationFailed(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0];
  return new HttpError(422, first ?? messages.invalidInput, errors);
}

/** 422 "Validation failed" with every message in one plain list: the profile form's client looks there. */
export const validationFailedAsList = (errors: FieldErrors) =>
  new HttpError(422, messages.validationFailed, Object.values(errors).flat());
