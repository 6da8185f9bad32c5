// File kinds recognised from their first bytes; the type a client declares is never trusted.

export type FileKind = 'jpg' | 'png' | 'gif' | 'webp' | 'pdf' | 'doc' | 'docx';

export const pictureKinds: readonly FileKind[] = ['jpg', 'png', 'gif', 'webp'];
/** What a verification document may be: what an operator's browser shows inline. */
export const documentKinds: readonly FileKind[] = [...pictureKinds, 'pdf'];

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function sniffKind(bytes: Uint8Array): FileKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf';
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'doc';
  // A Word document is a zip whose entries live under "word/".
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) && Buffer.from(bytes).includes('word/')) {
    return 'docx';
  }
  return undefined;
}
