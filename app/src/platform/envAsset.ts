import { requestTimeLimitMs } from '../config';
import { fetchWithin, type HttpReply } from './http';

// The environment asset shipped with the app: KEY=VALUE lines.

export class MissingEnvAssetError extends Error {
  constructor(
    readonly path: string,
    /** True when the file is there but holds nothing. */
    readonly empty: boolean,
  ) {
    super(`The environment file "${path}" is ${empty ? 'empty' : 'missing'}.`);
    this.name = 'MissingEnvAssetError';
  }
}

export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const equals = trimmed.indexOf('=');
    if (equals <= 0) continue;
    entries.set(trimmed.slice(0, equals).trim(), trimmed.slice(equals + 1).trim());
  }
  return entries;
}

/** Loads the asset next to the app's page; an absent or empty file is a failure. */
export async function loadEnvAsset(path = '.env.development'): Promise<Map<string, string>> {
  let reply: HttpReply;
  try {
    // Not refused while offline: the file comes with the app, or from the browser's cache.
    reply = await fetchWithin(new URL(path, document.baseURI).href, {}, requestTimeLimitMs, false);
  } catch {
    throw new MissingEnvAssetError(path, false);
  }
  if (reply.status < 200 || reply.status > 299) throw new MissingEnvAssetError(path, false);
  const text = reply.body;
  // A server that answers unknown paths with the app's page must not pass for the file.
  if (/^\s*</.test(text)) throw new MissingEnvAssetError(path, false);
  if (text.trim() === '') throw new MissingEnvAssetError(path, true);
  return parseEnv(text);
}
