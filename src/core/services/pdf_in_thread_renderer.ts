// Laying documents out and drawing their page 1 in this thread: in Node (tests, tools) and in a browser whose
// workers cannot draw. Fetched on the first render, like the worker pool.
import type { PdfImage, PdfRasterizer } from './pdf_rasterizer';
import {
  type PdfDocumentRenderer,
  type PdfEngine,
  type RenderedPage,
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
    private readonly undrawable?: (inputs: TemplateDesignInputs) => Promise<string[]>,
  ) {}

  async render(inputs: TemplateDesignInputs) {
    const [designs, engine] = await Promise.all([this.designs(), this.engine()]);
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
