// Build-time settings (Vite replaces import.meta.env.* at build time).
const env = import.meta.env;

/** Host (and port) of the back end; by default the origin the app was served from. */
export const serverHost: string = env.VITE_SERVER_HOST || window.location.host;

export const baseUrl = `https://${serverHost}/api`;

/** Prefix of the relative picture paths the server returns. */
export const imagePrefix = `https://${serverHost}`;

export const tileUrlTemplate: string =
  env.VITE_TILE_URL_TEMPLATE || `https://${serverHost}/tiles/{z}/{x}/{y}.png`;

/** Complete address of the picture shown for a comment author without one. */
export const placeholderAvatarUrl: string =
  env.VITE_PLACEHOLDER_AVATAR_URL || `https://${serverHost}/assets/images/avatar.png`;

/** Ending a shop's contact e-mail must have. */
export const requiredEmailSuffix: string = env.VITE_REQUIRED_EMAIL_SUFFIX || '@gmail.com';
