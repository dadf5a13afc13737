/*
 * Checks the geometry of the picture preview: the eased rectangle of the hero flight, the
 * rectangle it lands on, and how far the preview zooms. The expected values are worked out by hand
 * for a screen 390 wide and 844 high.
 */
import { describe, expect, it } from 'vitest';
import { CurvedRectTween, easeIn } from './curved_rect_tween';
import { containedRect } from './hero_flight';
import { previewMaxZoom } from './image_preview_zoom';

const a = { left: 0, top: 100, width: 100, height: 100 };
/**
 * The full-width landing size of a 4:3 picture: 390 × 3 / 4 = 292.5.
 */
const b = { left: 0, top: 0, width: 390, height: 292.5 };

describe('the hero tween', () => {
  it('accelerates: it starts and ends at its rectangles and is behind the straight line in between', () => {
    const tween = new CurvedRectTween(a, b);
    expect(tween.lerp(0)).toEqual(a);
    expect(tween.lerp(1)).toEqual(b);
    const mid = tween.lerp(0.5)!;
    // The width grows by 290, from 100 to 390. With the curve at about 0.3153 it is near 191.4
    // halfway, where a straight line would give 245.
    expect(mid.width).toBeCloseTo(100 + 290 * easeIn(0.5), 6);
    expect(mid.width).toBeLessThan(100 + 290 * 0.5);
  });

  it('follows the standard ease-in curve', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    // cubic-bezier(0.42, 0, 1, 1) at x = 0.5 is about 0.3153.
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });

  it('stays put when one end is missing', () => {
    expect(new CurvedRectTween(a, null).lerp(0.7)).toEqual(a);
    expect(new CurvedRectTween(null, b).lerp(0.2)).toEqual(b);
    expect(new CurvedRectTween(null, null).lerp(0.5)).toBeNull();
  });

  it('lands where the whole picture fits the screen', () => {
    // The width limits the scale: 390 / 960 = 0.40625 is less than 844 / 720, so the height is
    // 292.5 and the top margin 275.75.
    expect(containedRect({ width: 960, height: 720 }, { width: 390, height: 844 })).toEqual({ left: 0, top: (844 - 292.5) / 2, width: 390, height: 292.5 });
  });
});

describe('the preview zoom', () => {
  it.each<[string, { width: number; height: number }, number]>([
    // 4:3 on a 390 × 844 screen: contain 390/960, cover 844/720, so twice the cover scale is 2 × 2.885 of contain.
    ['a landscape picture', { width: 960, height: 720 }, (2 * (844 / 720)) / (390 / 960)],
    ['a picture of the screen shape', { width: 390, height: 844 }, 2],
    ['an unknown size', { width: 0, height: 0 }, 2],
  ])('%s', (_name, image, zoom) => {
    expect(previewMaxZoom({ width: 390, height: 844 }, image)).toBeCloseTo(zoom, 6);
  });
});
