/*
 * Checks which file PickedPicture keeps and that its object URLs are revoked when they should be.
 * The gallery picker is mocked to answer with queued results, and the two URL functions are
 * replaced by fakes that number each preview, so an assertion can tell which one was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImageFromGallery, type PickedFile } from '../platform/pickers';
import { PickedPicture } from './pickedPicture';

vi.mock('../platform/pickers', () => ({ pickImageFromGallery: vi.fn() }));

const photo = (name: string): PickedFile => ({ file: new File(['x'], name), name });

let made = 0;
beforeEach(() => {
  made = 0;
  // The counter restarts for each test, so the first preview is blob:1 and the second blob:2.
  URL.createObjectURL = vi.fn(() => `blob:${++made}`);
  URL.revokeObjectURL = vi.fn();
});
// A reset also drops queued one-time answers, so none can leak into the next test.
afterEach(() => vi.mocked(pickImageFromGallery).mockReset());

describe('PickedPicture', () => {
  it('keeps the newest pick and releases the preview it replaces', async () => {
    const picture = new PickedPicture();
    const second = photo('b.png');
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(photo('a.png'));
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(second);
    await picture.pick(() => true);
    await picture.pick(() => true);
    expect(picture.file).toBe(second);
    expect(picture.preview).toBe('blob:2');
    // The second pick revokes blob:1 before it creates blob:2, and blob:2 is still in use.
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:1');
  });

  it.each([
    ['a cancelled pick', null, true],
    ['a pick that comes back after the form closed', photo('a.png'), false],
  ])('keeps nothing from %s', async (_, picked, wanted) => {
    const picture = new PickedPicture();
    vi.mocked(pickImageFromGallery).mockResolvedValueOnce(picked);
    await picture.pick(() => wanted);
    expect(picture.file).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('releases its preview once when the form closes', () => {
    const picture = new PickedPicture();
    picture.keep(photo('a.png'));
    picture.release();
    // The first release set the preview to null, so the second finds nothing to revoke.
    picture.release();
    expect(picture.preview).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:1');
  });
});
