/*
 * Composes the shared field rules into a required-text check and an optional email check tied to
 * the configured suffix.
 */
import { requiredEmailSuffix } from '../../../config';
import { endsWith, optional, required, trimmed, type FieldRule } from '../../../widgets/fieldRules';

/** Refuses an empty or blank field. */
export const filled = (message: string): FieldRule => trimmed(required(message));

export const emailRule = optional(
  endsWith(requiredEmailSuffix, ` ايميل غير صالح، يجب ان ينتهي بـ ${requiredEmailSuffix}`),
);
