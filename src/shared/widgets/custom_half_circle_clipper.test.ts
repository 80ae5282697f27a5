/*
 * Checks the exact path text of the header clip for two band sizes.
 */
import { describe, expect, it } from 'vitest';
import { CustomHalfCircleClipper } from './custom_half_circle_clipper';

describe('the header arc', () => {
  // The arc's ends lie at 30 − 30 = 0 and 200 − 30 = 170.
  it.each([
    [390, 30, 'M 0 0 Q 195 30 390 0 L 390 0 L 0 0 Z'],
    [100, 200, 'M 0 170 Q 50 200 100 170 L 100 0 L 0 0 Z'],
  ])('for a band %i wide and %i high runs the quadratic curve through (w/2, h)', (width, height, path) => {
    expect(new CustomHalfCircleClipper().getClip(width, height)).toBe(path);
  });
});
