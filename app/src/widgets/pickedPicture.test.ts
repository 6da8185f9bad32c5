/*
 * Drives a picked picture from the gallery through shrinking to its preview URL, with the picker
 * and the messages replaced by mocks. Each test queues what the picker returns, runs a pick and
 * then reads the kept file, the preview and the calls to the URL functions. Object URLs are
 * numbered from a counter that restarts for each test, so an expectation can name exactly which
 * preview was made or revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImageFromGallery, type PickedFile } from '../platform/pickers';
import { PictureRefused } from '../platform/pictureShrink';
import { shrinkPicturesAsIs } from '../test/pictures';
import { PickedPicture } from './pickedPicture';
import { errorMessage } from './snackbars';

vi.mock('../platform/pickers', () => ({ pickImageFromGallery: vi.fn() }));
vi.mock('./snackbars', () => ({ errorMessage: vi.fn() }));

const photo = (name: string): PickedFile => ({ file: new File(['x'], name), name });

let made = 0;
beforeEach(() => {
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:${++made}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // A reset also drops queued one-time results, so a pick left unused by one test cannot be handed
  // to the next.
  vi.mocked(pickImageFromGallery).mockReset();
  vi.mocked(errorMessage).mockReset();
  vi.restoreAllMocks();
});

describe('PickedPicture', () => {
  it('keeps the newest pick, shrunk, and releases the preview it replaces', async () => {
    const shrink = shrinkPicturesAsIs();
    const picture = new PickedPicture(512);
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(photo('a.png'));
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(photo('b.png'));
    await picture.pick(() => true);
    await picture.pick(() => true);
    expect(picture.file?.name).toBe('b.jpg');
    expect(picture.file?.file.type).toBe('image/jpeg');
    expect(shrink).toHaveBeenLastCalledWith(expect.any(File), 'b.png', 512);
    expect(picture.preview).toBe('blob:2');
    // The first pick made blob:1 and the second blob:2, so one revocation, of blob:1, shows that
    // the replaced preview went and the current one stayed.
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:1');
  });

  it('is settled only once the picture is shrunk, so a form sending at once sends it', async () => {
    let finish = () => {};
    shrinkPicturesAsIs().mockImplementationOnce(async (file) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return new File([file], 'a.jpg', { type: 'image/jpeg' });
    });
    const picture = new PickedPicture();
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(photo('a.png'));
    void picture.pick(() => true);
    // Until the picker's promise resolves, `settled` still returns the initial, already resolved
    // promise. Waiting for `preparing` makes sure it returns this pick's preparation, and that
    // `finish` already holds the real resolver.
    await vi.waitFor(() => expect(picture.preparing).toBe(true));
    const sent = picture.settled().then(() => picture.file?.name);
    finish();
    expect(await sent).toBe('a.jpg');
    expect(picture.preparing).toBe(false);
  });

  it('shows why a picture is refused and keeps the one it had', async () => {
    const shrink = shrinkPicturesAsIs();
    const picture = new PickedPicture();
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(photo('a.png'));
    await picture.pick(() => true);
    shrink.mockRejectedValueOnce(new PictureRefused('هذا الملف ليس صورة'));
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(photo('notes.txt'));
    await picture.pick(() => true);
    expect(errorMessage).toHaveBeenCalledExactlyOnceWith('لم تُضف الصورة', 'هذا الملف ليس صورة');
    expect(picture.file?.name).toBe('a.jpg');
  });

  it.each([
    ['a cancelled pick', null, true],
    ['a pick that comes back after the form closed', photo('a.png'), false],
  ])('keeps nothing from %s', async (_, picked, wanted) => {
    shrinkPicturesAsIs();
    const picture = new PickedPicture();
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(picked);
    await picture.pick(() => wanted);
    // Both cases stop before shrinking: null means nothing was picked, and `wanted` is asked again
    // once the picker has answered.
    expect(picture.file).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('releases its preview once when the form closes', () => {
    const picture = new PickedPicture();
    picture.keep(photo('a.png'));
    picture.release();
    // The first release sets the preview to null, so the second finds nothing to revoke.
    picture.release();
    expect(picture.preview).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:1');
  });
});
