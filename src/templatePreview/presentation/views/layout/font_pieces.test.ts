/*
 * Holds the split Chinese, Japanese and Korean fonts to the package fonts they are made from. One
 * test puts a face together from its skeleton and every piece, then compares character set and
 * outlines; the others check which pieces a text selects, how a `FontPieces` object grows over
 * successive calls, and that a truncated piece is refused. The pieces come through the asset
 * reader and the originals straight from `node_modules`, both parsed with fontkit.
 */
import { readFileSync } from 'node:fs';
import { create } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../../../../core/platform/node_asset_reader';
import {
  assembleFontUtil,
  decodePieceUtil,
  FontPieces,
  piecesOfTextUtil,
  type FontPieceList,
} from './font_pieces';

/**
 * Only the members used here; fontkit's result is cast through `unknown` to it, so the compiler
 * does not check these signatures against the library.
 */
type Outlined = {
  characterSet: number[];
  glyphForCodePoint(codePoint: number): { id: number; path: { toSVG(): string } };
};

const assets = new NodeAssetReader();
const folderOf = (face: string) => `fonts/pieces/${face}`;
const listOf = async (face: string) =>
  JSON.parse(await assets.text(`${folderOf(face)}/pieces.json`)) as FontPieceList;
// The faces as their packages ship them, which the pieces are made from.
const packageFont = (face: string): Outlined => {
  // "NotoSansKR-Bold" gives script "KR" and style "Bold", hence
  // `noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf`. A face of any other name matches nothing, and
  // the destructuring throws.
  const [, script, style] = /^NotoSans(SC|JP|KR)-(Regular|Bold)$/.exec(face)!;
  const weight = style === 'Bold' ? '700Bold' : '400Regular';
  const file = `node_modules/@expo-google-fonts/noto-sans-${script!.toLowerCase()}/${weight}/NotoSans${script}_${weight}.ttf`;
  // The path is relative, so the tests have to run from the directory that holds `node_modules`.
  return create(readFileSync(file)) as unknown as Outlined;
};

const faces = ['SC', 'JP', 'KR'].flatMap((script) => [`NotoSans${script}-Regular`, `NotoSans${script}-Bold`]);

describe('a font in pieces', () => {
  it.each(faces)(
    '%s, put together from every piece, draws every character as its package font does',
    async (face) => {
      const list = await listOf(face);
      const outlines = new Map<number, Uint8Array>();
      for (let piece = 0; piece < list.pieces.length; piece++) {
        for (const [id, outline] of decodePieceUtil(
          await assets.bytes(`${folderOf(face)}/${piece}.glyphs`),
        )) {
          outlines.set(id, outline);
        }
      }
      const skeleton = await assets.bytes(`${folderOf(face)}/skeleton.ttf`);
      const whole = create(
        assembleFontUtil(skeleton, list.glyphs, outlines) as Buffer,
      ) as unknown as Outlined;
      const original = packageFont(face);
      const characters = original.characterSet;
      // The character map comes from the skeleton, not from the pieces, so this can hold even
      // where outlines are missing; the sample below is what tests the outlines.
      expect(whole.characterSet).toEqual(characters);
      // Every 37th character, and every piece's first and last: each outline as the package's.
      const sample = characters.filter((_, index) => index % 37 === 0);
      for (const ranges of list.pieces) sample.push(ranges[0]![0], ranges.at(-1)![1]);
      const differing = sample.filter(
        (codePoint) =>
          whole.glyphForCodePoint(codePoint).path.toSVG() !==
          original.glyphForCodePoint(codePoint).path.toSVG(),
      );
      expect(differing.map((codePoint) => String.fromCodePoint(codePoint))).toEqual([]);
    },
  );

  it.each([
    ['a Latin text', 'Ann Lee, 2024', [0]],
    ['everyday Korean', '김민준 서울', [0]],
    ['a syllable outside the everyday set', '김똠', [0, 3]],
    ['two later pieces', '똠펲', [0, 3, 5]],
  ])('takes for %s the pieces its characters fall in, piece 0 always', async (_, text, pieces) => {
    // 김 is in piece 0, 똠 in piece 3 and 펲 in piece 5. The last case has no character of piece 0
    // and still gets it.
    expect(piecesOfTextUtil(await listOf('NotoSansKR-Regular'), text)).toEqual(pieces);
  });

  it('draws the characters of the pieces fetched and leaves the others empty, growing as texts need', async () => {
    const reads: string[] = [];
    const recording = new NodeAssetReader();
    const pieces = new FontPieces(folderOf('NotoSansKR-Regular'), () => ({
      url: (path) => recording.url(path),
      text: (path) => recording.text(path),
      bytes: (path) => {
        reads.push(path.split('/').at(-1)!);
        return recording.bytes(path);
      },
    }));
    const drawn = (font: Uint8Array, text: string) => {
      const parsed = create(font as Buffer) as unknown as Outlined;
      // A glyph whose piece was not fetched has an empty outline, which fontkit turns into an
      // empty SVG path.
      return [...text].map((c) => parsed.glyphForCodePoint(c.codePointAt(0)!).path.toSVG() !== '');
    };
    const first = await pieces.fontFor('김민준');
    expect(first.grown).toBe(true);
    expect(drawn(first.bytes, '김똠')).toEqual([true, false]);
    const again = await pieces.fontFor('민준');
    expect(again.grown).toBe(false);
    // Both characters are in piece 0, already fetched, so the very same array comes back and not
    // an equal copy.
    expect(again.bytes).toBe(first.bytes);
    const grown = await pieces.fontFor('똠');
    expect(drawn(grown.bytes, '김똠')).toEqual([true, true]);
    // Three calls, yet each file is read once: the second call needs nothing new and the third
    // only piece 3. `pieces.json` is read through `text`, which does not record.
    expect(reads).toEqual(['skeleton.ttf', '0.glyphs', '3.glyphs']);
  });

  it('refuses a piece cut short', async () => {
    const bytes = await assets.bytes(`${folderOf('NotoSansKR-Regular')}/3.glyphs`);
    // The header stays whole, so the error comes from the bounds check on the last outline, which
    // now ends one byte past the data.
    expect(() => decodePieceUtil(bytes.subarray(0, bytes.length - 1))).toThrow(/ends before/);
  });
});
