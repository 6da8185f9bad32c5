import type { ShopRow } from '../db/repositories/shops.js';
import type { Shop } from '../db/schema.js';
import { completeAddress, type RecordContext } from './context.js';
import { isOpenAt, type LocalClock } from './openingHours.js';

const openStatus = (shop: Shop, clock: LocalClock) => (isOpenAt(shop, clock) ? 'open' : 'close');

/** A shop as the map, the search, the shop page and the owner's dashboard read it. */
export function shopRecord(shop: ShopRow, context: RecordContext, distance?: number) {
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
    ...(distance === undefined ? {} : { distance: Math.round(distance * 1000) / 1000 }),
  };
}

/** The shorter form of the favourites list; "logo" is a path on this server. */
export function favoriteShopRecord(shop: Shop, clock: LocalClock) {
  return {
    id: shop.id,
    name: shop.name,
    status: openStatus(shop, clock),
    stars_rate: shop.stars_rate,
    logo: shop.logo,
    lat: shop.lat,
    lng: shop.lng,
    iconname: shop.iconname,
  };
}
