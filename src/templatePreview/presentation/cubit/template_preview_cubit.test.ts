/*
 * Checks the loading, caching and retrying of document fonts, and the equality and reset rules of
 * the preview state, against the real font files of the source tree. A recording reader stands
 * between cubit and disk: tests judge the cubit by the paths it asked for, and make chosen paths
 * fail. Cubits are built anew per test, but `PdfFont` registers families for the whole process,
 * and a script font kept in one file is not read again once its family is registered. So the tests
 * that count such reads use scripts no earlier test has loaded.
 */
import { Font } from '@react-pdf/renderer';
import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../../../core/platform/assets';
import { NodeAssetReader } from '../../../core/platform/node_asset_reader';
import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import { PdfFont } from '../views/layout/pdf_font';
import { TemplatePreviewCubit } from './template_preview_cubit';
import { TemplatePreviewState } from './template_preview_state';

/** The assets of the source tree, recording what is read and failing the reads it is told to fail. */
class RecordingAssets implements AssetReader {
  readonly reads: string[] = [];
  /**
   * Whole asset paths, matched exactly; a test adds one to make its read fail and clears the set
   * to let the retry succeed.
   */
  failing = new Set<string>();
  private readonly real = new NodeAssetReader();

  url(path: string): string {
    return this.real.url(path);
  }

  text(path: string): Promise<string> {
    return this.real.text(path);
  }

  async bytes(path: string): Promise<Uint8Array> {
    // Recorded before the failure check, so a refused read counts too; the Korean bold test relies
    // on that for its count of two.
    this.reads.push(path);
    if (this.failing.has(path)) throw new Error(`cannot read ${path}`);
    return this.real.bytes(path);
  }
}

/**
 * Gives a new object at each call, so two images with the same `src` are still different pictures
 * to an identity comparison.
 */
const image = (src: string): PdfImage => ({ width: 1, height: 1, src });

describe('TemplatePreviewCubit.initPdfFonts', () => {
  it('reads the four fonts in order and publishes them in one state, once for the process', async () => {
    const assets = new RecordingAssets();
    const cubit = new TemplatePreviewCubit(() => assets);
    const states: TemplatePreviewState[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    // Set before the fonts arrive, to show that publishing them keeps the picture already in the
    // state.
    cubit.setPreviewImage(image('page'));

    await cubit.initPdfFonts();
    // By now `fontBold` is in the state, so this call returns without reading or publishing.
    await cubit.initPdfFonts();

    expect(assets.reads).toEqual([
      'fonts/Assistant-Bold.ttf',
      'fonts/Assistant-SemiBold.ttf',
      'fonts/Assistant-Light.ttf',
      'fonts/Martel-Semibold.ttf',
    ]);
    // One state for the picture and one for all four fonts together; publishing font by font would
    // give five.
    expect(states).toHaveLength(2);
    const { fontBold, fontMedium, fontRegular, fontMartel, previewImage } = cubit.state;
    expect([fontBold?.family, fontMedium?.family, fontRegular?.family, fontMartel?.family]).toEqual([
      'Assistant-Bold',
      'Assistant-SemiBold',
      'Assistant-Light',
      'Martel-Semibold',
    ]);
    expect(previewImage?.src).toBe('page');
  });

  it('shares one reading between designs laid out one after the other', async () => {
    const assets = new RecordingAssets();
    const cubit = new TemplatePreviewCubit(() => assets);
    // The second call comes while the first is still reading and gets the same pending promise,
    // hence four reads and not eight.
    await Promise.all([cubit.initPdfFonts(), cubit.initPdfFonts()]);
    expect(assets.reads).toHaveLength(4);
  });

  it('fails, keeps no fonts and reads again next time when an asset cannot be read', async () => {
    const assets = new RecordingAssets();
    // The third of the four files: two fonts are already parsed when this read fails, yet the
    // state gets none of them, because they are published only after the last.
    assets.failing.add('fonts/Assistant-Light.ttf');
    const cubit = new TemplatePreviewCubit(() => assets);

    await expect(cubit.initPdfFonts()).rejects.toThrow(/Assistant-Light/);
    expect(cubit.state.fontBold).toBeNull();

    assets.failing.clear();
    await cubit.initPdfFonts();
    expect(cubit.state.fontRegular?.family).toBe('Assistant-Light');
  });

  it('fails on a font file that is not a TrueType font', async () => {
    await expect(PdfFont.load('Broken-Font', new TextEncoder().encode('not a font'))).rejects.toThrow();
    // A family left registered by a failed load would be handed out later in place of reading its
    // file.
    expect(PdfFont.byFamily('Broken-Font')).toBeUndefined();
  });
});

describe('TemplatePreviewState', () => {
  const picture = image('one');

  it('keeps what a copy does not give, and clears only the preview image on reset', () => {
    const state = new TemplatePreviewState({ previewImage: picture });
    expect(state.copyWith({}).previewImage).toBe(picture);
    // Null counts as not given, so `reset` is the way to clear the picture.
    expect(state.copyWith({ previewImage: null }).previewImage).toBe(picture);
    expect(state.copyWith({ reset: true }).previewImage).toBeNull();
    // `reset` wins over a picture passed in the same call.
    expect(state.copyWith({ reset: true, previewImage: image('two') }).previewImage).toBeNull();
  });

  it('equals another state only when all five fields are there and the same', async () => {
    const cubit = new TemplatePreviewCubit(() => new NodeAssetReader());
    // Real fonts are needed here: four fields come from them and the fifth from the picture added
    // below.
    await cubit.initPdfFonts();
    const fonts = cubit.state;
    const full = fonts.copyWith({ previewImage: picture });
    // An empty field makes states unequal even when both sides lack it, so a plain copy of the
    // fonts alone does not equal its source.
    const cases: [string, TemplatePreviewState, TemplatePreviewState, boolean][] = [
      ['two initial states', new TemplatePreviewState(), new TemplatePreviewState(), false],
      ['fonts without a preview image', fonts, fonts.copyWith({}), false],
      ['all five fields, the same values', full, full.copyWith({}), true],
      ['another preview image', full, full.copyWith({ previewImage: image('one') }), false],
    ];
    for (const [name, a, b, equal] of cases) expect(a.equals(b), name).toBe(equal);
  });

  it('reaches the listeners on every reset, though nothing else changed', () => {
    const cubit = new TemplatePreviewCubit(() => new NodeAssetReader());
    let published = 0;
    cubit.subscribe(() => published++);
    cubit.resetPreviewImage();
    cubit.resetPreviewImage();
    cubit.setPreviewImage(picture);
    cubit.setPreviewImage(picture);
    // No fonts are loaded here, so none of these states equals another, not even the two with the
    // same picture: four calls, four notifications.
    expect(published).toBe(4);
  });
});

describe('TemplatePreviewCubit.loadScriptFonts', () => {
  it('reads a script’s fonts only when asked, once, and lists them after the loaded ones', async () => {
    const assets = new RecordingAssets();
    const cubit = new TemplatePreviewCubit(() => assets);
    expect(cubit.scriptFamilies('regular')).toEqual([]);
    // The first call stores its promise before anything is read, so the second joins it. Three
    // weights need only two files, as Hebrew's medium weight names the bold family, which is
    // registered by then.
    await Promise.all([cubit.loadScriptFonts(['hebrew']), cubit.loadScriptFonts(['hebrew'])]);
    expect(assets.reads).toEqual(['fonts/NotoSansHebrew-Regular.ttf', 'fonts/NotoSansHebrew-Bold.ttf']);
    await cubit.loadScriptFonts(['devanagari', 'hebrew']);
    // The order is that of `pdfScripts`, not of the request, which named Devanagari first.
    expect(cubit.scriptFamilies('regular')).toEqual(['NotoSansHebrew-Regular', 'NotoSansDevanagari-Light']);
    expect(cubit.scriptFamilies('medium')).toEqual(['NotoSansHebrew-Bold', 'NotoSansDevanagari-SemiBold']);
    expect(assets.reads.filter((path) => path.includes('Hebrew'))).toHaveLength(2);
  });

  it('fails when a font cannot be read, keeps nothing of that script and reads it again next time', async () => {
    const assets = new RecordingAssets();
    // The light file serves as Arabic's regular weight, which is read first, so the script fails
    // before its other weights are tried.
    assets.failing.add('fonts/NotoSansArabic-Light.ttf');
    const cubit = new TemplatePreviewCubit(() => assets);
    await expect(cubit.loadScriptFonts(['arabic'])).rejects.toThrow(/NotoSansArabic-Light/);
    // A script is listed only once its whole load has succeeded; the failed promise is dropped,
    // which lets the next call read again.
    expect(cubit.scriptFamilies('bold')).toEqual([]);
    assets.failing.clear();
    await cubit.loadScriptFonts(['arabic']);
    expect(cubit.scriptFamilies('regular')).toEqual(['NotoSansArabic-Light']);
  });

  it('reads Korean’s regular font alone, its regular font standing in for the bold one until that is asked for', async () => {
    const assets = new RecordingAssets();
    const cubit = new TemplatePreviewCubit(() => assets);
    // The skeleton comes with the script itself, then piece 0 for the characters of this text; no
    // bold path is asked for.
    await cubit.loadScriptFonts(['hangul'], '김민준');
    expect(assets.reads).toEqual([
      'fonts/pieces/NotoSansKR-Regular/skeleton.ttf',
      'fonts/pieces/NotoSansKR-Regular/0.glyphs',
    ]);
    expect([cubit.scriptFamilies('bold'), cubit.scriptFamilies('medium')]).toEqual([
      ['NotoSansKR-Regular'],
      ['NotoSansKR-Regular'],
    ]);
    expect(cubit.standInFamilies()).toEqual(new Map([['NotoSansKR-Regular', 'hangul']]));
    // A failed read keeps the stand-in and is tried again.
    const boldSkeleton = 'fonts/pieces/NotoSansKR-Bold/skeleton.ttf';
    assets.failing.add(boldSkeleton);
    await expect(cubit.loadScriptWeights('hangul')).rejects.toThrow(/NotoSansKR-Bold/);
    expect(cubit.scriptFamilies('bold')).toEqual(['NotoSansKR-Regular']);
    assets.failing.clear();
    // Medium shares the bold family and so the same set of pieces, which is why loading both
    // weights adds a single skeleton read.
    await Promise.all([cubit.loadScriptWeights('hangul'), cubit.loadScriptWeights('hangul')]);
    // The failed read, and one more for both calls.
    expect(assets.reads.filter((path) => path === boldSkeleton)).toHaveLength(2);
    expect([cubit.scriptFamilies('bold'), cubit.scriptFamilies('medium')]).toEqual([
      ['NotoSansKR-Bold'],
      ['NotoSansKR-Bold'],
    ]);
  });

  it('fetches the pieces of a font that a text’s characters fall in, each once, in every weight loaded', async () => {
    const assets = new RecordingAssets();
    const cubit = new TemplatePreviewCubit(() => assets);
    // Everyday syllables are in piece 0; 똠 is not.
    await cubit.loadScriptFonts(['hangul'], '김민준');
    // The same text is not skipped as already covered, because the loaded weights are part of that
    // check: `hangul:regular` has become `hangul:regular,bold,medium`.
    await cubit.loadScriptWeights('hangul', '김민준');
    // Whether the font the layout library draws the family with has an outline for each character.
    const outline = (family: string, text: string) => {
      // The skeleton's character map is complete from the start, so finding a glyph proves
      // nothing; only a path with commands shows that its piece has arrived. Asking the layout
      // library's own registry also shows that the grown font replaced the earlier one.
      const font = Font.getFont({ fontFamily: family }).data as unknown as {
        glyphForCodePoint(codePoint: number): { path: { commands: unknown[] } };
      };
      return [...text].map(
        (character) => font.glyphForCodePoint(character.codePointAt(0)!).path.commands.length > 0,
      );
    };
    expect(outline('NotoSansKR-Regular', '김똠')).toEqual([true, false]);
    const before = assets.reads.length;
    await cubit.loadScriptFonts(['hangul'], '김똠');
    // A different text, so the pieces are looked up again, but both characters are already there
    // and nothing is read.
    await cubit.loadScriptFonts(['hangul'], '똠 김');
    // Two reads for three weights, since medium and bold are one family; sorting keeps the order
    // of the weights out of the check.
    expect(assets.reads.slice(before).sort()).toEqual([
      'fonts/pieces/NotoSansKR-Bold/3.glyphs',
      'fonts/pieces/NotoSansKR-Regular/3.glyphs',
    ]);
    expect(outline('NotoSansKR-Regular', '김똠')).toEqual([true, true]);
    expect(outline('NotoSansKR-Bold', '김똠')).toEqual([true, true]);
  });
});
