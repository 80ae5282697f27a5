import { beforeAll, describe, expect, it } from 'vitest';
import { colorList } from '../../../../core/utils/constants';
import {
  picturePixels,
  rasterizePdfPage,
  setUpPdfServices,
  type PdfTextItem,
} from '../../../../test_support/pdf_test_utils';
import { templateIds } from '../../../../test_support/template_designs';
import {
  accentColorUtil,
  contrastRatioUtil,
  onAccentColorUtil,
  pdfBlack,
  pdfWhite,
  relativeLuminanceUtil,
} from '../pdf_styles';
import { renderCase } from '../../../../test_support/real_content_cases';

beforeAll(setUpPdfServices, 60_000);

const colorIds = Object.keys(colorList).map(Number);
// The plain design, one column with the accent on rules and titles only.
const plainDesign = 5;
// Pixels a point: enough for the strokes of the light weight at 9 points to reach their full colour.
const scale = 3;

type Pixels = Awaited<ReturnType<typeof picturePixels>>;

function colorAt(pixels: Pixels, x: number, y: number): string {
  const offset = (Math.round(y) * pixels.width + Math.round(x)) * 4;
  const hex = (at: number) => (pixels.data[offset + at] ?? 0).toString(16).padStart(2, '0');
  return `#${hex(0)}${hex(1)}${hex(2)}`.toUpperCase();
}

const sameColor = (a: string, b: string) =>
  [1, 3, 5].every(
    (at) => Math.abs(parseInt(a.slice(at, at + 2), 16) - parseInt(b.slice(at, at + 2), 16)) <= 4,
  );

/** The colour most of a text's top edge stands on: the ground it is set on. */
function groundOf(pixels: Pixels, item: PdfTextItem): string {
  const counts = new Map<string, number>();
  for (let x = item.x; x < item.x + item.width; x += 0.5) {
    const color = colorAt(pixels, x * scale, (item.y + 0.3) * scale);
    counts.set(color, (counts.get(color) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? pdfWhite;
}

const linear = (value: number) => {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
};

/** The contrast of a text's own colour with its ground: that of the pixel in its box that stands out most. */
function inkContrast(pixels: Pixels, item: PdfTextItem, ground: string): number {
  const groundLight = relativeLuminanceUtil(ground) + 0.05;
  let best = 1;
  for (let y = Math.round(item.y * scale); y < (item.y + item.size * 1.2) * scale; y++) {
    for (let x = Math.round(item.x * scale); x < (item.x + item.width) * scale; x++) {
      const offset = (y * pixels.width + x) * 4;
      const light =
        0.2126 * linear(pixels.data[offset] ?? 0) +
        0.7152 * linear(pixels.data[offset + 1] ?? 0) +
        0.0722 * linear(pixels.data[offset + 2] ?? 0) +
        0.05;
      best = Math.max(best, light / groundLight, groundLight / light);
    }
  }
  return best;
}

describe('text on an accent fill', () => {
  it('is white on the dark accents and black on the light ones, each at 4.5:1 or more', () => {
    const onBlack = colorIds.filter((colorId) => onAccentColorUtil(accentColorUtil(colorId)) === pdfBlack);
    expect(onBlack).toEqual([3, 4, 5, 6, 7, 8, 9]);
    for (const colorId of colorIds) {
      const accent = accentColorUtil(colorId);
      expect(contrastRatioUtil(onAccentColorUtil(accent), accent)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(templateIds)(
    'reaches 4.5:1 in design %i, in all thirteen colours',
    async (templateId) => {
      const faint: string[] = [];
      for (const colorId of colorIds) {
        const accent = accentColorUtil(colorId);
        const { pdf, pages } = await renderCase(templateId, { words: [] }, 'PageFormat.a4', colorId);
        const pixels = await picturePixels(await rasterizePdfPage(pdf, 1, undefined, scale));
        const onAccent = pages[0]!.items.filter((item) => sameColor(groundOf(pixels, item), accent));
        // Every design but the plain one sets some text on the accent: a band, a tab, a plate or a panel. The
        // plain one keeps the accent to its rules and titles.
        if (templateId === plainDesign)
          expect(
            onAccent.map((item) => item.str),
            `colour ${colorId}`,
          ).toEqual([]);
        else expect(onAccent.length, `colour ${colorId}`).toBeGreaterThan(0);
        for (const item of onAccent) {
          const contrast = inkContrast(pixels, item, accent);
          if (contrast < 4.5) faint.push(`colour ${colorId}: "${item.str}" at ${contrast.toFixed(2)}:1`);
        }
      }
      expect(faint).toEqual([]);
    },
    180_000,
  );
});
