import { createCanvas, loadImage, Path2D, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pictureDataUrl } from '../../utils/picture_bytes';
import {
  newGlyphPathCache,
  paintFirstPagePicture,
  type DrawDocument,
  type LaidOutNode,
  type PracticeRun,
} from './pdf_page_painter';
import {
  previewScale,
  rasterizeFirstPage,
  type FirstPagePicture,
  type PdfImage,
  type PdfRasterizer,
  type PngSurface,
} from './pdf_rasterizer';

type CanvasAndContext = { canvas: Canvas; context: SKRSContext2D };
type CanvasFactory = {
  create(width: number, height: number): CanvasAndContext;
  destroy(canvasAndContext: CanvasAndContext): void;
};

// Text in the standard PDF fonts needs pdf.js's own font files, which Node cannot fetch by address.
const standardFontDataUrl = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

function nodeSurface(doc: PDFDocumentProxy, width: number, height: number): PngSurface {
  // The canvas comes from the loaded document's own factory, so `create` and the later `destroy`
  // act on the same one.
  const factory = doc.canvasFactory as CanvasFactory;
  const made = factory.create(width, height);
  return {
    canvas: made.canvas,
    context: made.context,
    toPng: async () => {
      const png = made.canvas.toBuffer('image/png');
      // Copies the Node Buffer into a plain Uint8Array; an empty encoding becomes null, which
      // `rasterizeFirstPage` returns as no picture.
      return png.length > 0 ? new Uint8Array(png) : null;
    },
    // Called from a finally block, so a failed render frees its canvas too; after a good one the
    // PNG bytes are already copied out.
    release: () => factory.destroy(made),
  };
}

/** pdf.js's legacy build without a worker, painting on @napi-rs/canvas: for tests and command-line tools. */
export class NodePdfRasterizer implements PdfRasterizer {
  async firstPagePng(pdf: Uint8Array): Promise<Uint8Array | null> {
    const picture = await rasterizeFirstPage(getDocument, pdf, nodeSurface, {
      standardFontDataUrl,
      verbosity: VerbosityLevel.ERRORS,
    });
    return picture?.png ?? null;
  }

  async decodeImage(bytes: Uint8Array): Promise<PdfImage> {
    // Bytes that cannot be decoded reject here, unlike in `decode` below.
    const image = await loadImage(Buffer.from(bytes));
    return { width: image.width, height: image.height, src: pictureDataUrl(bytes) ?? '' };
  }
}

/**
 * Kept for the life of the module, so later paintings reuse the outlines of earlier ones.
 */
const nodeGlyphPaths = newGlyphPathCache();

function nodePaintSurface(width: number, height: number) {
  const canvas = createCanvas(width, height);
  return {
    context: canvas.getContext('2d'),
    toPng: async () => new Uint8Array(canvas.toBuffer('image/png')),
    // Each call makes a canvas of its own, left to the garbage collector.
    release: () => undefined,
  };
}

/** Page 1 of a laid-out document painted on @napi-rs/canvas at 100 pixels per inch, as PNG bytes and its size. */
export function paintFirstPageNode(
  draw: DrawDocument,
  document: LaidOutNode,
  practice?: PracticeRun,
): Promise<FirstPagePicture | null> {
  const platform = {
    surface: nodePaintSurface,
    // A picture that fails to load becomes null, so the rejection does not reach the painter.
    decode: async (data: unknown) =>
      (await loadImage(Buffer.from(data as Uint8Array)).catch(() => null)) as CanvasImageSource | null,
    makePath: (svg: string) => new Path2D(svg) as unknown as globalThis.Path2D,
    glyphPaths: nodeGlyphPaths,
  };
  return paintFirstPagePicture(draw, document, previewScale, platform, practice);
}
