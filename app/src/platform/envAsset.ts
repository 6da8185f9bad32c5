// The environment asset shipped with the app: KEY=VALUE lines.

export class MissingEnvAssetError extends Error {
  constructor(path: string, reason: string) {
    super(`The environment file "${path}" ${reason}.`);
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

/** Loads the asset; an absent or empty file is a failure. */
export async function loadEnvAsset(path = '.env.development'): Promise<Map<string, string>> {
  let response: Response;
  try {
    response = await fetch(new URL(path, document.baseURI));
  } catch {
    throw new MissingEnvAssetError(path, 'could not be read');
  }
  if (!response.ok) throw new MissingEnvAssetError(path, 'is missing');
  const text = await response.text();
  // A server that falls back to the app's page for unknown paths must not pass for the file.
  if (text.trim() === '' || /^\s*</.test(text)) throw new MissingEnvAssetError(path, 'is empty');
  return parseEnv(text);
}
