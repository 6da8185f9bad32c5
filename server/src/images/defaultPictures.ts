import type { MediaStorage } from '../storage/media.js';
import { avatarPicture } from './pictures.js';

/** Pictures the service always has, seeded or not. */
export async function writeDefaultPictures(media: MediaStorage): Promise<void> {
  await media.saveGenerated('defaults', 'avatar.png', avatarPicture(210));
}
