import { joinedScriptPattern, rightToLeftLetter } from './pdf_scripts';

type GlyphRun = { glyphs: { codePoints: number[] }[]; positions: { xAdvance: number }[] };
// The font engine's calls, as the layout library makes them.
type Layout = (
  text: string,
  features?: unknown,
  script?: unknown,
  language?: unknown,
  direction?: unknown,
) => GlyphRun;
type EngineFont = {
  layout: Layout;
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): object;
};

type GlyphSource = {
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): { advanceWidth: number };
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
  readonly unitsPerEm: number;
};

const loaded = new Map<string, PdfFont>();
const adapted = new WeakSet<object>();
const lineFeed = 0x0a;

/**
 * Two traps of the layout library's text engine, handled on each font it is given:
 * - It gives every character the first font of the style that has it, and a character none has the standard
 *   Helvetica, which is never embedded; a paragraph's line break is such a character, so every text of more
 *   than one paragraph named it. Each font takes line breaks as its own, drawn as a space of no width (the
 *   engine drops a line's last line break before drawing, but not one that a right-to-left line has moved to
 *   its start).
 * - It shapes every run left to right and turns a right-to-left run's glyphs round afterwards; the marks a
 *   font places on its letters (Arabic dots and harakat, Hebrew points) were then placed for the other
 *   direction, a letter's width away. A run with right-to-left letters is shaped right to left instead and
 *   handed back in the order of its characters, which the engine turns round as before.
 */
function adaptForTextEngine(font: object): void {
  if (adapted.has(font)) return;
  adapted.add(font);
  const engine = font as EngineFont;
  const hasGlyph = engine.hasGlyphForCodePoint.bind(font);
  const layout = engine.layout.bind(font);
  engine.hasGlyphForCodePoint = (codePoint) => codePoint === lineFeed || hasGlyph(codePoint);
  engine.layout = (text, features, script, language, direction) => {
    const rightToLeft = direction === 'ltr' && rightToLeftLetter.test(text);
    const run = layout(text, features, script, language, rightToLeft ? 'rtl' : direction);
    if (rightToLeft) {
      run.glyphs.reverse();
      run.positions.reverse();
    }
    run.glyphs.forEach((glyph, index) => {
      const position = run.positions[index];
      if (!position || !glyph.codePoints.includes(lineFeed)) return;
      run.glyphs[index] = Object.assign(Object.create(engine.glyphForCodePoint(0x20)) as object, {
        codePoints: glyph.codePoints,
      }) as (typeof run.glyphs)[number];
      position.xAdvance = 0;
    });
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
   *
   * The bytes go to the layout library's font engine as they are: registered by a data address, a font of
   * 10 MB took some 0.7 s to turn into base64 and back, and its text stayed in memory beside the bytes.
   */
  static async load(family: string, bytes: Uint8Array): Promise<PdfFont> {
    // Loaded here, not at the top: the PDF library and the font engine stay out of the start-up script.
    const [{ Font }, fontkit] = await Promise.all([import('@react-pdf/renderer'), import('fontkit')]);
    if (!Font.getRegisteredFontFamilies().includes(family)) Font.register({ family, src: `${family}.ttf` });
    const source = Font.getFont({ fontFamily: family });
    const parsed = fontkit.create(bytes as Buffer) as unknown as NonNullable<typeof source.data>;
    if (!parsed || 'fonts' in parsed || !('layout' in parsed))
      throw new Error(`${family} is not a TrueType font`);
    // The engine loads a source only while it holds no font: this one is parsed already.
    source.data = parsed;
    source.loadResultPromise = Promise.resolve();
    adaptForTextEngine(parsed);
    const font = new PdfFont(family, parsed);
    loaded.set(family, font);
    return font;
  }

  /** The font loaded under the family name, if any. */
  static byFamily(family: string): PdfFont | undefined {
    return loaded.get(family);
  }

  /** How far the font's letters may rise above their baseline at this size. */
  ascent(size: number): number {
    return (this.glyphs.ascent * size) / this.glyphs.unitsPerEm;
  }

  /** The height of one line of text at this size, as the layout library sets it when no line height is given. */
  lineHeight(size: number): number {
    const { ascent, descent, lineGap, unitsPerEm } = this.glyphs;
    return ((ascent - descent + lineGap) * size) / unitsPerEm;
  }

  /**
   * The width of a text set on one line at this size, without kerning: near enough to tell how many lines a
   * text takes before the layout library sets it. A character the font lacks counts as a wide letter; letter
   * spacing counts only for the letters that are spaced out.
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
      // The documents space out no letters of a script whose letters join.
      if (letterSpacing !== 0 && !joinedScriptPattern.test(character)) count += 1;
    }
    return (units * size) / this.glyphs.unitsPerEm + count * letterSpacing;
  }

  /** Whether the font has a glyph of its own for the character. */
  hasGlyph(codePoint: number): boolean {
    return this.glyphs.hasGlyphForCodePoint(codePoint);
  }
}
