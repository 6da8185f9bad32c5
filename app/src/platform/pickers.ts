// File choosers. A hidden file input serves the browser and Android's WebView alike (the WebView
// opens the system's gallery or document chooser for it).

export interface PickedFile {
  file: File;
  /** The file's name with its extension. */
  name: string;
}

/** The files taken in a hidden chooser, none when the user cancels; several if `multiple`. */
function choose(accept: string, multiple = false): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      finish([...(input.files ?? [])].map((file) => ({ file, name: file.name })));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** A picture from the gallery, or null when the user cancels. */
export async function pickImageFromGallery(): Promise<PickedFile | null> {
  return (await choose('image/*'))[0] ?? null;
}

/** Pictures from the gallery, as many as the user takes in one pick; none when cancelled. */
export function pickImagesFromGallery(): Promise<PickedFile[]> {
  return choose('image/*', true);
}

/** A file of another kind than asked for, which some choosers let through; `name` is its name. */
export interface RefusedFile {
  refused: string;
}

/**
 * A file whose extension is one of `extensions` (without dots), null when cancelled, or what was
 * refused, so that the screen can say why nothing was taken.
 */
export async function pickFile(
  extensions: readonly string[],
): Promise<PickedFile | RefusedFile | null> {
  const [picked] = await choose(extensions.map((extension) => `.${extension}`).join(','));
  if (!picked) return null;
  const extension = picked.name.includes('.')
    ? (picked.name.split('.').pop()?.toLowerCase() ?? '')
    : '';
  return extensions.includes(extension) ? picked : { refused: picked.name };
}
