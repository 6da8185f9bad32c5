import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { pickImageFromGallery, type PickedFile } from '../platform/pickers';
import {
  PictureRefused,
  pictureRefusals,
  pictureSides,
  shrinkPicture,
} from '../platform/pictureShrink';
import { errorMessage } from './snackbars';

/** A picked picture shrunk for sending, or the refusal to show when it cannot be. */
export async function shrunkPick(
  picked: PickedFile,
  longestSide: number,
): Promise<PickedFile | null> {
  try {
    const file = await shrinkPicture(picked.file, picked.name, longestSide);
    return { file, name: file.name };
  } catch (error) {
    errorMessage(
      'لم تُضف الصورة',
      error instanceof PictureRefused ? error.notice : pictureRefusals.unreadable,
    );
    return null;
  }
}

/**
 * A picture chosen from the gallery, shrunk for sending, and the object URL that previews it.
 * The URL holds the file in memory, so it is released when another picture replaces it and when
 * the form closes. A form waits for `settled` before it sends, so a picture still being shrunk
 * goes along.
 */
export class PickedPicture {
  file: PickedFile | null = null;
  preview: string | null = null;
  /** The picture just picked is being shrunk. */
  preparing = false;
  private preparation: Promise<void> = Promise.resolve();

  /** `longestSide` is the longest side the picture is sent at (a logo's is smaller). */
  constructor(private readonly longestSide: number = pictureSides.picture) {
    makeAutoObservable<PickedPicture, 'preparation'>(
      this,
      { file: observableRef, preparation: false },
      { autoBind: true },
    );
  }

  /** Asks for a picture and keeps it, unless the user cancels or `wanted` says the form is gone. */
  async pick(wanted: () => boolean): Promise<void> {
    const picked = await pickImageFromGallery();
    if (!picked || !wanted()) return;
    const preparation = shrunkPick(picked, this.longestSide).then((shrunk) =>
      runInAction(() => {
        if (this.preparation === preparation) this.preparing = false;
        if (shrunk && wanted()) this.keep(shrunk);
      }),
    );
    runInAction(() => {
      this.preparing = true;
      this.preparation = preparation;
    });
    await preparation;
  }

  /** Settles once the picture picked last is ready (or refused). */
  settled(): Promise<void> {
    return this.preparation;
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
