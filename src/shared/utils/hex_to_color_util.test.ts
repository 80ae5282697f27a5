/*
 * Pins the strict six-digit parse of colour text to an opaque number, and the way back to CSS.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss, hexToColorUtil } from './hex_to_color_util';

describe('hexToColorUtil', () => {
  it.each([
    ['#40B5C8', 0xff40b5c8],
    ['#000000', 0xff000000],
    ['#fcf5f6', 0xfffcf5f6],
    ['#FFFFFF', 0xffffffff],
  ])('%s is the opaque colour %i', (text, value) => {
    expect(hexToColorUtil(text)).toBe(value);
  });

  it.each(['40B5C8', '#40B5C', '#40B5C8FF', '#GG0000', ''])('rejects %j', (text) => {
    expect(() => hexToColorUtil(text)).toThrow();
  });

  // 0x40, 0xB5 and 0xC8 are 64, 181 and 200; alpha 0xFF over 255 gives 1.
  it('gives CSS for a colour value', () => {
    expect(colorToCss(hexToColorUtil('#40B5C8'))).toBe('rgba(64, 181, 200, 1)');
  });
});
