/*
 * Checks the type detection against hand-built file heads, both recognised pictures and content
 * that must give null.
 */
import { imageTypeOfBytes } from './image_bytes';

/**
 * Strings become their character codes and arrays stay raw, so `bytes([0x89], 'PNG')` is 0x89,
 * 0x50, 0x4e, 0x47: four bytes of the eight a PNG needs, hence null.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('imageTypeOfBytes', () => {
  // The MP4 row shares the "ftyp" marker with HEIC and AVIF; only its brand, "isom", rules it out.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a BMP', bytes('BM', [0x36, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0]), 'image/bmp'],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['an AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0]), 'image/avif'],
    ['a text file named .png', bytes('Over 2.5 goals tonight'), null],
    ['an SVG', bytes('<svg xmlns="http://'), null],
    ['an MP4 video', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['a cut PNG signature', bytes([0x89], 'PNG'), null],
    ['an empty file', bytes(), null],
  ])('%s', (_case, head, type) => {
    expect(imageTypeOfBytes(head)).toBe(type);
  });
});
