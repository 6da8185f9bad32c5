import { FormatRegistry, type TObject, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { isCalendarDate, isHttpUrl } from '../text/validation.js';
import type { FieldErrors } from './errors.js';
import { fieldErrors } from './fieldErrors.js';

FormatRegistry.Set('calendar-date', isCalendarDate);
FormatRegistry.Set('http-url', isHttpUrl);

/**
 * What a form field's schema says when the field fails: one text for every failure, or texts by
 * the keyword that failed ("maxLength", "minItems", ...) with "otherwise" for the rest.
 */
export type Refusal = string | { [keyword: string]: string | undefined; otherwise?: string };

const keywordOf: Partial<Record<ValueErrorType, string>> = {
  [ValueErrorType.StringMaxLength]: 'maxLength',
  [ValueErrorType.StringMinLength]: 'minLength',
  [ValueErrorType.StringPattern]: 'pattern',
  [ValueErrorType.StringFormat]: 'format',
  [ValueErrorType.ArrayMinItems]: 'minItems',
  [ValueErrorType.ArrayMaxItems]: 'maxItems',
};

function refusalOf(schema: TSchema, type: ValueErrorType): string | undefined {
  const refusal = (schema as { refusal?: Refusal }).refusal;
  if (refusal === undefined || typeof refusal === 'string') return refusal;
  const keyword = keywordOf[type];
  return (keyword === undefined ? undefined : refusal[keyword]) ?? refusal.otherwise;
}

/** Items of a list field are refused under the list's own name ("phones/2" is "phones"). */
const fieldOf = (error: ValueError) => error.path.split('/')[1] ?? 'input';

/**
 * A form's fields, once collected and read into values, checked against one schema whose
 * properties carry their refusal texts.
 */
export function formCheck(schema: TObject): (values: unknown) => FieldErrors {
  const check = TypeCompiler.Compile(schema);
  const order = Object.keys(schema.properties);
  /** The refusals of the values, by field in the schema's order; empty when they pass. */
  return (values) => {
    if (check.Check(values)) return {};
    const issues = [...check.Errors(values)].map((error) => ({
      field: fieldOf(error),
      message: error.message,
      refusal: refusalOf(error.schema, error.type),
    }));
    const byField = fieldErrors(issues);
    return Object.fromEntries(
      Object.entries(byField).sort(([a], [b]) => order.indexOf(a) - order.indexOf(b)),
    );
  };
}
