import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import type { AssetReader } from '../../../core/platform/assets';
import { platform } from '../../../core/platform/platform';
import { Cubit } from '../../../core/state/cubit';
import { drawableTextUtil, fontRunsUtil } from '../views/layout/drawable_text';
import { FontPieces } from '../views/layout/font_pieces';
import { PdfFont } from '../views/layout/pdf_font';
import { pdfScripts, type PdfScript } from '../views/layout/pdf_scripts';
import { TemplatePreviewState } from './template_preview_state';

/** The font assets in the order they are read, each with the family name it is registered under. */
const pdfFontAssets = [
  { field: 'fontBold', family: 'Assistant-Bold', asset: 'fonts/Assistant-Bold.ttf' },
  { field: 'fontMedium', family: 'Assistant-SemiBold', asset: 'fonts/Assistant-SemiBold.ttf' },
  { field: 'fontRegular', family: 'Assistant-Light', asset: 'fonts/Assistant-Light.ttf' },
  { field: 'fontMartel', family: 'Martel-Semibold', asset: 'fonts/Martel-Semibold.ttf' },
] as const;

/** The three weights the text styles draw in: bold (`black`), semi-bold (`semiBold`) and light (`regular`). */
export type PdfWeight = 'bold' | 'medium' | 'regular';

/** A font file, or (`pieced`) the folder of a font in pieces that a document fetches as its characters need. */
type ScriptFontAsset = { readonly family: string; readonly asset: string; readonly pieced?: boolean };
type ScriptFonts = Readonly<Record<PdfWeight, ScriptFontAsset>>;

const weights = (bold: string, medium: string, regular: string): ScriptFonts => ({
  bold: { family: bold, asset: `fonts/${bold}.ttf` },
  medium: { family: medium, asset: `fonts/${medium}.ttf` },
  regular: { family: regular, asset: `fonts/${regular}.ttf` },
});

const piecedWeights = (bold: string, regular: string): ScriptFonts => ({
  bold: { family: bold, asset: `fonts/pieces/${bold}`, pieced: true },
  medium: { family: bold, asset: `fonts/pieces/${bold}`, pieced: true },
  regular: { family: regular, asset: `fonts/pieces/${regular}`, pieced: true },
});

/** The fonts of each further script, per weight; a script without a weight of its own takes the nearest. */
export const pdfScriptFontAssets: Readonly<Record<PdfScript, ScriptFonts>> = {
  greekCyrillic: weights('NotoSans-Bold', 'NotoSans-SemiBold', 'NotoSans-Light'),
  arabic: weights('NotoSansArabic-Bold', 'NotoSansArabic-SemiBold', 'NotoSansArabic-Light'),
  hebrew: weights('NotoSansHebrew-Bold', 'NotoSansHebrew-Bold', 'NotoSansHebrew-Regular'),
  devanagari: weights('NotoSansDevanagari-Bold', 'NotoSansDevanagari-SemiBold', 'NotoSansDevanagari-Light'),
  // 5 to 10 MB a face, in pieces: a regular weight and a bold one that the semi-bold styles share, none of them
  // read unless a text needs it, and of each only the pieces of the characters the documents have.
  japanese: piecedWeights('NotoSansJP-Bold', 'NotoSansJP-Regular'),
  cjk: piecedWeights('NotoSansSC-Bold', 'NotoSansSC-Regular'),
  hangul: piecedWeights('NotoSansKR-Bold', 'NotoSansKR-Regular'),
  emoji: weights('NotoEmoji-Regular', 'NotoEmoji-Regular', 'NotoEmoji-Regular'),
};

/** A script's fonts loaded so far, by weight: the regular one always, the others unless read on demand. */
type ScriptWeights = { regular: PdfFont } & Partial<Record<PdfWeight, PdfFont>>;

/**
 * The scripts whose bold file (10 to 17 MB, which their semi-bold styles share) is read only once a document
 * draws a bold or semi-bold text in them; until then their regular font stands in for it.
 */
const boldOnDemandScripts: ReadonlySet<PdfScript> = new Set(['japanese', 'cjk', 'hangul']);

/** Holds the document fonts, loaded once for the life of the process, and the preview's page picture. */
export class TemplatePreviewCubit extends Cubit<TemplatePreviewState> {
  // Designs laid out one after another share one reading of the assets.
  private loading: Promise<void> | null = null;
  // The further scripts' fonts, loaded when a document first needs them and kept for the life of the process.
  private readonly scriptFonts = new Map<PdfScript, Promise<ScriptWeights>>();
  private readonly loadedScripts = new Map<PdfScript, ScriptWeights>();
  // The bold files of the scripts that read them on demand, loading or loaded.
  private readonly boldFonts = new Map<PdfScript, Promise<void>>();
  // The text and fonts that the fonts in pieces were last given the pieces of.
  private covered = '';
  // The fonts in pieces, by family, with the pieces fetched so far, and the font last made of them.
  private readonly piecedFonts = new Map<
    string,
    { pieces: FontPieces; font?: PdfFont; queue: Promise<unknown> }
  >();

  constructor(private readonly assets: () => AssetReader = () => platform.assets) {
    super(new TemplatePreviewState());
  }

  /**
   * Reads and parses the four fonts unless they are loaded already. A failure reaches the caller and stores
   * nothing, so the next call tries again.
   */
  initPdfFonts(): Promise<void> {
    if (this.state.fontBold) return Promise.resolve();
    this.loading ??= this.loadFonts().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /**
   * Loads the fonts of the scripts given, each once; the text styles then fall back to them. A font in pieces
   * gets, in every weight loaded, the pieces of the characters it draws in the document's text. A font that
   * cannot be read fails the call and is tried again by the next one.
   */
  async loadScriptFonts(scripts: Iterable<PdfScript>, text = ''): Promise<void> {
    await Promise.all(
      [...scripts].map((script) => {
        let loading = this.scriptFonts.get(script);
        if (!loading) {
          loading = this.loadScript(script);
          this.scriptFonts.set(script, loading);
          loading.then(
            (fonts) => this.loadedScripts.set(script, fonts),
            () => this.scriptFonts.delete(script),
          );
        }
        return loading;
      }),
    );
    await this.coverText(text);
  }

  /**
   * The families of the further scripts loaded so far, in one weight, in fallback order; a script whose font of
   * that weight is not read yet gives its regular one in its place.
   */
  scriptFamilies(weight: PdfWeight): string[] {
    const families: string[] = [];
    for (const script of pdfScripts) {
      const fonts = this.loadedScripts.get(script);
      const family = fonts && (fonts[weight] ?? fonts.regular).family;
      if (family && !families.includes(family)) families.push(family);
    }
    return families;
  }

  /**
   * The loaded regular families that stand in for bold and semi-bold fonts read on demand, each with its script:
   * a document that draws a bold text in one of them loads the script's bold file with `loadScriptWeights`
   * (also a document whose styles were made while another one had the file read).
   */
  standInFamilies(): Map<string, PdfScript> {
    const standIns = new Map<string, PdfScript>();
    for (const [script, fonts] of this.loadedScripts) {
      if (boldOnDemandScripts.has(script)) standIns.set(fonts.regular.family, script);
    }
    return standIns;
  }

  /**
   * Reads the bold and semi-bold fonts of a loaded script that its regular one stands in for, once, with the
   * pieces the bold text needs. A font that cannot be read fails the call and is tried again by the next one.
   */
  async loadScriptWeights(script: PdfScript, text = ''): Promise<void> {
    let loading = this.boldFonts.get(script);
    if (!loading) {
      loading = this.loadWeights(script, ['bold', 'medium']);
      this.boldFonts.set(script, loading);
      loading.catch(() => this.boldFonts.delete(script));
    }
    await loading;
    await this.coverText(text);
  }

  /** The further scripts' fonts loaded so far, in every weight. */
  loadedScriptFonts(): PdfFont[] {
    return [...new Set([...this.loadedScripts.values()].flatMap((fonts) => Object.values(fonts)))];
  }

  private async loadWeights(script: PdfScript, weights: readonly PdfWeight[]): Promise<void> {
    const fonts = this.loadedScripts.get(script);
    if (!fonts) throw new Error(`The fonts of ${script} are not loaded`);
    for (const weight of weights) fonts[weight] = await this.fontOf(script, weight, '');
  }

  /**
   * Gives each loaded font in pieces, in every weight, the pieces of the characters it draws in the text, as
   * the text styles set it: each word in the first font that has all of it. Which font has a character is the
   * font's character map, there in full before any piece.
   */
  private async coverText(text: string): Promise<void> {
    const loaded = [...this.loadedScripts].map(([script, fonts]) => `${script}:${Object.keys(fonts).join()}`);
    // The chooser's designs and the renders after them lay out the same text with the same fonts.
    const covering = `${loaded.join()}\n${text}`;
    if (text === '' || covering === this.covered) return;
    const { fontRegular, fontMedium, fontBold } = this.state;
    const ownFamily = { regular: fontRegular, medium: fontMedium, bold: fontBold } as const;
    for (const weight of ['regular', 'bold', 'medium'] as const) {
      const own = ownFamily[weight]?.family;
      const families = [...(own ? [own] : []), ...this.scriptFamilies(weight)];
      const drawn = new Map<string, string>();
      for (const run of fontRunsUtil(drawableTextUtil(text, families), families)) {
        drawn.set(run.family, (drawn.get(run.family) ?? '') + run.text);
      }
      for (const [script, fonts] of this.loadedScripts) {
        const font = fonts[weight];
        if (font && pdfScriptFontAssets[script][weight].pieced) {
          fonts[weight] = await this.fontOf(script, weight, drawn.get(font.family) ?? '');
        }
      }
    }
    this.covered = covering;
  }

  private async fontOf(script: PdfScript, weight: PdfWeight, text: string): Promise<PdfFont> {
    const { family, asset, pieced } = pdfScriptFontAssets[script][weight];
    if (!pieced) {
      return PdfFont.byFamily(family) ?? (await PdfFont.load(family, await this.assets().bytes(asset)));
    }
    let face = this.piecedFonts.get(family);
    if (!face) {
      face = { pieces: new FontPieces(asset, this.assets), queue: Promise.resolve() };
      this.piecedFonts.set(family, face);
    }
    const known = face;
    // One at a time, so that two documents asking at once each find the other's pieces, and a font made of
    // fewer pieces never replaces one made of more.
    const next = known.queue.then(async () => {
      const { bytes, grown } = await known.pieces.fontFor(text);
      // The layout library knows a family by one font: made again where it has grown, or where another owner
      // of fonts put its own in its place.
      if (grown || !known.font || PdfFont.byFamily(family) !== known.font) {
        known.font = await PdfFont.load(family, bytes);
      }
      return known.font;
    });
    known.queue = next.catch(() => undefined);
    return next;
  }

  /** A script's fonts; those in pieces as their skeleton, to which each document's text adds its pieces. */
  private async loadScript(script: PdfScript): Promise<ScriptWeights> {
    const fonts: ScriptWeights = { regular: await this.fontOf(script, 'regular', '') };
    if (boldOnDemandScripts.has(script)) return fonts;
    for (const weight of ['bold', 'medium'] as const) fonts[weight] = await this.fontOf(script, weight, '');
    return fonts;
  }

  setPreviewImage(image: PdfImage): void {
    this.emit(this.state.copyWith({ previewImage: image }));
  }

  resetPreviewImage(): void {
    this.emit(this.state.copyWith({ reset: true }));
  }

  private async loadFonts(): Promise<void> {
    const fonts: Partial<Record<(typeof pdfFontAssets)[number]['field'], PdfFont>> = {};
    for (const { field, family, asset } of pdfFontAssets) {
      fonts[field] = await PdfFont.load(family, await this.assets().bytes(asset));
    }
    this.emit(this.state.copyWith(fonts));
  }
}
