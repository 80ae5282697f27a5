#!/usr/bin/env node
// Splits the Chinese, Japanese and Korean fonts into pieces that a document fetches as its characters need them:
//   node scripts/build_font_pieces.mjs
// It reads the fonts from their npm packages (development dependencies) and writes public/fonts/pieces/<face>/:
// - "skeleton.ttf": the font with every table but its outlines (cmap, metrics, layout tables, names), glyph
//   locations in the long format, and no "glyf" or "loca" table;
// - "<n>.glyphs": the outlines of one piece's glyphs, by glyph id;
// - "pieces.json": each piece's characters as ranges of code points.
// A piece holds the glyph closure of its characters, as HarfBuzz's subsetter finds it (the glyphs the font's
// substitutions and composite glyphs reach from them), so a text drawn from its pieces lacks no outline. The
// glyphs that no character maps to straight away also go into piece 0, which every document of the script
// fetches: a substitution across the characters of two pieces can reach them. The app build does not run this;
// run it after changing a source version, then look at a rendered PDF before committing the pieces.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public/fonts/pieces');
const packageFont = (script, weight) =>
  path.join(
    root,
    'node_modules/@expo-google-fonts',
    `noto-sans-${script.toLowerCase()}`,
    weight,
    `NotoSans${script}_${weight}.ttf`,
  );

// The characters of a legacy national character set, rows first to last: the everyday ones come first.
function charactersOf(encoding, firstRow, lastRow) {
  const decoder = new TextDecoder(encoding);
  const found = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const text = decoder.decode(new Uint8Array([row, cell]));
      if (text !== '\ufffd') found.push(text.codePointAt(0));
    }
  }
  return found;
}

// Everything before the CJK ideographs (Latin, punctuation, symbols, kana, jamo) and the full-width forms
// comes with the first piece, beside the everyday characters of the script.
const everyDocument = (codePoint) => codePoint < 0x3400 || (codePoint >= 0xfe00 && codePoint <= 0xffff);

/** Per script: the sets of characters of the first pieces, in order; the rest follows in code-point order. */
const scripts = {
  SC: [charactersOf('gb2312', 0xb0, 0xd7), charactersOf('gb2312', 0xd8, 0xf7)],
  JP: [charactersOf('euc-jp', 0xb0, 0xcf), charactersOf('euc-jp', 0xd0, 0xf4)],
  KR: [charactersOf('euc-kr', 0xb0, 0xc8), charactersOf('euc-kr', 0xca, 0xfd)],
};
const weights = [
  ['400Regular', 'Regular'],
  ['700Bold', 'Bold'],
];
// The characters left after the first pieces are cut into pieces of about this many glyphs.
const restPieceGlyphs = 3000;

const harfbuzz = await (async () => {
  const wasm = fs.readFileSync(path.join(root, 'node_modules/harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  return instance.exports;
})();
const RETAIN_GIDS = 0x2;

/** The glyph ids that HarfBuzz keeps for the characters: a subset with the glyph ids of the font. */
function closureOf(fontBytes, codePoints) {
  const hb = harfbuzz;
  const pointer = hb.malloc(fontBytes.length);
  new Uint8Array(hb.memory.buffer).set(fontBytes, pointer);
  const blob = hb.hb_blob_create(pointer, fontBytes.length, 2 /* writable */, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
  hb.hb_subset_input_set_flags(input, RETAIN_GIDS);
  const subset = hb.hb_subset_or_fail(face, input);
  if (!subset) throw new Error('HarfBuzz could not subset the font');
  const result = hb.hb_face_reference_blob(subset);
  const data = hb.hb_blob_get_data(result, 0);
  const length = hb.hb_blob_get_length(result);
  const bytes = new Uint8Array(hb.memory.buffer, data, length).slice();
  hb.hb_blob_destroy(result);
  hb.hb_subset_input_destroy(input);
  hb.hb_blob_destroy(blob);
  hb.free(pointer);
  const subsetFont = parseFont(bytes);
  const kept = [];
  const { offsets } = glyphLocations(subsetFont);
  for (let id = 0; id + 1 < offsets.length; id++) if (offsets[id + 1] > offsets[id]) kept.push(id);
  return kept;
}

/** The table directory of a TrueType font: each table's bytes by tag. */
function parseFont(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    tables.set(tag, bytes.subarray(offset, offset + length));
  }
  return tables;
}

/** Where each glyph's outline starts in "glyf" (one offset more than there are glyphs). */
function glyphLocations(tables) {
  const head = tables.get('head');
  const long = new DataView(head.buffer, head.byteOffset).getInt16(50) === 1;
  const loca = tables.get('loca');
  const view = new DataView(loca.buffer, loca.byteOffset, loca.byteLength);
  const count = loca.byteLength / (long ? 4 : 2);
  const offsets = new Uint32Array(count);
  for (let i = 0; i < count; i++) offsets[i] = long ? view.getUint32(i * 4) : view.getUint16(i * 2) * 2;
  return { offsets, glyf: tables.get('glyf') };
}

/** The code points the font maps, from its format 4 and format 12 subtables. */
function mappedCodePoints(tables) {
  const cmap = tables.get('cmap');
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const found = new Map();
  const subtables = view.getUint16(2);
  for (let i = 0; i < subtables; i++) {
    const offset = view.getUint32(4 + i * 8 + 4);
    const format = view.getUint16(offset);
    if (format === 12) {
      const groups = view.getUint32(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const [start, end, glyph] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)];
        for (let c = start; c <= end; c++) found.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      const segments = view.getUint16(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [view.getUint16(ends + s * 2), view.getUint16(starts + s * 2)];
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + s * 2 + rangeOffset + (c - start) * 2;
            glyph = view.getUint16(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0 && !found.has(c)) found.set(c, glyph);
        }
      }
    }
  }
  return found;
}

/** Sorted code points as [first, last] runs. */
function rangesOf(codePoints) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const ranges = [];
  for (const codePoint of sorted) {
    const last = ranges.at(-1);
    if (last && last[1] + 1 === codePoint) last[1] = codePoint;
    else ranges.push([codePoint, codePoint]);
  }
  return ranges;
}

/** A piece's outlines: the glyph count, then each glyph's id and length, then the outlines one after another. */
function encodeGlyphs(ids, offsets, glyf) {
  const withOutline = ids.filter((id) => offsets[id + 1] > offsets[id]);
  const header = new DataView(new ArrayBuffer(4 + withOutline.length * 8));
  header.setUint32(0, withOutline.length);
  const parts = [new Uint8Array(header.buffer)];
  withOutline.forEach((id, i) => {
    header.setUint32(4 + i * 8, id);
    header.setUint32(8 + i * 8, offsets[id + 1] - offsets[id]);
    parts.push(glyf.subarray(offsets[id], offsets[id + 1]));
  });
  return Buffer.concat(parts);
}

/** The font without "glyf" and "loca", its "head" set to long glyph locations, which the app builds anew. */
function skeletonOf(tables) {
  const kept = [...tables]
    .filter(([tag]) => tag !== 'glyf' && tag !== 'loca')
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const head = tables.get('head').slice();
  new DataView(head.buffer).setInt16(50, 1);
  const body = kept.map(([tag, bytes]) => [tag, tag === 'head' ? head : bytes]);
  const headerLength = 12 + body.length * 16;
  let length = headerLength;
  const placed = body.map(([tag, bytes]) => {
    const offset = length;
    length += (bytes.length + 3) & ~3;
    return { tag, bytes, offset };
  });
  const font = new Uint8Array(length);
  const view = new DataView(font.buffer);
  view.setUint32(0, 0x00010000);
  view.setUint16(4, body.length);
  const power = 2 ** Math.floor(Math.log2(body.length));
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, body.length * 16 - power * 16);
  placed.forEach(({ tag, bytes, offset }, i) => {
    const record = 12 + i * 16;
    for (let c = 0; c < 4; c++) font[record + c] = tag.charCodeAt(c);
    view.setUint32(record + 8, offset);
    view.setUint32(record + 12, bytes.length);
    font.set(bytes, offset);
  });
  return font;
}

for (const [script, firstSets] of Object.entries(scripts)) {
  for (const [weight, style] of weights) {
    const face = `NotoSans${script}-${style}`;
    const fontBytes = new Uint8Array(fs.readFileSync(packageFont(script, weight)));
    const tables = parseFont(fontBytes);
    const { offsets, glyf } = glyphLocations(tables);
    const mapped = mappedCodePoints(tables);
    // The characters of each piece: the first sets (those the font has), then the rest in code-point order.
    const placed = new Set();
    const pieces = firstSets.map((set, index) => {
      const codePoints = set.filter((c) => mapped.has(c) && !placed.has(c));
      if (index === 0) for (const c of mapped.keys()) if (everyDocument(c)) codePoints.push(c);
      for (const c of codePoints) placed.add(c);
      return codePoints;
    });
    const rest = [...mapped.keys()].filter((c) => !placed.has(c)).sort((a, b) => a - b);
    for (let i = 0; i < rest.length; i += restPieceGlyphs) pieces.push(rest.slice(i, i + restPieceGlyphs));
    const unmapped = new Set(Array.from({ length: offsets.length - 1 }, (_, id) => id));
    for (const glyph of mapped.values()) unmapped.delete(glyph);

    const folder = path.join(out, face);
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'skeleton.ttf'), skeletonOf(tables));
    const manifest = { glyphs: offsets.length - 1, pieces: [] };
    let total = 0;
    pieces.forEach((codePoints, index) => {
      const ids = new Set(closureOf(fontBytes, codePoints));
      if (index === 0) for (const id of [0, ...unmapped]) ids.add(id);
      const lost = codePoints.filter(
        (c) => !ids.has(mapped.get(c)) && offsets[mapped.get(c) + 1] > offsets[mapped.get(c)],
      );
      if (lost.length > 0)
        throw new Error(`${face} piece ${index} lacks the glyphs of ${lost.length} characters`);
      const bytes = encodeGlyphs(
        [...ids].sort((a, b) => a - b),
        offsets,
        glyf,
      );
      fs.writeFileSync(path.join(folder, `${index}.glyphs`), bytes);
      total += bytes.length;
      manifest.pieces.push(rangesOf(codePoints));
    });
    fs.writeFileSync(path.join(folder, 'pieces.json'), JSON.stringify(manifest));
    const skeleton = fs.statSync(path.join(folder, 'skeleton.ttf')).size;
    console.log(
      `${face}: ${pieces.length} pieces (${pieces.map((p) => p.length).join(', ')} characters), ` +
        `${(total / 2 ** 20).toFixed(1)} MB of outlines, skeleton ${(skeleton / 1024).toFixed(0)} kB`,
    );
  }
}
