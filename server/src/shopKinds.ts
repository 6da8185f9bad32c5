/** The kinds of shop the app has a map badge for. */
export const shopKinds = [
  'school',
  'restaurant',
  'pharmacy',
  'hospital',
  'supermarket',
  'bank',
  'cafe',
  'gym',
  'clothing',
  'electronics',
  'bookstore',
  'bakery',
  'gas',
  'barbershop',
  'mosque',
  'church',
  'hotel',
  'park',
  'cinema',
  'default',
] as const;

export type ShopKind = (typeof shopKinds)[number];
