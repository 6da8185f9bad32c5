import { isNativePlatform } from './native';

// Handing a shop over to the phone's own apps: the dialler, a map for directions, and sharing.

/** The dialler's address of a phone number as the shop wrote it; undefined without digits. */
export function dialAddress(phone: string): string | undefined {
  const digits = phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}

function position(lat: number, lng: number): string {
  return `${lat},${lng}`;
}

/**
 * Directions to a point: Android hands a "geo:" address to the map app the user chose; a browser
 * opens a map site's route to it.
 */
export function directionsAddress(lat: number, lng: number, label: string): string {
  if (isNativePlatform()) {
    return `geo:${position(lat, lng)}?q=${position(lat, lng)}(${encodeURIComponent(label)})`;
  }
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(position(lat, lng))}`;
}

/** A link to a point on a map site, which every phone can open. */
export function placeLink(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(position(lat, lng))}`;
}

export interface Shared {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: handed to another app, the link copied, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  // The Android plugin refuses with "Share canceled" when the sheet is closed.
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Offers `shared` through the system's share sheet (the Android app's, or the browser's), and
 * copies its link where neither exists. A share the user closes is no failure; anything else that
 * goes wrong is raised.
 */
export async function shareOrCopy(shared: Shared): Promise<ShareOutcome> {
  try {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ ...shared, dialogTitle: shared.title });
      return 'shared';
    }
    if (typeof window.navigator.share === 'function') {
      await window.navigator.share(shared);
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
  // Only secure pages have a clipboard.
  if (!window.navigator.clipboard) throw new Error('Neither a share sheet nor a clipboard here');
  await window.navigator.clipboard.writeText(shared.url);
  return 'copied';
}
