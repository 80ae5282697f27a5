import { describe, expect, it } from 'vitest';
import { colorList } from '../../core/utils/constants';
import { hexToColorUtil } from './hex_to_color_util';
import { contrastRatio, darkText, lightText, overWhite, textColorOnUtil } from './text_color_on_util';

const shown = (text: string) => (text === lightText ? [255, 255, 255] : [0, 0, 0]);

describe('textColorOnUtil', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrastRatio([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 5);
    // White on the brand colour, the reason for the darker text on it.
    expect(contrastRatio([255, 255, 255], [0x40, 0xb5, 0xc8])).toBeCloseTo(2.42, 2);
  });

  // The resume cards (alpha 180) and the chooser's page (alpha 200) lie over white in every accent colour.
  it.each([180, 200, 255])('gives every accent colour at alpha %i a text of at least 4.5:1', (alpha) => {
    for (const hex of Object.values(colorList)) {
      const background = overWhite(hexToColorUtil(hex), alpha);
      const text = textColorOnUtil(hexToColorUtil(hex), alpha);
      expect(contrastRatio(background, shown(text)), `${hex} at ${alpha}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps white on a dark colour and takes dark text on a light one', () => {
    expect(textColorOnUtil(0x2a5a6c)).toBe(lightText);
    expect(textColorOnUtil(0xcaa416, 180)).toBe(darkText);
  });
});
