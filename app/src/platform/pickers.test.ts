/*
 * Checks the pickers by playing the user's part on the hidden file input they add to the page. A
 * test starts a pick without awaiting it, finds the input through `chooser`, settles it through
 * `choose`, and only then awaits the result. That order works because a picker appends its input
 * synchronously, before its promise is handed back; awaiting first would hang, as nothing would
 * fire the event.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pickFile, pickImageFromGallery, pickImagesFromGallery } from './pickers';

/** The hidden chooser the picker opened, with the file the user took in it (or a cancel). */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('No file chooser is open');
  return input;
}

function choose(...files: Array<File | null>) {
  const input = chooser();
  if (files[0]) {
    // An input's own `files` accepts only a FileList, so a property defined on the element shadows
    // it; a plain array will do, since the picker just spreads it.
    Object.defineProperty(input, 'files', { value: files });
    fireEvent.change(input);
  } else {
    fireEvent(input, new Event('cancel'));
  }
}

describe('pickers', () => {
  it('offers pictures from the gallery and gives the one taken', async () => {
    const picking = pickImageFromGallery();
    expect(chooser().accept).toBe('image/*');
    const photo = new File(['jpg'], 'IMG_2024.jpg', { type: 'image/jpeg' });
    choose(photo);
    await expect(picking).resolves.toEqual({ file: photo, name: 'IMG_2024.jpg' });
    // A leftover input would also be the first match for the next test's `chooser`.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['licence.PDF', true],
    ['licence.docx', true],
    ['licence.exe', false],
    ['licence', false],
  ])('keeps %s only when its extension is allowed (%s)', async (name, kept) => {
    const picking = pickFile(['pdf', 'docx']);
    expect(chooser().accept).toBe('.pdf,.docx');
    choose(new File(['x'], name));
    // The extension is compared in lower case, but the name comes back as picked: "licence.PDF"
    // passes and keeps its capitals.
    expect(await picking).toEqual(kept ? { file: expect.any(File), name } : { refused: name });
  });

  it('offers several pictures at once and gives them in the order taken', async () => {
    const picking = pickImagesFromGallery();
    expect(chooser().multiple).toBe(true);
    const photos = ['a.jpg', 'b.png'].map((name) => new File(['x'], name));
    choose(...photos);
    await expect(picking).resolves.toEqual(photos.map((file) => ({ file, name: file.name })));
  });

  it('gives nothing when the user cancels', async () => {
    const picking = pickImageFromGallery();
    choose(null);
    await expect(picking).resolves.toBeNull();
  });
});
