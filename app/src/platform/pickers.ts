// File choosers. A hidden file input serves the browser and Android's WebView alike (the WebView
// opens the system's gallery or document chooser for it).

export interface PickedFile {
  file: File;
  /** The file's name with its extension. */
  name: string;
}

function choose(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** A picture from the gallery, or null when the user cancels. */
export function pickImageFromGallery(): Promise<PickedFile | null> {
  return choose('image/*');
}

/** A file whose extension is one of `extensions` (without dots), or null when cancelled. */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  const picked = await choose(extensions.map((extension) => `.${extension}`).join(','));
  if (!picked) return null;
  const extension = picked.name.split('.').pop()?.toLowerCase() ?? '';
  return extensions.includes(extension) ? picked : null;
}
