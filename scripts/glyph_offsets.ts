// A build step for where the PDF libraries draw a glyph that the font moves off its pen position: the marks a
// font places on its letters (Arabic dots and harakat, Hebrew points, Devanagari signs). Two steps lose them:
// - the text engine sets every glyph's vertical offset to the run's own (raised or lowered text), dropping
//   the font's; the step adds the run's offset to the font's instead;
// - the drawing code takes each glyph's offsets, given in points, for thousandths of the font size, as it takes
//   the advances beside them after scaling them; the step scales the offsets as it scales the advances.
// Without it a mark is drawn where the pen stands: dots land beside their letter, or on the next one.

/** The modules this step changes. */
export const textEngineModule = /node_modules\/@react-pdf\/textkit\/lib\/textkit\.js$/;
export const renderModule = /node_modules\/@react-pdf\/render\/lib\/index\.js$/;

const runOffset = '        run.positions[i].yOffset = yOffset;';
const runAndFontOffsets = '        run.positions[i].yOffset += yOffset;';

const offsets = `        xOffset: pos.xOffset,
        yOffset: pos.yOffset,`;
const scaledOffsets = `        xOffset: pos.xOffset * scale,
        yOffset: pos.yOffset * scale,`;

const once = (code: string, text: string) => code.split(text).length === 2;

const unexpected = (library: string) =>
  new Error(
    `The PDF ${library} no longer positions glyphs as this build step expects: look at scripts/glyph_offsets.ts`,
  );

/** The text engine's code, keeping the font's vertical offset of each glyph. */
export function keepFontOffsets(code: string): string {
  if (!once(code, runOffset)) throw unexpected('text engine');
  return code.replace(runOffset, runAndFontOffsets);
}

/** The drawing library's code with each glyph's offsets in the units of its advance. */
export function scaleGlyphOffsets(code: string): string {
  if (!once(code, offsets) || !code.includes('xAdvance: pos.xAdvance * scale,'))
    throw unexpected('drawing library');
  return code.replace(offsets, scaledOffsets);
}

/** The step as a plugin of the build, the development server and the unit tests. */
export const glyphOffsetsPlugin = () => ({
  name: 'korvane-glyph-offsets',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    const file = id.split('?')[0] ?? id;
    if (textEngineModule.test(file)) return { code: keepFontOffsets(code), map: null };
    if (renderModule.test(file)) return { code: scaleGlyphOffsets(code), map: null };
    return null;
  },
});
