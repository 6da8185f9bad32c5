import { displayText, isAbsent } from '../../model/records';

/** The first of `values` that is present, as text. */
export function firstPresent(...values: unknown[]): string | undefined {
  const found = values.find((value) => !isAbsent(value));
  return found === undefined ? undefined : displayText(found);
}
