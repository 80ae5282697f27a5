/*
 * Writes small PDFs with the PDF library's drawing code, both as it ships and as the build step
 * changes it, and compares what pdf.js and poppler read from them. Each call of written lays its
 * lines out afresh and draws them with the render function it is given. Layout and writer are the
 * same for both forms, so a difference in the text comes from the step. The last test draws
 * nothing and hands the step altered source instead.
 */
import { Document, Font, Page, Text, pdf } from '@react-pdf/renderer';
import layout from '@react-pdf/layout';
import { createElement as h } from 'react';
import { describe, expect, it } from 'vitest';
import { pdfPages, popplerText } from '../src/test_support/pdf_test_utils';
import { libraryStepCopies } from './library_step_copies';
import { readBackDrawnText } from './text_layer';

type PdfWriter = new (options: object) => {
  on(event: 'data' | 'end', listener: (chunk: Uint8Array) => void): void;
};
// The PDF library's own writer, as the layout library hands it the document (it ships no types).
const writerModule = 'pdfkit';
const { default: PDFDocument } = (await import(/* @vite-ignore */ writerModule)) as { default: PdfWriter };

type Render = (
  ctx: unknown,
  laidOut: unknown,
) => { on(event: string, listener: (chunk?: Uint8Array) => void): void };

const { original, load } = libraryStepCopies<Render>('@react-pdf/render', readBackDrawnText);

const fonts = 'public/fonts';
// Registration goes into the library's shared Font store, which written passes to the layout, so
// it has to come before the first document is laid out.
Font.register({ family: 'StepArabic', src: `${fonts}/NotoSansArabic-Light.ttf` });
Font.register({ family: 'StepDevanagari', src: `${fonts}/NotoSansDevanagari-Light.ttf` });
Font.register({ family: 'StepLatin', src: `${fonts}/NotoSans-Light.ttf` });

/** A page of lines, each in its font (and box width, and reading), written by the form of the library given. */
async function written(
  render: Render,
  lines: [family: string, text: string, box?: { width: number; readAs: string }][],
): Promise<Uint8Array> {
  const document = h(
    Document,
    null,
    h(
      Page,
      { size: 'A4', style: { padding: 40 } },
      ...lines.map(([fontFamily, text, box], i) =>
        h(
          Text,
          {
            key: i,
            style: { fontFamily, fontSize: 14, width: box?.width },
            ...(box && { readAs: box.readAs }),
          },
          text,
        ),
      ),
    ),
  );
  // Only the element tree is taken from pdf(); layout and drawing are called by hand below, so
  // that the render function under test does the drawing.
  const container = pdf(document).container as { document: unknown };
  const laidOut = await (layout as unknown as (root: unknown, fonts: unknown) => Promise<unknown>)(
    container.document,
    Font,
  );
  // The fixed creation date lets two writings of the same lines be compared byte for byte. No
  // first page is made here, since the drawing code adds its own.
  const ctx = new PDFDocument({ autoFirstPage: false, info: { CreationDate: new Date(0) } });
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve) => ctx.on('end', () => resolve()));
  // A stream ends only once its data has been consumed, so without this listener done would never
  // resolve. Both listeners are attached before drawing starts.
  ctx.on('data', (chunk: Uint8Array) => chunks.push(chunk));
  render(ctx, laidOut);
  await done;
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Items are joined with a space, so a word that pdf.js splits over two items does not count as
 * read.
 */
const pdfJsText = async (bytes: Uint8Array) =>
  (await pdfPages(bytes)).flatMap((page) => page.items.map((item) => item.str)).join(' ');

// Words whose glyphs, in drawing order, are not their letters: a dotless form that the font shares between
// several letters (ب then ن), dots and marks of their own, a vowel sign drawn before its consonants, a conjunct.
const shaped: [string, string][] = [
  ['StepArabic', 'بنت مهندسة محمّد'],
  ['StepDevanagari', 'भारत प्रिया क्षत्रिय'],
];
const shapedWords = ['بنت', 'مهندسة', 'محمّد', 'भारत', 'प्रिया', 'क्षत्रिय'];

describe('the PDF library’s text drawing as the build changes it', () => {
  it('reads shaped words back as they were typed, in pdf.js and in poppler, where the library did not', async () => {
    const { before, after } = await load();
    const unchanged = await written(before, shaped);
    const changed = await written(after, shaped);
    const [pdfJsBefore, popplerBefore] = [await pdfJsText(unchanged), await popplerText(unchanged)];
    // These words must be among the ones misread without the step; others may be too. Should the
    // library come to read them itself, this fails and shows that the step's ground has changed.
    expect(shapedWords.filter((word) => !pdfJsBefore.includes(word))).toEqual(
      expect.arrayContaining(['بنت', 'مهندسة', 'प्रिया', 'क्षत्रिय']),
    );
    expect(shapedWords.filter((word) => !popplerBefore.includes(word))).toEqual(
      expect.arrayContaining(['प्रिया', 'क्षत्रिय']),
    );
    const [pdfJsAfter, popplerAfter] = [await pdfJsText(changed), await popplerText(changed)];
    expect(shapedWords.filter((word) => !pdfJsAfter.includes(word))).toEqual([]);
    expect(shapedWords.filter((word) => !popplerAfter.includes(word))).toEqual([]);
  });

  it('writes text whose glyphs are its letters exactly as before', async () => {
    const { before, after } = await load();
    // In each word the characters of the glyphs, put together in drawing order, already equal the
    // typed word. The step then adds no extra glyph codes, no ActualText and no new placing, which
    // leaves the bytes equal.
    const latin: [string, string][] = [['StepLatin', 'Office fine, Ďurovič: 42 flows.']];
    expect(await written(after, latin)).toEqual(await written(before, latin));
  });

  it('reads a text with a reading of its own, set a word to a line, as that reading on one line', async () => {
    const { before, after } = await load();
    // A width of 70 sets the name one word to a line. The second text has no reading of its own
    // and must still read from its glyphs, which shows that the first reading ends with its text.
    const name: [string, string, { width: number; readAs: string }?][] = [
      ['StepLatin', 'ELIAS BRENNAN VARGA', { width: 70, readAs: 'Elias Brennan Varga' }],
      ['StepLatin', 'Head of Delivery'],
    ];
    const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');
    const unchanged = await written(before, name);
    expect(lines(await popplerText(unchanged))).toEqual(['ELIAS', 'BRENNAN', 'VARGA', 'Head of Delivery']);
    const changed = await written(after, name);
    expect((await pdfPages(changed))[0]!.items.map((item) => item.str)).toEqual([
      'Elias Brennan Varga',
      'Head of Delivery',
    ]);
    for (const raw of [false, true]) {
      expect(lines(await popplerText(changed, { raw }))).toEqual(['Elias Brennan Varga', 'Head of Delivery']);
    }
  });

  it('stops the build when the library’s code is not the one the step was written for', () => {
    // The step requires each snippet it replaces to occur exactly once. With the start of
    // renderRun gone the count is zero, so it throws before changing anything.
    expect(() => readBackDrawnText(original.replace('const renderRun = (ctx, run) => {', 'x'))).toThrow(
      /no longer draws text/,
    );
    expect(() => readBackDrawnText('')).toThrow(/text_layer/);
  });
});
