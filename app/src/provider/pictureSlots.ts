import type { FilePart } from '../platform/http';

/** One picture of a record being edited: one it already has, or a file just picked. */
export type PictureSlot =
  { kind: 'kept'; id: number; url: string } | { kind: 'new'; file: Blob; name: string };

/** Each kept picture's id under its place in the order, as `field[place]`. */
export function keptPictureFields(
  field: string,
  slots: readonly PictureSlot[],
): Array<[string, string]> {
  return slots.flatMap((slot, index): Array<[string, string]> =>
    slot.kind === 'kept' ? [[`${field}[${index}]`, String(slot.id)]] : [],
  );
}

/** Each newly picked picture under its place in the order, as `field[place]`. */
export function newPictureFiles(field: string, slots: readonly PictureSlot[]): FilePart[] {
  return slots.flatMap((slot, index) =>
    slot.kind === 'new'
      ? [{ field: `${field}[${index}]`, file: slot.file, filename: slot.name }]
      : [],
  );
}
