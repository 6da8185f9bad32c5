import { chmod, mkdir } from 'node:fs/promises';

/**
 * A folder only the server's own user may enter: made so when missing, and set so when an
 * earlier version left it open to others.
 */
export async function privateFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await chmod(folder, 0o700);
}
