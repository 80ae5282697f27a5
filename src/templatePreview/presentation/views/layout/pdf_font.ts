import { bytesToDataUrl } from '../../../../core/utils/picture_bytes';
import { rightToLeftLetter } from './pdf_scripts';

type GlyphRun = { glyphs: unknown[]; positions: unknown[] };
// The font engine's layout call, as the layout library makes it.
type Layout = (
  text: string,
  features?: unknown,
  script?: unknown,
  language?: unknown,
  direction?: unknown,
) => GlyphRun;

type GlyphSource = {
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): { advanceWidth: number };
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
  readonly unitsPerEm: number;
};

const loaded = new Map<string, PdfFont>();
const shapedRightToLeft = new WeakSet<object>();

/**
 * The layout library shapes every run left to right and turns a right-to-left run's glyphs round afterwards;
 * the marks a font places on its letters (Arabic dots and harakat, Hebrew points) were then placed for the other
 * direction, a letter's width away from it. A run with right-to-left letters is shaped right to left instead and
 * handed back in the order of its characters, which the library turns round as before.
 */
function shapeRightToLeftRuns(font: object): void {
  if (shapedRightToLeft.has(font)) return;
  shapedRightToLeft.add(font);
  const glyphs = font as { layout: Layout };
  const layout = glyphs.layout.bind(font);
  glyphs.layout = (text, features, script, language, direction) => {
    if (direction !== 'ltr' || !rightToLeftLetter.test(text)) {
      return layout(text, features, script, language, direction);
    }
    const run = layout(text, features, script, language, 'rtl');
    run.glyphs.reverse();
    run.positions.reverse();
    return run;
  };
}

/** A TrueType font registered with the PDF layout library under its own family name. */
export class PdfFont {
  // Advance widths in font units, by code point, filled as texts are measured.
  private readonly advances = new Map<number, number>();

  private constructor(
    readonly family: string,
    private readonly glyphs: GlyphSource,
  ) {
    Object.freeze(this);
  }

  /**
   * Registers the font bytes under the family name and parses them at once, so that a broken file fails here
   * and not in the middle of a layout. A family registered before is parsed again, not registered twice.
   */
  static async load(family: string, bytes: Uint8Array): Promise<PdfFont> {
    // Loaded here, not at the top: the fonts' holder lives in the registry, and the start-up must stay lean.
    const { Font } = await import('@react-pdf/renderer');
    if (!Font.getRegisteredFontFamilies().includes(family)) {
      Font.register({ family, src: bytesToDataUrl(bytes, 'font/ttf') });
    }
    await Font.load({ fontFamily: family });
    const parsed = Font.getFont({ fontFamily: family }).data;
    if (!parsed || parsed.type === 'STANDARD') throw new Error(`${family} is not a TrueType font`);
    shapeRightToLeftRuns(parsed);
    const font = new PdfFont(family, parsed);
    loaded.set(family, font);
    return font;
  }

  /** The font loaded under the family name, if any. */
  static byFamily(family: string): PdfFont | undefined {
    return loaded.get(family);
  }

  /** The height of one line of text at this size, as the layout library sets it when no line height is given. */
  lineHeight(size: number): number {
    const { ascent, descent, lineGap, unitsPerEm } = this.glyphs;
    return ((ascent - descent + lineGap) * size) / unitsPerEm;
  }

  /**
   * The width of a text set on one line at this size, without kerning: near enough to tell how many lines a
   * text takes before the layout library sets it. A character the font lacks counts as a wide letter.
   */
  textWidth(text: string, size: number, letterSpacing = 0): number {
    let units = 0;
    let count = 0;
    for (const character of text) {
      const codePoint = character.codePointAt(0) ?? 0;
      let advance = this.advances.get(codePoint);
      if (advance === undefined) {
        advance = this.glyphs.hasGlyphForCodePoint(codePoint)
          ? this.glyphs.glyphForCodePoint(codePoint).advanceWidth
          : this.glyphs.unitsPerEm;
        this.advances.set(codePoint, advance);
      }
      units += advance;
      count += 1;
    }
    return (units * size) / this.glyphs.unitsPerEm + count * letterSpacing;
  }

  /** Whether the font has a glyph of its own for the character. */
  hasGlyph(codePoint: number): boolean {
    return this.glyphs.hasGlyphForCodePoint(codePoint);
  }
}
