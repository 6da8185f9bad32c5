import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** The success envelope every JSON reply of the API shares; other keys go beside these two. */
export const done = (message: string) => ({ status: 'success' as const, message });

/** The envelope with the result under "data". */
export const success = <T>(message: string, data: T) => ({ ...done(message), data });

const successFields = { status: Type.Literal('success'), message: Type.String() };

/** A success that only says what was done. */
export const Done = Type.Object(successFields);

/** A success envelope with its own keys beside "status" and "message". */
export const SuccessWith = <T extends Record<string, TSchema>>(fields: T) =>
  Type.Object({ ...successFields, ...fields });

/** The envelope of `success`: the result under "data". */
export const Success = <T extends TSchema>(data: T) => SuccessWith({ data });

/** Every refusal, as the error handler writes it; "errors" is by field or a plain list. */
const RefusalReply = Type.Object({
  status: Type.Literal('error'),
  message: Type.String(),
  errors: Type.Optional(Type.Unknown()),
});

/**
 * A route's reply schemas: the given successes by status, and the one refusal form. Keys outside
 * a schema never leave the server.
 */
export const replies = <T extends Record<number, TSchema>>(successes: T) => ({
  ...successes,
  '4xx': RefusalReply,
  '5xx': RefusalReply,
});
