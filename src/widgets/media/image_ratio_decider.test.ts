import { describe, expect, it } from 'vitest';
import { isTallImage } from './image_ratio_decider';
import { mediaMaxWidth } from './media_item_widget_state';

describe('single pictures', () => {
  it.each<[number, number, boolean]>([
    [400, 900, true], // 0.444: drawn 77:93 and cropped
    [500, 1000, false], // exactly 0.5: drawn at its own 1:2
    [1, 1, false], // a size that could not be learnt is drawn square
    [960, 720, false],
  ])('%s × %s is tall: %s', (width, height, tall) => {
    expect(isTallImage({ width, height })).toBe(tall);
  });

  it('are at most 65 % of the screen less 30 wide', () => {
    expect(mediaMaxWidth(390)).toBeCloseTo(223.5, 6);
  });
});
