import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

/** Query or path values whose text said something else than the number they became ("2.5" -> 2). */
function changedNumbers(raw: unknown, converted: unknown): string[] {
  if (typeof raw !== 'object' || raw === null || typeof converted !== 'object' || !converted) {
    return [];
  }
  return Object.entries(converted).flatMap(([key, value]) => {
    const text = (raw as Record<string, unknown>)[key];
    return typeof value === 'number' && typeof text === 'string' && Number(text) !== value
      ? [key]
      : [];
  });
}

/**
 * Paths and queries are converted to the declared numbers, exactly or not at all; JSON bodies
 * must already hold the declared types.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (value: unknown) => {
    // Convert may change its argument in place; keep the texts as they came.
    const raw = typeof value === 'object' && value !== null ? { ...value } : value;
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    const inexact = changedNumbers(raw, converted);
    if (check.Check(converted) && inexact.length === 0) return { value: converted };
    const properties = (schema as { properties?: Record<string, { type?: string }> }).properties;
    const issues = [
      ...inexact.map((key) => ({
        instancePath: `/${key}`,
        message:
          properties?.[key]?.type === 'integer'
            ? 'Expected a whole number'
            : 'Expected a decimal number',
      })),
      ...[...check.Errors(converted)].map((error) => ({
        instancePath: error.path,
        message: error.message,
      })),
    ];
    return { error: issues as unknown as Error };
  };
};
