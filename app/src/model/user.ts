import { parseIsoDay, type CalendarDay } from './isoDate';
import { isAbsent, readInt, readText, type UserRecord } from './records';

/** The signed-in user as the screens read it; `record` is what the session stores. */
export interface User {
  readonly record: UserRecord;
  /** Read strictly: only a whole JSON number is an id. */
  readonly id: number | undefined;
  /** Any "type" present other than "user" makes a shop owner. */
  readonly isShopOwner: boolean;
  /** Texts as stored; undefined when absent or not texts. */
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly image: string | undefined;
  readonly country: string | undefined;
  readonly city: string | undefined;
  readonly gender: string | undefined;
  /** "name", else "full_name": the first that is a non-empty text. */
  readonly displayName: string | undefined;
  /** "phone", else "mobile": the first that is a non-empty text. */
  readonly displayPhone: string | undefined;
  /** The day "birth_date" names as written; null when absent or not an ISO 8601 date. */
  readonly birthDate: CalendarDay | null;
}

function firstText(...values: unknown[]): string | undefined {
  return values.map(readText).find((text) => text !== undefined && text !== '');
}

export function readUser(record: UserRecord): User {
  const birthDate = readText(record.birth_date);
  return {
    record,
    id: readInt(record.id),
    isShopOwner: !isAbsent(record.type) && record.type !== 'user',
    name: readText(record.name),
    email: readText(record.email),
    phone: readText(record.phone),
    image: readText(record.image),
    country: readText(record.country),
    city: readText(record.city),
    gender: readText(record.gender),
    displayName: firstText(record.name, record.full_name),
    displayPhone: firstText(record.phone, record.mobile),
    birthDate: birthDate ? parseIsoDay(birthDate) : null,
  };
}
