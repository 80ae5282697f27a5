import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import type { AssetReader } from '../../../core/platform/assets';
import { platform } from '../../../core/platform/platform';
import { Cubit } from '../../../core/state/cubit';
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

type ScriptFontAsset = { readonly family: string; readonly asset: string };
type ScriptFonts = Readonly<Record<PdfWeight, ScriptFontAsset>>;

const weights = (bold: string, medium: string, regular: string): ScriptFonts => ({
  bold: { family: bold, asset: `fonts/${bold}.ttf` },
  medium: { family: medium, asset: `fonts/${medium}.ttf` },
  regular: { family: regular, asset: `fonts/${regular}.ttf` },
});

/** The fonts of each further script, per weight; a script without a weight of its own takes the nearest. */
export const pdfScriptFontAssets: Readonly<Record<PdfScript, ScriptFonts>> = {
  greekCyrillic: weights('NotoSans-Bold', 'NotoSans-SemiBold', 'NotoSans-Light'),
  arabic: weights('NotoSansArabic-Bold', 'NotoSansArabic-SemiBold', 'NotoSansArabic-Light'),
  hebrew: weights('NotoSansHebrew-Bold', 'NotoSansHebrew-Bold', 'NotoSansHebrew-Regular'),
  devanagari: weights('NotoSansDevanagari-Bold', 'NotoSansDevanagari-SemiBold', 'NotoSansDevanagari-Light'),
  // 5 to 10 MB a file: a regular weight and a bold one that the semi-bold styles share, none of them read
  // unless a text needs it.
  japanese: weights('NotoSansJP-Bold', 'NotoSansJP-Bold', 'NotoSansJP-Regular'),
  cjk: weights('NotoSansSC-Bold', 'NotoSansSC-Bold', 'NotoSansSC-Regular'),
  hangul: weights('NotoSansKR-Bold', 'NotoSansKR-Bold', 'NotoSansKR-Regular'),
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
   * Loads the fonts of the scripts given, each once; the text styles then fall back to them. A font that
   * cannot be read fails the call and is tried again by the next one.
   */
  async loadScriptFonts(scripts: Iterable<PdfScript>): Promise<void> {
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
   * Reads the bold and semi-bold fonts of a loaded script that its regular one stands in for, once. A font
   * that cannot be read fails the call and is tried again by the next one.
   */
  loadScriptWeights(script: PdfScript): Promise<void> {
    let loading = this.boldFonts.get(script);
    if (!loading) {
      loading = this.loadWeights(script, ['bold', 'medium']);
      this.boldFonts.set(script, loading);
      loading.catch(() => this.boldFonts.delete(script));
    }
    return loading;
  }

  /** The further scripts' fonts loaded so far, in every weight. */
  loadedScriptFonts(): PdfFont[] {
    return [...new Set([...this.loadedScripts.values()].flatMap((fonts) => Object.values(fonts)))];
  }

  private async loadWeights(script: PdfScript, weights: readonly PdfWeight[]): Promise<void> {
    const fonts = this.loadedScripts.get(script);
    if (!fonts) throw new Error(`The fonts of ${script} are not loaded`);
    for (const weight of weights) fonts[weight] = await this.fontOf(script, weight);
  }

  private async fontOf(script: PdfScript, weight: PdfWeight): Promise<PdfFont> {
    const { family, asset } = pdfScriptFontAssets[script][weight];
    return PdfFont.byFamily(family) ?? (await PdfFont.load(family, await this.assets().bytes(asset)));
  }

  private async loadScript(script: PdfScript): Promise<ScriptWeights> {
    const fonts: ScriptWeights = { regular: await this.fontOf(script, 'regular') };
    if (boldOnDemandScripts.has(script)) return fonts;
    for (const weight of ['bold', 'medium'] as const) fonts[weight] = await this.fontOf(script, weight);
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
