import type { MediaStorage } from '../storage/media.js';
import type { UploadedFile } from '../storage/multipartForm.js';

/**
 * Stores the uploads and lets `write` save the rows naming their public paths, all or nothing.
 * Once `write` succeeded, the files of the paths it says it replaced are removed.
 */
export async function withStoredUploads<T>(
  media: MediaStorage,
  uploads: readonly UploadedFile[],
  write: (paths: string[]) => Promise<{ result: T; replaced: readonly string[] }>,
): Promise<T> {
  const { result, replaced } = await media.saving(async (files) => {
    const paths: string[] = [];
    for (const upload of uploads) paths.push(await files.upload(upload));
    return write(paths);
  });
  await removeUploads(media, replaced);
  return result;
}

/** Removes uploaded files by their public paths; shared demo and default pictures stay. */
export const removeUploads = (media: MediaStorage, paths: readonly string[]) =>
  media.remove(paths.map((path) => media.uploadFile(path)));
