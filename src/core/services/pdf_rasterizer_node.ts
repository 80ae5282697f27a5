import { loadImage, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pictureDataUrl } from '../utils/picture_bytes';
import { rasterizeFirstPage, type PdfImage, type PdfRasterizer, type PngSurface } from './pdf_rasterizer';

type CanvasAndContext = { canvas: Canvas; context: SKRSContext2D };
type CanvasFactory = {
  create(width: number, height: number): CanvasAndContext;
  destroy(canvasAndContext: CanvasAndContext): void;
};

// Text in the standard PDF fonts needs pdf.js's own font files, which Node cannot fetch by address.
const standardFontDataUrl = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

function nodeSurface(doc: PDFDocumentProxy, width: number, height: number): PngSurface {
  // The page's canvas comes from the document's own factory, the one pdf.js uses for its temporary
  // canvases. The cast is unchecked and names just the two methods called here.
  const factory = doc.canvasFactory as CanvasFactory;
  const made = factory.create(width, height);
  return {
    canvas: made.canvas,
    context: made.context,
    toPng: async () => {
      const png = made.canvas.toBuffer('image/png');
      // Copies the Node Buffer into a plain Uint8Array.
      return png.length > 0 ? new Uint8Array(png) : null;
    },
    // Runs after the PNG has been awaited, or after a failed render, and needs the same pair that
    // create returned.
    release: () => factory.destroy(made),
  };
}

/** pdf.js's legacy build without a worker, painting on @napi-rs/canvas: for tests and command-line tools. */
export class NodePdfRasterizer implements PdfRasterizer {
  async firstPagePng(pdf: Uint8Array): Promise<Uint8Array | null> {
    // A page whose size rounds to zero gives null, while a PDF that cannot be opened rejects.
    const picture = await rasterizeFirstPage(getDocument, pdf, nodeSurface, {
      standardFontDataUrl,
      verbosity: VerbosityLevel.ERRORS,
    });
    return picture?.png ?? null;
  }

  async decodeImage(bytes: Uint8Array): Promise<PdfImage> {
    // Undecodable bytes reject here; the painter's decode below turns that failure into null.
    const image = await loadImage(Buffer.from(bytes));
    return { width: image.width, height: image.height, src: pictureDataUrl(bytes) ?? '' };
  }
}
