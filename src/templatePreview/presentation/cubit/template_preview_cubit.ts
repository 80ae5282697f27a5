import type { PdfImage } from '../../../core/services/pdf_rasterizer';
import type { AssetReader } from '../../../core/platform/assets';
import { platform } from '../../../core/platform/platform';
import { Cubit } from '../../../core/state/cubit';
import { PdfFont } from '../views/layout/pdf_font';
import { TemplatePreviewState } from './template_preview_state';

/** The font assets in the order they are read, each with the family name it is registered under. */
export const pdfFontAssets = [
  { field: 'fontBold', family: 'Assistant-Bold', asset: 'fonts/Assistant-Bold.ttf' },
  { field: 'fontMedium', family: 'Assistant-SemiBold', asset: 'fonts/Assistant-SemiBold.ttf' },
  { field: 'fontRegular', family: 'Assistant-Light', asset: 'fonts/Assistant-Light.ttf' },
  { field: 'fontMartel', family: 'Martel-Semibold', asset: 'fonts/Martel-Semibold.ttf' },
] as const;

/** Holds the document fonts, loaded once for the life of the process, and the preview's page picture. */
export class TemplatePreviewCubit extends Cubit<TemplatePreviewState> {
  // Designs laid out one after another share one reading of the assets.
  private loading: Promise<void> | null = null;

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
