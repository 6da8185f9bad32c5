// Server records are kept as the decoded JSON objects and read key by key with defaults.
export type JsonRecord = Record<string, unknown>;
export type ShopRecord = JsonRecord;
export type ProductRecord = JsonRecord;
export type UserRecord = JsonRecord;

export interface PageInfo {
  current_page?: unknown;
  last_page?: unknown;
  next_page_url?: unknown;
  prev_page_url?: unknown;
  total?: unknown;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null are read alike. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text holding a decimal number; anything else gives undefined. */
export function readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return decimal.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

/** A strict integer read: only a JSON number without a fraction. */
export function readInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A text value, or undefined for any other type. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Shortest decimal text of a double, with a point also for whole numbers (44 gives "44.0"). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** Shows any value as text the way the server's JSON held it (null and absent as empty). */
export function displayText(value: unknown): string {
  if (isAbsent(value)) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
