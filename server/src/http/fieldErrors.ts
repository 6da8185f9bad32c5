import type { FieldErrors } from './errors.js';
import { messages } from './messages.js';

/** One failed check of an input value. */
export interface FieldIssue {
  field: string;
  /** The checker's own wording of what is wrong. */
  message?: string;
  /** The refusal text the field's schema gives for this failure; said as it stands. */
  refusal?: string;
}

/** Adds a refusal the schema could not see, such as one that needs the database. */
export const refuse = (errors: FieldErrors, field: string, message: string) =>
  (errors[field] ??= []).push(message);

const requiredProperty = 'Expected required property';

const genericRefusal = (field: string, message: string | undefined) =>
  message === requiredProperty ? messages.fieldRequired(field) : messages.fieldInvalid(field);

/**
 * Refusals by field. A field keeps every refusal text its schema gives, but only the first
 * generic one: a missing value also fails its type check, which says nothing more.
 */
export function fieldErrors(issues: Iterable<FieldIssue>): FieldErrors {
  const errors: FieldErrors = {};
  for (const { field, message, refusal } of issues) {
    const known = errors[field];
    if (refusal === undefined) {
      if (!known) errors[field] = [genericRefusal(field, message)];
    } else if (!known) {
      errors[field] = [refusal];
    } else if (!known.includes(refusal)) {
      known.push(refusal);
    }
  }
  return errors;
}
