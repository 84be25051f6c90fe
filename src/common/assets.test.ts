/*
 * Checks the hand-written picture size table against the PNG files on disk, then the height worked
 * out from it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetImage, assetImageHeight, assetImageSizes } from './assets';

/** Width and height from a PNG file's header. */
function pngSize(name: string): [number, number] {
  // The address is relative, so it resolves under `public` in the working directory.
  const file = readFileSync(resolve('public', assetImage(name)));
  // A PNG's width and height are big-endian 32-bit numbers at bytes 16 and 20, after the signature
  // and the first chunk's length and type.
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

describe('asset picture sizes', () => {
  it.each(Object.entries(assetImageSizes))('lists %s at its real size', (name, size) => {
    expect(pngSize(name)).toEqual(size);
  });

  it('keeps the proportions at a drawn width, and knows none for an unlisted picture', () => {
    expect(assetImageHeight('b8', 30)).toBe(30);
    expect(assetImageHeight('bottomBar/1', 22)).toBe(22);
    expect(assetImageHeight('launch_background', 22)).toBeUndefined();
  });
});
