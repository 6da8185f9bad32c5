import { Type, type Static } from '@fastify/type-provider-typebox';
import type { ShopRow } from '../db/repositories/shops.js';
import type { Shop } from '../db/schema.js';
import { Nullable } from '../http/schemas.js';
import { completeAddress, type RecordContext } from './context.js';
import { openStatus, type LocalClock } from './openingHours.js';

/** A photo of the shop, by its id (which an edit keeps it by) and its complete address. */
export const ShopPhoto = Type.Object({ id: Type.Integer(), url: Type.String() });

export const ShopRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  logo: Nullable(Type.String()),
  lat: Type.Number(),
  lng: Type.Number(),
  iconname: Type.String(),
  status: Type.String(),
  stars_rate: Type.Number(),
  raters_number: Type.Number(),
  followers_number: Type.Number(),
  views: Type.Number(),
  open_at: Type.String(),
  close_at: Type.String(),
  days_open: Type.String(),
  address: Type.String(),
  category: Nullable(Type.Object({ id: Type.Integer(), name: Nullable(Type.String()) })),
  contact_email: Type.String(),
  website: Type.String(),
  instagram: Type.String(),
  X: Type.String(),
  whatsapp: Type.String(),
  facebook: Type.String(),
  /** The shop's contact phones in the owner's order. */
  phones: Type.Array(Type.String()),
  created_at: Type.String(),
  /** An operator checked the shop's verification document. */
  verified: Type.Boolean(),
  /** Kilometres from the point the request named, when it named one. */
  distance: Type.Optional(Type.Number()),
  /** The shop's photos, main one first: only in the replies about one shop. */
  photos: Type.Optional(Type.Array(ShopPhoto)),
});

/** The photos as a shop record lists them. */
export const shopPhotos = (
  context: RecordContext,
  photos: ReadonlyArray<{ id: number; path: string }>,
): Array<Static<typeof ShopPhoto>> =>
  photos.map(({ id, path }) => ({ id, url: context.origin + path }));

/** Kilometres to the metre, as replies give them. */
export const roundedDistance = (distance: number) => Math.round(distance * 1000) / 1000;

/** A shop as the map, the search, the shop page and the owner's dashboard read it. */
export function shopRecord(
  shop: ShopRow,
  context: RecordContext,
  distance?: number,
): Static<typeof ShopRecord> {
  return {
    id: shop.id,
    name: shop.name,
    description: shop.description,
    logo: completeAddress(context, shop.logo),
    lat: shop.lat,
    lng: shop.lng,
    iconname: shop.iconname,
    status: openStatus(shop, context.clock),
    stars_rate: shop.stars_rate,
    raters_number: shop.raters_number,
    followers_number: shop.followers_number,
    views: shop.views,
    open_at: shop.open_at,
    close_at: shop.close_at,
    days_open: shop.days_open,
    address: shop.address,
    category: shop.category_id === null ? null : { id: shop.category_id, name: shop.category_name },
    contact_email: shop.contact_email,
    website: shop.website,
    instagram: shop.instagram,
    X: shop.x,
    whatsapp: shop.whatsapp,
    facebook: shop.facebook,
    phones: shop.phones,
    created_at: shop.created_at,
    verified: shop.verification === 'verified',
    ...(distance === undefined ? {} : { distance: roundedDistance(distance) }),
  };
}

/**
 * What the map, its popup and a shop page opened from it read, the verified mark included: the
 * nearby reply sends these and leaves out the contacts, the category and the creation date,
 * which none of them shows.
 */
const mapRecordKeys = [
  'id',
  'name',
  'description',
  'logo',
  'lat',
  'lng',
  'iconname',
  'status',
  'stars_rate',
  'raters_number',
  'followers_number',
  'views',
  'open_at',
  'close_at',
  'days_open',
  'address',
  'phones',
  'verified',
] as const satisfies readonly (keyof Static<typeof ShopRecord>)[];

export const MapShopRecord = Type.Pick(ShopRecord, [...mapRecordKeys, 'distance']);

/** A shop as the map's nearby reply gives it. */
export function mapShopRecord(
  shop: ShopRow,
  context: RecordContext,
  distance?: number,
): Static<typeof MapShopRecord> {
  const full = shopRecord(shop, context, distance);
  const keys = distance === undefined ? mapRecordKeys : [...mapRecordKeys, 'distance' as const];
  return Object.fromEntries(keys.map((key) => [key, full[key]])) as Static<typeof MapShopRecord>;
}

export const FavoriteShopRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  status: Type.String(),
  stars_rate: Type.Number(),
  logo: Nullable(Type.String()),
  lat: Type.Number(),
  lng: Type.Number(),
  iconname: Type.String(),
  verified: Type.Boolean(),
});

/** The shorter form of the favourites list; "logo" is a path on this server. */
export function favoriteShopRecord(
  shop: Shop,
  clock: LocalClock,
): Static<typeof FavoriteShopRecord> {
  return {
    id: shop.id,
    name: shop.name,
    status: openStatus(shop, clock),
    stars_rate: shop.stars_rate,
    logo: shop.logo,
    lat: shop.lat,
    lng: shop.lng,
    iconname: shop.iconname,
    verified: shop.verification === 'verified',
  };
}

/** The owner's own shop: where its review stands, and why it was refused. */
export const OwnShopRecord = Type.Object({
  ...ShopRecord.properties,
  verification_status: Type.String(),
  rejection_reason: Nullable(Type.String()),
});

export const ownShopRecord = (
  shop: ShopRow,
  context: RecordContext,
): Static<typeof OwnShopRecord> => ({
  ...shopRecord(shop, context),
  verification_status: shop.verification,
  rejection_reason: shop.rejection_reason,
});
