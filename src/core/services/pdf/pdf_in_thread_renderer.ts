// Laying documents out and drawing their page 1 in this thread: in Node (tests, tools) and in a browser whose
// workers cannot draw. Fetched on the first render, like the worker pool.
import type { PdfImage, PdfRasterizer } from './pdf_rasterizer';
import type { DesignFonts } from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';
import { designSettingOf } from './pdf_design_setting';
import {
  type PdfDocumentRenderer,
  type PdfEngine,
  type RenderContext,
  type RenderedPage,
  type RenderRequest,
  type TemplateDesignInputs,
  type TemplateTable,
} from './pdf_render_job';
import { renderDocument } from './pdf_render_layout';

/** Layout and page 1 in this thread, with the rasteriser of the platform. */
export class InThreadRenderer implements PdfDocumentRenderer {
  constructor(
    private readonly designs: () => Promise<TemplateTable>,
    private readonly engine: () => Promise<PdfEngine>,
    private readonly rasterizer: () => Promise<PdfRasterizer>,
    private readonly limits: { maxPages: number; timeLimitMs: number },
    /** The document fonts of this thread. */
    private readonly fonts: () => DesignFonts,
    /** The settings of a request that carries none. */
    private readonly context: () => RenderContext,
    private readonly undrawable?: (inputs: TemplateDesignInputs) => Promise<string[]>,
  ) {}

  async render({ context, ...records }: RenderRequest) {
    const [designs, engine, setting] = await Promise.all([
      this.designs(),
      this.engine(),
      designSettingOf(context ?? this.context(), this.fonts()),
    ]);
    const inputs: TemplateDesignInputs = { ...records, setting };
    return renderDocument({ designs, engine, ...this.limits, undrawable: this.undrawable }, inputs, (pdf) =>
      this.rasterize(pdf),
    );
  }

  async rasterize(pdf: Uint8Array): Promise<RenderedPage | null> {
    const rasterizer = await this.rasterizer();
    const png = await rasterizer.firstPagePng(pdf);
    if (!png || png.length === 0) return null;
    return { png, image: await rasterizer.decodeImage(png) };
  }

  async decodeImage(bytes: Uint8Array): Promise<PdfImage> {
    return (await this.rasterizer()).decodeImage(bytes);
  }
}
