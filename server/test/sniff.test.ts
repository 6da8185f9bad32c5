/*
 * Checks that a file's kind is read from its leading content: hand-built signatures must give a
 * kind, near misses undefined.
 */
import { describe, expect, it } from 'vitest';
import { sniffKind } from '../src/storage/sniff.js';

/**
 * Latin1 turns each character into one byte, so text and raw numbers mix freely: bytes([0x89],
 * 'PNG') is 4 bytes long.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
  );

describe('sniffKind', () => {
  it.each([
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['pdf', bytes('%PDF-1.7')],
    ['doc', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])],
    ['docx', bytes('PK', [3, 4], '....word/document.xml')],
  ])('recognises %s from its bytes', (kind, content) => {
    expect(sniffKind(content)).toBe(kind);
  });

  // Sharing a container or a prefix is not enough: the last row has 4 of the 8 PNG signature
  // bytes.
  it.each([
    ['an empty file', bytes()],
    ['a zip that is not a Word document', bytes('PK', [3, 4], 'x/y.txt')],
    ['a RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['text claiming to be a picture', bytes('image/png')],
    ['a truncated PNG signature', bytes([0x89], 'PNG')],
  ])('recognises nothing in %s', (_case, content) => {
    expect(sniffKind(content)).toBeUndefined();
  });
});
