import type { User } from '../db/schema.js';

/** The signed-in user's own record; "image" is a path on this server. Never the password hash. */
export function userRecord(user: User) {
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
