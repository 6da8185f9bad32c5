import { Type, type Static } from '@fastify/type-provider-typebox';
import type { User } from '../db/schema.js';
import { Nullable } from '../http/schemas.js';

export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Nullable(Type.String()),
  type: Type.String(),
  image: Nullable(Type.String()),
  country: Nullable(Type.String()),
  city: Nullable(Type.String()),
  gender: Nullable(Type.String()),
  birth_date: Nullable(Type.String()),
  created_at: Type.String(),
});

/** The signed-in user's own record; "image" is a path on this server. Never the password hash. */
export function userRecord(user: User): Static<typeof UserRecord> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    type: user.type,
    image: user.image,
    country: user.country,
    city: user.city,
    gender: user.gender,
    birth_date: user.birth_date,
    created_at: user.created_at,
  };
}
