// Build-time settings. Each is read as import.meta.env.VITE_…, which the build replaces by its
// value, so a build for another host holds that host literally.

/** Host (and port) of the back end; by default the host the app was loaded from. */
export const serverHost: string = import.meta.env.VITE_SERVER_HOST || window.location.host;

export const baseUrl = `https://${serverHost}/api`;

/** Prefix of the relative picture paths the server returns. */
export const imagePrefix = `https://${serverHost}`;

/** Map tiles; by default the back end's caching tile proxy. */
export const tileUrlTemplate: string =
  import.meta.env.VITE_TILE_URL_TEMPLATE || `https://${serverHost}/tiles/{z}/{x}/{y}.png`;

/** Complete address of the picture shown for a comment author without one. */
export const placeholderAvatarUrl: string =
  import.meta.env.VITE_PLACEHOLDER_AVATAR_URL || `https://${serverHost}/assets/images/avatar.png`;

/** Ending a shop's contact e-mail must have. */
export const requiredEmailSuffix: string =
  import.meta.env.VITE_REQUIRED_EMAIL_SUFFIX || '@gmail.com';

/** How long a request may take before it counts as failed; an upload gets more for its size. */
export const requestTimeLimitMs: number =
  Number(import.meta.env.VITE_REQUEST_TIME_LIMIT_MS) > 0
    ? Number(import.meta.env.VITE_REQUEST_TIME_LIMIT_MS)
    : 20_000;
