/*
 * Checks the text read straight from a PDF's bytes against known words and, in the first group of
 * cases, against what pdf.js reads from the same bytes. A case turns a text into glyph codes and a
 * code map with `codesOf` (or writes them out), wraps the codes in page operators with `shown` and
 * the map with `toUnicodeOf`, and `pdfOf` assembles both into a complete one-page file.
 * `readPdfText` then gives two readings, one of the glyphs and one with ActualText spans put in
 * their place. The last cases feed those readings to the unread-word check and make sure that
 * refused files throw. No state is shared between cases beyond constant sample texts.
 */
import { zlibSync } from 'fflate';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { unreadWordsUtil } from '../../../templatePreview/presentation/views/sections/undrawable_characters_util';
import { documentReadingsUtil, documentTextUtil } from './pdf_rasterizer';
import { readPdfText, UnreadablePdfError } from './pdf_text_reader';

// Small PDFs written by hand, as the layout library writes them: one page, a font whose codes are two bytes,
// read through its ToUnicode map, the content deflated or not.

const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
const utf16 = (text: string) =>
  [...text]
    .flatMap((character) => {
      // A character beyond the 16-bit range becomes a surrogate pair: for U+1F600 the rest is
      // f600, which gives d83d and de00.
      const code = character.codePointAt(0)!;
      if (code < 0x10000) return [code];
      return [0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff)];
    })
    .map((unit) => unit.toString(16).padStart(4, '0'))
    .join('');
/** A ToUnicode map of single codes. */
const toUnicodeOf = (entries: Record<number, string>) =>
  `/CIDInit /ProcSet findresource begin 12 dict begin begincmap
1 begincodespacerange <0000> <ffff> endcodespacerange
${Object.keys(entries).length} beginbfchar
${Object.entries(entries)
  .map(([code, text]) => `<${Number(code).toString(16).padStart(4, '0')}> <${utf16(text)}>`)
  .join('\n')}
endbfchar endcmap CMapName currentdict /CMap defineresource pop end end`;
/** The codes of a text, one per character, from 1 on, and the map that reads them back. */
const codesOf = (text: string): { codes: string; map: Record<number, string> } => {
  // Codes go by position, not by letter, so a repeated letter gets a code each time: in 'Engineer'
  // codes 6 and 7 both map to 'e'.
  const characters = [...text];
  const map: Record<number, string> = {};
  characters.forEach((character, i) => (map[i + 1] = character));
  return { codes: characters.map((_, i) => (i + 1).toString(16).padStart(4, '0')).join(''), map };
};

/**
 * `deflated` applies to the content and the map alike; `contentFilter` reaches the content stream
 * alone.
 */
type Written = { content: string; toUnicode: string; deflated?: boolean; contentFilter?: string };

// Written as a Latin-1 text, one character per byte, so that an object's offset is its place in the text.
function pdfOf({ content, toUnicode, deflated = false, contentFilter }: Written): Uint8Array {
  // Indexed by object number, so slot 0 stays empty; each number from 1 to 8 must be written, or
  // the table below loses a row.
  const offsets: number[] = [];
  let file = '%PDF-1.3\n';
  const object = (num: number, body: string, stream?: string) => {
    offsets[num] = file.length;
    file += `${num} 0 obj\n${body}\n${stream === undefined ? '' : `stream\n${stream}\nendstream\n`}endobj\n`;
  };
  const streamOf = (text: string, filter?: string) => {
    const bytes = new TextEncoder().encode(text);
    // Takes precedence over `deflated`. The closing '>' is the filter's end-of-data mark and
    // counts in the length.
    if (filter === 'ASCIIHexDecode') {
      const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('') + '>';
      return { dict: `/Length ${hex.length} /Filter /ASCIIHexDecode`, bytes: hex };
    }
    if (!deflated) return { dict: `/Length ${bytes.length}`, bytes: String.fromCharCode(...bytes) };
    const packed = zlibSync(bytes);
    return { dict: `/Length ${packed.length} /Filter /FlateDecode`, bytes: String.fromCharCode(...packed) };
  };
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(
    3,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 5 0 R /Resources << /Font << /F1 4 0 R >> >> >>',
  );
  object(
    4,
    '<< /Type /Font /Subtype /Type0 /BaseFont /AAAAAA+Test /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 7 0 R >>',
  );
  const page = streamOf(content, contentFilter);
  object(5, `<< ${page.dict} >>`, page.bytes);
  object(
    6,
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /AAAAAA+Test /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 8 0 R /DW 500 >>',
  );
  const map = streamOf(toUnicode);
  object(7, `<< ${map.dict} >>`, map.bytes);
  object(
    8,
    '<< /Type /FontDescriptor /FontName /AAAAAA+Test /Flags 4 /FontBBox [0 -200 1000 800] /ItalicAngle 0 /Ascent 800 /Descent -200 /CapHeight 700 /StemV 80 >>',
  );
  // Each row must be exactly 20 bytes, space and line feed included, because readers find an
  // object's row by multiplying. The 9 in the table's head and in /Size is these eight objects
  // plus the free entry 0, so another object changes both.
  const table = offsets
    .slice(1)
    .map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`)
    .join('');
  // Taken before the table is appended, since startxref must give the offset of the word xref
  // itself.
  const start = file.length;
  file += `xref\n0 9\n0000000000 65535 f \n${table}trailer\n<< /Size 9 /Root 1 0 R >>\nstartxref\n${start}\n%%EOF\n`;
  return latin1(file);
}

/**
 * The adjustment and the empty string after the codes add no text. An ActualText is written as
 * UTF-16 behind its feff byte order mark, and its span encloses the glyphs it replaces.
 */
const shown = (codes: string, actualText?: string) => {
  const span = actualText === undefined ? '' : `/Span << /ActualText <feff${utf16(actualText)}> >> BDC\n`;
  return `BT /F1 12 Tf 1 0 0 1 10 100 Tm\n${span}[<${codes}> -20 <>] TJ\n${actualText === undefined ? '' : 'EMC\n'}ET`;
};

const pdfJsText = async (pdf: Uint8Array) => {
  // pdf.js may take over the buffer it is handed, so it gets a copy and the caller's bytes stay
  // usable.
  const task = getDocument({ data: pdf.slice(), verbosity: VerbosityLevel.ERRORS });
  try {
    return await documentTextUtil(await task.promise);
  } finally {
    await task.destroy();
  }
};

const plain = (text: string) => text.replace(/[\s\p{Cf}]/gu, '');

describe('the text layer read from the file', () => {
  // Stored in drawing order, left to right, so code 1 is the last letter of the word; the reader
  // has to turn the run round, but keep 2019 as it is.
  const hebrew = codesOf('םולש');
  const mixed = codesOf('2019 תנש');
  // The invisible glyphs of a word read from its first glyph, as the text layer's build step writes them.
  const whole = { codes: '000100020003', map: { 1: 'प्रिया', 2: '\u200b', 3: '\u200b' } };
  it.each([
    ['codes of a map of single codes', codesOf('Engineer'), 'Engineer'],
    ['a right-to-left run drawn from its left end, in reading order', hebrew, 'שלום'],
    ['digits inside a right-to-left run in their own order', mixed, 'שנת 2019'],
    ['a word read from its first glyph', whole, 'प्रिया'],
  ])('reads %s, as pdf.js does, deflated or not', async (_, { codes, map }, expected) => {
    for (const deflated of [false, true]) {
      const pdf = pdfOf({ content: shown(codes), toUnicode: toUnicodeOf(map), deflated });
      const read = readPdfText(pdf);
      expect(plain(read.glyphs)).toBe(plain(expected));
      // Without an ActualText span, both readings must be the same.
      expect(read.actual).toBe(read.glyphs);
      expect(plain(await pdfJsText(pdf))).toBe(plain(expected));
    }
  });

  it('reads a page whose content inflates to many times its deflated size, to its end', () => {
    const { codes, map } = codesOf('Engineer');
    // The closing single 'E' differs from the 3000 words before it, so a reading cut short fails
    // on its ending as well as on the count.
    const content = [...Array.from({ length: 3000 }, () => shown(codes)), shown('0001')].join('\n');
    const read = readPdfText(pdfOf({ content, toUnicode: toUnicodeOf(map), deflated: true }));
    expect(read.glyphs.split(' ')).toHaveLength(3001);
    expect(read.glyphs.endsWith('Engineer E')).toBe(true);
  });

  it('reads the ranges of a map, by a first code and by a list', () => {
    // The first range counts up from 0041, so codes 1 to 3 give A, B and C; the second takes its
    // texts from the list, 4 as x and 5 as é.
    const toUnicode = `begincmap 2 beginbfrange
<0001> <0003> <0041>
<0004> <0005> [<0078> <00e9>]
endbfrange endcmap`;
    expect(readPdfText(pdfOf({ content: shown('00010002000300040005'), toUnicode })).glyphs).toBe('ABCxé');
  });

  it('reads an ActualText span in place of its glyphs in the second reading only', () => {
    const { codes, map } = codesOf('Lead');
    const pdf = pdfOf({ content: shown(codes, 'Led'), toUnicode: toUnicodeOf(map), deflated: true });
    expect(readPdfText(pdf)).toEqual({ glyphs: 'Lead', actual: 'Led' });
  });

  it('names a word whose glyphs read as other letters, or whose ActualText differs, as unread', () => {
    const { codes, map } = codesOf('مهندسة');
    // The dotless form that several letters share, read as another letter (ن read as ب).
    const wrong = pdfOf({ content: shown(codes), toUnicode: toUnicodeOf({ ...map, 3: 'ب' }) });
    expect(unreadWordsUtil(['مهندسة'], Object.values(readPdfText(wrong)))).toEqual(['مهندسة']);
    // Here the glyphs read correctly and only the ActualText is wrong: one differing reading is
    // enough to report the word.
    const right = pdfOf({ content: shown(codes, 'مهبدسة'), toUnicode: toUnicodeOf(map) });
    expect(unreadWordsUtil(['مهندسة'], Object.values(readPdfText(right)))).toEqual(['مهندسة']);
  });

  it('refuses a file of a structure it does not read, and the check reads that one with pdf.js', async () => {
    const { codes, map } = codesOf('Engineer');
    const pdf = pdfOf({
      content: shown(codes),
      toUnicode: toUnicodeOf(map),
      contentFilter: 'ASCIIHexDecode',
    });
    expect(() => readPdfText(pdf)).toThrow(UnreadablePdfError);
    // The added entry sits behind the table, so no recorded offset shifts. The content is left
    // undeflated because this decoder maps bytes 80 to 9f to other characters, which would not
    // survive the way back through `latin1`.
    const encrypted = new TextDecoder('latin1')
      .decode(pdfOf({ content: shown(codes), toUnicode: toUnicodeOf(map) }))
      .replace('/Root 1 0 R', '/Root 1 0 R /Encrypt 1 0 R');
    expect(() => readPdfText(latin1(encrypted))).toThrow(UnreadablePdfError);
    expect(() => readPdfText(latin1('%PDF-1.3\nnot a file'))).toThrow(UnreadablePdfError);

    const task = getDocument({ data: pdf.slice(), verbosity: VerbosityLevel.ERRORS });
    try {
      const readings = await documentReadingsUtil(pdf, await task.promise);
      // A single reading comes back here, not the pair that `readPdfText` gives.
      expect(readings.map(plain)).toEqual(['Engineer']);
    } finally {
      await task.destroy();
    }
  });
});
