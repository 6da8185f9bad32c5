import {
  Type,
  type Static,
  type TBoolean,
  type TInteger,
  type TNumber,
  type TObject,
  type TString,
} from '@fastify/type-provider-typebox';

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const IdParams = Type.Object({ id: Id });
export const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
export const PageSize = Type.Integer({ minimum: 1, maximum: 50 });
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

type OneJsonType = TString | TNumber | TInteger | TBoolean | TObject;

/** A reply value that may be null, as a list of types: the reply serializer's quickest form. */
export const Nullable = <T extends OneJsonType>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** An entry of a reference list: a category, a country. */
export const NamedEntry = Type.Object({ id: Type.Integer(), name: Type.String() });
