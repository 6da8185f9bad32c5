/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as text, undefined when unset, so numbers must be parsed.
   */
  readonly VITE_SERVER_HOST?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
  readonly VITE_PLACEHOLDER_AVATAR_URL?: string;
  readonly VITE_REQUIRED_EMAIL_SUFFIX?: string;
  readonly VITE_REQUEST_TIME_LIMIT_MS?: string;
}
