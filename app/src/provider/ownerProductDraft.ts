import type { FilePart } from '../platform/http';
import { keptPictureFields, newPictureFiles, type PictureSlot } from './pictureSlots';

export type { PictureSlot };

/** A product as the editor sends it; texts already trimmed, dates "yyyy-MM-dd" or ''. */
export interface ProductDraft {
  name: string;
  price: string;
  discount: string;
  discountStart: string;
  discountEnd: string;
  /** A product category id, or null for none. */
  category: number | null;
  description: string;
  warranty: boolean;
  warrantyStart: string;
  warrantyEnd: string;
  warrantyDescription: string;
  barcode: string;
  /** In order; the first is the main picture. */
  pictures: readonly PictureSlot[];
}

/** The draft's texts, and each kept picture's id under its place in the order. */
export function productFields(draft: ProductDraft): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['name', draft.name],
    ['price', draft.price],
    ['discount', draft.discount],
    ['discount_start', draft.discountStart],
    ['discount_end', draft.discountEnd],
    ['category', draft.category === null ? '' : String(draft.category)],
    ['description', draft.description],
    ['warranty', draft.warranty ? '1' : '0'],
    ['warranty_start', draft.warranty ? draft.warrantyStart : ''],
    ['warranty_end', draft.warranty ? draft.warrantyEnd : ''],
    ['warranty_description', draft.warranty ? draft.warrantyDescription : ''],
    ['barcode', draft.barcode],
  ];
  return [...fields, ...keptPictureFields('images', draft.pictures)];
}

/** Each newly picked picture, under its place in the order. */
export function productFiles(draft: ProductDraft): FilePart[] {
  return newPictureFiles('images', draft.pictures);
}
