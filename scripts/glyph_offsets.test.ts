/*
 * Checks the glyph offset step in two ways: as text replacement on the installed libraries'
 * sources, and by its effect in a rendered PDF. For the second, fontkit lays out the same Arabic
 * word directly, which gives the place of each shifted glyph, and the PDF's bytes are searched for
 * text drawn at those places. Both sides are measured from the start of the run, so where the page
 * puts the word does not matter.
 */
import { Document, Page, Text } from '@react-pdf/renderer';
import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { createElement as h } from 'react';
import { describe, expect, it } from 'vitest';
import { PdfFont } from '../src/templatePreview/presentation/views/layout/pdf_font';
import { renderPdf } from '../src/test_support/pdf_test_utils';
import { keepFontOffsets, scaleGlyphOffsets } from './glyph_offsets';

const require = createRequire(import.meta.url);
const libraryCode = (name: string) => readFileSync(require.resolve(name), 'utf8');
const fontFile = new URL('../public/fonts/NotoSansArabic-Light.ttf', import.meta.url);

/** Where the page's text is drawn from: each glyph group's text position, as the content stream sets it. */
function textPositions(pdf: Uint8Array): { x: number; y: number }[] {
  // Latin-1 maps each byte to one character, so string indexes are byte offsets and a slice turns
  // back into the same bytes.
  const text = Buffer.from(pdf).toString('latin1');
  const positions: { x: number; y: number }[] = [];
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const stream = Buffer.from(text.slice(start, text.indexOf('endstream', start)), 'latin1');
    let body: string;
    try {
      body = inflateSync(stream).toString('latin1');
    } catch {
      continue; // not a compressed stream
    }
    // Other data can inflate too; only a stream with TJ, the operator that shows text, is
    // searched.
    if (!body.includes('TJ')) continue;
    for (const [, x, y] of body.matchAll(/1 0 0 1 (-?[\d.]+) (-?[\d.]+) Tm/g))
      positions.push({ x: +x!, y: +y! });
  }
  return positions;
}

describe('glyph offsets', () => {
  it('apply to the installed text engine and drawing library', () => {
    expect(keepFontOffsets(libraryCode('@react-pdf/textkit'))).toContain(
      'run.positions[i].yOffset += yOffset;',
    );
    expect(scaleGlyphOffsets(libraryCode('@react-pdf/render'))).toContain('xOffset: pos.xOffset * scale,');
    expect(() => scaleGlyphOffsets('const other = 1;')).toThrow(/glyph_offsets/);
  });

  it('draw the marks of an Arabic word where the font places them on their letters, shaped right to left', async () => {
    // At size 100 a wrong unit shows clearly: an offset of 30 points read as thousandths of the
    // size would move a mark by only 3.
    const size = 100;
    const word = 'عَلِيّ';
    // Loaded as the documents load their fonts, which shapes right-to-left runs right to left.
    await PdfFont.load('Offsets-NotoSansArabic', readFileSync(fontFile));
    const pdf = await renderPdf(
      h(
        Document,
        null,
        h(
          Page,
          { size: 'A4' },
          h(
            Text,
            { style: { fontFamily: 'Offsets-NotoSansArabic', fontSize: size, direction: 'rtl' } },
            word,
          ),
        ),
      ),
    );
    // The font engine's own right-to-left layout: each mark's place from the run's start, in points.
    const font = fontkit.create(readFileSync(fontFile)) as fontkit.Font;
    const run = font.layout(word, undefined, undefined, undefined, 'rtl');
    const unit = size / font.unitsPerEm;
    let pen = 0;
    const marks: { x: number; y: number }[] = [];
    run.positions.forEach((position) => {
      if (position.xOffset !== 0 || position.yOffset !== 0) {
        marks.push({ x: (pen + position.xOffset) * unit, y: position.yOffset * unit });
      }
      // Advanced after the offsets are read, since an offset moves one glyph and not the pen. With
      // 1000 units per em, a pen at 500 and an xOffset of -120 give x = 38 points.
      pen += position.xAdvance;
    });
    // With no marks the loop below would pass without checking anything.
    expect(marks.length).toBeGreaterThanOrEqual(3);
    // The first position drawn serves as the run's start.
    const [origin, ...drawn] = textPositions(pdf);
    const placed = drawn
      .map(({ x, y }) => ({ x: x - origin!.x, y: y - origin!.y }))
      .filter(({ x, y }) => Math.abs(y) > 0.01 || marks.some((mark) => Math.abs(mark.x - x) < 0.05));
    for (const mark of marks) {
      expect(
        placed.some((at) => Math.abs(at.x - mark.x) < 0.05 && Math.abs(at.y - mark.y) < 0.05),
        JSON.stringify(mark),
      ).toBe(true);
    }
  });
});
