import { Type } from '@fastify/type-provider-typebox';

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const IdParams = Type.Object({ id: Id });
export const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
export const PageSize = Type.Integer({ minimum: 1, maximum: 50 });
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });
