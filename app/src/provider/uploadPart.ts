import { baseName, type FilePart } from '../platform/http';

export interface PickedUpload {
  file: Blob;
  /** The picked file's name or path; its base name is sent. */
  name: string;
}

/** A picked file as one part of a form; each form declares the type its server expects. */
export function uploadPart(field: string, picked: PickedUpload, contentType: string): FilePart {
  return { field, file: picked.file, filename: baseName(picked.name), contentType };
}
