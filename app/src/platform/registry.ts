// Registry of shared observable objects, looked up by a key.
const entries = new Map<string, unknown>();

export function put<T>(key: string, value: T): T {
  entries.set(key, value);
  return value;
}

export function find<T>(key: string): T | undefined {
  return entries.get(key) as T | undefined;
}

export function remove(key: string): void {
  entries.delete(key);
}
