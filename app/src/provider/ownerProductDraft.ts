import type { FilePart } from '../platform/http';

/** One picture of the product being edited: one it already has, or a file just picked. */
export type PictureSlot =
  { kind: 'kept'; id: number; url: string } | { kind: 'new'; file: Blob; name: string };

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
  draft.pictures.forEach((slot, index) => {
    if (slot.kind === 'kept') fields.push([`images[${index}]`, String(slot.id)]);
  });
  return fields;
}

/** Each newly picked picture, under its place in the order. */
export function productFiles(draft: ProductDraft): FilePart[] {
  return draft.pictures.flatMap((slot, index) =>
    slot.kind === 'new'
      ? [{ field: `images[${index}]`, file: slot.file, filename: slot.name }]
      : [],
  );
}
