import { makeAutoObservable, observableRef } from 'mobx';
import { pickImageFromGallery, type PickedFile } from '../platform/pickers';

/**
 * A picture chosen from the gallery and the object URL that previews it. The URL holds the file
 * in memory, so it is released when another picture replaces it and when the form closes.
 */
export class PickedPicture {
  file: PickedFile | null = null;
  preview: string | null = null;

  constructor() {
    makeAutoObservable(this, { file: observableRef }, { autoBind: true });
  }

  /** Asks for a picture and keeps it, unless the user cancels or `wanted` says the form is gone. */
  async pick(wanted: () => boolean): Promise<void> {
    const picked = await pickImageFromGallery();
    if (picked && wanted()) this.keep(picked);
  }

  keep(picked: PickedFile): void {
    this.release();
    this.file = picked;
    this.preview = URL.createObjectURL(picked.file);
  }

  release(): void {
    if (this.preview) URL.revokeObjectURL(this.preview);
    this.preview = null;
  }
}
