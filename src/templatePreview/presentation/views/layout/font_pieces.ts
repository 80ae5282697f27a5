// The very large fonts (Chinese, Japanese, Korean) come in pieces (`scripts/build_font_pieces.mjs`): a skeleton
// with every table but the outlines, and the outlines of each piece's characters. A document fetches the skeleton
// and the pieces its characters fall in; they are put together into one TrueType font, in which the glyphs of the
// pieces not fetched are empty, so the layout library parses it and the PDF embeds it as one font, as ever.
import type { AssetReader } from '../../../../core/platform/assets';

/** A face's pieces: how many glyphs it has, and each piece's characters as [first, last] code-point runs. */
export type FontPieceList = { glyphs: number; pieces: [number, number][][] };

/**
 * The pieces that hold the text's characters, in order; piece 0, with the common characters, for any text but
 * an empty one.
 */
export function piecesOfTextUtil(list: FontPieceList, text: string): number[] {
  if (text === '') return [];
  const wanted = new Set([0]);
  const codePoints = new Set<number>();
  for (const character of text) codePoints.add(character.codePointAt(0)!);
  list.pieces.forEach((ranges, index) => {
    if (wanted.has(index)) return;
    for (const codePoint of codePoints) {
      if (inRanges(ranges, codePoint)) {
        wanted.add(index);
        return;
      }
    }
  });
  return [...wanted].sort((a, b) => a - b);
}

function inRanges(ranges: readonly [number, number][], codePoint: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = ranges[middle]!;
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** A piece's outlines by glyph id: a count, each glyph's id and length, then the outlines in that order. */
export function decodePieceUtil(bytes: Uint8Array): Map<number, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(0);
  const glyphs = new Map<number, Uint8Array>();
  let offset = 4 + count * 8;
  for (let i = 0; i < count; i++) {
    const id = view.getUint32(4 + i * 8);
    const length = view.getUint32(8 + i * 8);
    if (offset + length > bytes.length) throw new Error('A font piece ends before its last outline');
    glyphs.set(id, bytes.subarray(offset, offset + length));
    offset += length;
  }
  return glyphs;
}

type Table = { tag: string; bytes: Uint8Array };

function tablesOf(font: Uint8Array): Table[] {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables: Table[] = [];
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    tables.push({ tag, bytes: font.subarray(offset, offset + view.getUint32(record + 12)) });
  }
  return tables;
}

/**
 * The TrueType font of the skeleton (whose "head" asks for long glyph locations) with the outlines given, by
 * glyph id; every other glyph of the face is empty.
 */
export function assembleFontUtil(
  skeleton: Uint8Array,
  glyphCount: number,
  outlines: ReadonlyMap<number, Uint8Array>,
): Uint8Array {
  let glyfLength = 0;
  for (const outline of outlines.values()) glyfLength += (outline.length + 3) & ~3;
  const glyf = new Uint8Array(glyfLength);
  const loca = new Uint8Array((glyphCount + 1) * 4);
  const locations = new DataView(loca.buffer);
  let at = 0;
  for (let id = 0; id < glyphCount; id++) {
    locations.setUint32(id * 4, at);
    const outline = outlines.get(id);
    if (!outline) continue;
    glyf.set(outline, at);
    at += (outline.length + 3) & ~3;
  }
  locations.setUint32(glyphCount * 4, at);
  const tables = [
    ...tablesOf(skeleton).filter(({ tag }) => tag !== 'glyf' && tag !== 'loca'),
    { tag: 'glyf', bytes: glyf },
    { tag: 'loca', bytes: loca },
  ].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  let length = 12 + tables.length * 16;
  const offsets = tables.map(({ bytes }) => {
    const offset = length;
    length += (bytes.length + 3) & ~3;
    return offset;
  });
  const font = new Uint8Array(length);
  const view = new DataView(font.buffer);
  const power = 2 ** Math.floor(Math.log2(tables.length));
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tables.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, (tables.length - power) * 16);
  tables.forEach(({ tag, bytes }, i) => {
    const record = 12 + i * 16;
    for (let c = 0; c < 4; c++) font[record + c] = tag.charCodeAt(c);
    view.setUint32(record + 8, offsets[i]!);
    view.setUint32(record + 12, bytes.length);
    font.set(bytes, offsets[i]!);
  });
  return font;
}

/**
 * One face in pieces, as far as it has been fetched: `fontFor` gives the font that draws a text (for an empty
 * text, the skeleton alone: the font's characters and metrics, no outline), and whether it has grown since the
 * last call. Pieces are fetched once and kept, as part of the font, for the life of the process. Calls are
 * made one at a time: the fonts' Cubit queues them per face, with the parsing of the font each one gives.
 */
export class FontPieces {
  private list: Promise<FontPieceList> | null = null;
  private skeleton: Promise<Uint8Array> | null = null;
  private readonly outlines = new Map<number, Uint8Array>();
  private readonly fetched = new Set<number>();
  private font: Uint8Array | null = null;

  constructor(
    private readonly folder: string,
    private readonly assets: () => AssetReader,
  ) {}

  async fontFor(text: string): Promise<{ bytes: Uint8Array; grown: boolean }> {
    // A failed fetch is tried again by the next call.
    const forget = (reset: () => void) => (error: unknown) => {
      reset();
      throw error;
    };
    this.list ??= this.assets()
      .text(`${this.folder}/pieces.json`)
      .then((json) => JSON.parse(json) as FontPieceList)
      .catch(forget(() => (this.list = null)));
    this.skeleton ??= this.assets()
      .bytes(`${this.folder}/skeleton.ttf`)
      .catch(forget(() => (this.skeleton = null)));
    const [list, skeleton] = await Promise.all([this.list, this.skeleton]);
    const missing = piecesOfTextUtil(list, text).filter((piece) => !this.fetched.has(piece));
    if (missing.length === 0 && this.font) return { bytes: this.font, grown: false };
    const pieces = await Promise.all(
      missing.map(async (piece) =>
        decodePieceUtil(await this.assets().bytes(`${this.folder}/${piece}.glyphs`)),
      ),
    );
    pieces.forEach((outlines, i) => {
      for (const [id, outline] of outlines) this.outlines.set(id, outline);
      this.fetched.add(missing[i]!);
    });
    const font = assembleFontUtil(skeleton, list.glyphs, this.outlines);
    // The outlines are kept where the font has them, so that the pieces fetched are not kept twice.
    const { glyf, loca } = Object.fromEntries(tablesOf(font).map(({ tag, bytes }) => [tag, bytes]));
    const locations = new DataView(loca!.buffer, loca!.byteOffset, loca!.byteLength);
    for (const id of this.outlines.keys()) {
      this.outlines.set(id, glyf!.subarray(locations.getUint32(id * 4), locations.getUint32(id * 4 + 4)));
    }
    this.font = font;
    return { bytes: font, grown: true };
  }
}
