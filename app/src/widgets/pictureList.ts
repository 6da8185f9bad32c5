import { makeAutoObservable, runInAction } from 'mobx';
import { pickImagesFromGallery } from '../platform/pickers';
import { pictureSides } from '../platform/pictureShrink';
import type { PictureSlot } from '../provider/pictureSlots';
import { shrunkPick } from './pickedPicture';
import { plainMessage } from './snackbars';

/** A picture of the list with the address its thumbnail shows. */
export interface ListedPicture {
  key: number;
  slot: PictureSlot;
  url: string;
}

let nextKey = 1;

/**
 * The ordered pictures of a product or a shop being edited, the first being the main one: those
 * it has, and those just picked, several in one pick, each shrunk before it is listed. Messages
 * the server gave about them are kept by its field names (`images`, `images[2]`).
 */
export class PictureList {
  pictures: ListedPicture[] = [];
  errors: Record<string, string> = {};
  /** Pictures picked and still being shrunk; they hold their places meanwhile. */
  preparing = 0;
  private preparation: Promise<void> = Promise.resolve();

  /** `field` is the form field the pictures are sent under; `wanted` is false once the form closed. */
  constructor(
    readonly field: string,
    readonly max: number,
    private readonly wanted: () => boolean,
  ) {
    makeAutoObservable<PictureList, 'wanted' | 'preparation'>(
      this,
      { field: false, max: false, wanted: false, preparation: false },
      { autoBind: true },
    );
  }

  get placesLeft(): number {
    return Math.max(0, this.max - this.pictures.length - this.preparing);
  }

  get slots(): PictureSlot[] {
    return this.pictures.map((picture) => picture.slot);
  }

  /** The pictures the record has, by their ids and addresses, in order and each once. */
  fill(kept: ReadonlyArray<{ id: number; url: string }>): void {
    this.release();
    const seen = new Set<number>();
    this.pictures = kept.flatMap(({ id, url }) => {
      if (seen.has(id)) return [];
      seen.add(id);
      return [{ key: nextKey++, slot: { kind: 'kept', id, url }, url }];
    });
  }

  /**
   * Asks for pictures and lists the first that fit in the places left, saying how many were left
   * out; each is shrunk first, and one that is refused is said so and left out.
   */
  async add(): Promise<void> {
    if (this.placesLeft === 0) return;
    const picked = await pickImagesFromGallery();
    if (!this.wanted() || picked.length === 0) return;
    const taken = picked.slice(0, this.placesLeft);
    const leftOut = picked.length - taken.length;
    if (leftOut > 0) {
      plainMessage(
        'لم تُضف كل الصور',
        `أُضيفت أول ${taken.length} وتُركت ${leftOut}، فالحد ${this.max} صور`,
      );
    }
    runInAction(() => (this.preparing += taken.length));
    const preparation = (async () => {
      // One at a time: a phone holds one decoded photo at once more easily than several.
      for (const each of taken) {
        const shrunk = await shrunkPick(each, pictureSides.picture);
        runInAction(() => {
          this.preparing -= 1;
          if (!shrunk || !this.wanted()) return;
          const url = URL.createObjectURL(shrunk.file);
          this.pictures.push({
            key: nextKey++,
            slot: { kind: 'new', file: shrunk.file, name: shrunk.name },
            url,
          });
          this.clearErrors();
        });
      }
    })();
    this.preparation = this.preparation.then(() => preparation);
    await preparation;
  }

  /** Settles once every picture picked so far is listed or refused. */
  settled(): Promise<void> {
    return this.preparation;
  }

  remove(index: number): void {
    const [removed] = this.pictures.splice(index, 1);
    if (removed) releaseUrl(removed);
    this.clearErrors();
  }

  /** Moves the picture one place earlier; the first one is the main one. */
  moveEarlier(index: number): void {
    if (index <= 0 || index >= this.pictures.length) return;
    const [picture] = this.pictures.splice(index, 1);
    this.pictures.splice(index - 1, 0, picture);
    this.clearErrors();
  }

  errorAt(index: number): string | undefined {
    return this.errors[`${this.field}[${index}]`];
  }

  /** A message about the pictures as a whole. */
  get error(): string | undefined {
    return this.errors[this.field];
  }

  /** Keeps a refusal of the server that names these pictures; false when it names another field. */
  placeRefusal(field: string, message: string): boolean {
    if (field !== this.field && !field.startsWith(`${this.field}[`)) return false;
    this.errors = { ...this.errors, [field]: message };
    return true;
  }

  private clearErrors(): void {
    this.errors = {};
  }

  /** Lets go of the previews of picked pictures: the form is closing or filled anew. */
  release(): void {
    this.pictures.forEach(releaseUrl);
  }
}

function releaseUrl(picture: ListedPicture): void {
  if (picture.slot.kind === 'new') URL.revokeObjectURL(picture.url);
}
