import {
  displayText,
  isAbsent,
  isRecord,
  readDouble,
  readInt,
  readText,
  type ShopRecord,
} from './records';

/** A photo of the shop itself, by the id an edit keeps it by. */
export interface ShopPhoto {
  id: number;
  url: string;
}

/**
 * A shop as the screens read it. `record` is the server's object as it came: screens hand that on
 * to each other unchanged, and read the typed fields beside it.
 */
export interface Shop {
  readonly record: ShopRecord;
  /** Read strictly: only a whole JSON number is an id. */
  readonly id: number | undefined;
  /** Any value shown as text; undefined when absent, so each screen picks its own placeholder. */
  readonly name: string | undefined;
  /** A complete address; '' when it is not a text. */
  readonly logo: string;
  /** The position, each a number or a text holding one; undefined when unreadable. */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  /** Kind of shop, choosing its badge; undefined when it is not a text. */
  readonly iconName: string | undefined;
  /** "close" means closed; any other status, or none, open. */
  readonly closed: boolean;
  readonly status: string | undefined;
  /** Kilometres from the asked point; undefined when absent or unreadable. */
  readonly distance: number | undefined;
  /** Read leniently; undefined when absent or unreadable. */
  readonly starsRate: number | undefined;
  /** How many shoppers rated the shop, read leniently; 0 when absent or unreadable. */
  readonly ratersNumber: number;
  /** The figures shown as the server wrote them; "0" when absent. */
  readonly starsText: string;
  readonly followersText: string;
  readonly viewsText: string;
  readonly description: string;
  readonly address: string;
  /** "HH:mm:ss" texts, or undefined when they are not texts. */
  readonly openAt: string | undefined;
  readonly closeAt: string | undefined;
  /** Saturday first: whether the shop works on each of the seven days. */
  readonly daysOpen: readonly boolean[];
  /** The contact phones in the owner's order, blanks and non-texts left out. */
  readonly phones: readonly string[];
  /** An operator checked the shop's documents: only a JSON true says so. */
  readonly verified: boolean;
  /** Photos of the shop, main one first; only a reply about this one shop lists them. */
  readonly photos: readonly ShopPhoto[];
}

function figureText(value: unknown): string {
  return isAbsent(value) ? '0' : displayText(value);
}

/** Position i of "days_open" (a text of seven characters or a list of seven texts) is "1". */
function worksOnDay(daysOpen: unknown, index: number): boolean {
  if (typeof daysOpen === 'string') return daysOpen.charAt(index) === '1';
  if (Array.isArray(daysOpen)) return daysOpen[index] === '1';
  return false;
}

function phonesOf(phones: unknown): string[] {
  if (!Array.isArray(phones)) return [];
  return phones.flatMap((phone) =>
    typeof phone === 'string' && phone.trim() !== '' ? [phone.trim()] : [],
  );
}

function photosOf(photos: unknown): ShopPhoto[] {
  if (!Array.isArray(photos)) return [];
  return photos.flatMap((photo) => {
    const id = isRecord(photo) ? readInt(photo.id) : undefined;
    const url = isRecord(photo) ? readText(photo.url) : undefined;
    return id === undefined || !url ? [] : [{ id, url }];
  });
}

/** The "name" shown as text; undefined when absent, so each screen picks its own placeholder. */
export function shopNameOf(record: ShopRecord): string | undefined {
  return isAbsent(record.name) ? undefined : displayText(record.name);
}

export function readShop(record: ShopRecord): Shop {
  return {
    record,
    id: readInt(record.id),
    name: shopNameOf(record),
    logo: readText(record.logo) ?? '',
    lat: readDouble(record.lat),
    lng: readDouble(record.lng),
    iconName: readText(record.iconname),
    closed: record.status === 'close',
    status: readText(record.status),
    distance: readDouble(record.distance),
    starsRate: readDouble(record.stars_rate),
    ratersNumber: readDouble(record.raters_number) ?? 0,
    starsText: figureText(record.stars_rate),
    followersText: figureText(record.followers_number),
    viewsText: figureText(record.views),
    description: isAbsent(record.description) ? '' : displayText(record.description),
    address: displayText(record.address),
    openAt: readText(record.open_at),
    closeAt: readText(record.close_at),
    daysOpen: Array.from({ length: 7 }, (_, index) => worksOnDay(record.days_open, index)),
    phones: phonesOf(record.phones),
    verified: record.verified === true,
    photos: photosOf(record.photos),
  };
}
