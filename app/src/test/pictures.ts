import { onTestFinished, vi } from 'vitest';
import * as pictureShrink from '../platform/pictureShrink';

/**
 * Lets every picked picture through the device's shrinking as it is, renamed and typed as the
 * JPEG the shrinking makes: jsdom cannot decode pictures, and the shrinking has tests of its own.
 */
export function shrinkPicturesAsIs() {
  const spy = vi
    .spyOn(pictureShrink, 'shrinkPicture')
    .mockImplementation(
      async (file, name) =>
        new File([file], `${name.replace(/\.[^.]*$/, '')}.jpg`, { type: 'image/jpeg' }),
    );
  onTestFinished(() => spy.mockRestore());
  return spy;
}
