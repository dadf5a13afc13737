/*
 * Checks the scaling rule and the output name used for compressed images, as pure arithmetic and
 * string work with no canvas or file involved.
 */
import { describe, expect, it } from 'vitest';
import { compressedName, compressedSize } from './image_compress';

describe('the size a picked image is compressed to', () => {
  // 4000 × 3000 gives 3000 × 1080 / 4000 = 810; a side of exactly 1080 is not resized.
  it.each<[number, number, number, number, boolean]>([
    [4000, 3000, 1080, 810, true],
    [3000, 4000, 810, 1080, true],
    // 607.5 rounds half away from zero.
    [1080, 1920, 608, 1080, true],
    [1080, 1080, 1080, 1080, false],
    [1081, 1081, 1080, 1080, true],
    [640, 480, 640, 480, false],
  ])('%s × %s → %s × %s', (w, h, width, height, resized) => {
    expect(compressedSize(w, h)).toEqual({ width, height, resized });
  });

  it('names the copy after the original, as JPEG', () => {
    expect(compressedName('IMG_01.PNG', 1766752496789)).toBe('IMG_01_compressed_1766752496789.jpg');
    expect(compressedName('scan', 5)).toBe('scan_compressed_5.jpg');
  });
});
