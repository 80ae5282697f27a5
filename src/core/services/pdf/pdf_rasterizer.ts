import type {
  DocumentInitParameters,
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
} from 'pdfjs-dist/types/src/display/api';
import { readPdfText, UnreadablePdfError } from './pdf_text_reader';

/** A decoded picture: its size in pixels and an address a picture element can show. */
export interface PdfImage {
  readonly width: number;
  readonly height: number;
  readonly src: string;
}

/** Turns PDF bytes into the page-1 picture, and picture bytes into a shown picture. */
export interface PdfRasterizer {
  /** Page 1 at 100 pixels per inch as PNG bytes; null when the rasteriser yields no picture. */
  firstPagePng(pdf: Uint8Array): Promise<Uint8Array | null>;
  /** Decodes encoded picture bytes (PNG or JPEG). */
  decodeImage(bytes: Uint8Array): Promise<PdfImage>;
}

/** PDF points are 1/72 inch; the preview has 100 pixels per inch. */
export const previewScale = 100 / 72;

/** A drawing surface of the platform that pdf.js paints on and that encodes itself as PNG. */
export interface PngSurface {
  readonly canvas: unknown;
  readonly context: unknown;
  toPng(): Promise<Uint8Array | null>;
  release(): void;
}

type GetDocument = (source: DocumentInitParameters) => PDFDocumentLoadingTask;

/**
 * Page 1 as PNG bytes with its size in pixels, and the document's text where it was asked for: one reading per
 * kind of reader (see `documentReadingsUtil`).
 */
export type FirstPagePicture = {
  png: Uint8Array;
  width: number;
  height: number;
  text?: readonly string[];
};

/** Every page's text as pdf.js reads it, page after page; the fonts page 1 was drawn with are parsed by then. */
export async function documentTextUtil(doc: PDFDocumentProxy): Promise<string> {
  const pages: string[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const content = await (await doc.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages.join('\n');
}

/**
 * The document's text as its readers take it: read from the file's own text layer (its glyph codes through the
 * fonts' ToUnicode maps, and again with the ActualText spans in their place), which takes a millisecond where
 * pdf.js's reading of every page takes several; a file that reader does not take is read by pdf.js.
 */
export async function documentReadingsUtil(
  pdf: Uint8Array,
  doc: PDFDocumentProxy,
): Promise<readonly string[]> {
  try {
    const { glyphs, actual } = readPdfText(pdf);
    return [glyphs, actual];
  } catch (error) {
    if (!(error instanceof UnreadablePdfError)) throw error;
    return [await documentTextUtil(doc)];
  }
}

/**
 * Draws page 1 with pdf.js on a surface of the preview size and encodes it, and reads the document's text when
 * told. The bytes are copied first: pdf.js hands its input to its worker, which detaches the caller's buffer.
 */
export async function rasterizeFirstPage(
  getDocument: GetDocument,
  pdf: Uint8Array,
  surfaceFor: (doc: PDFDocumentProxy, width: number, height: number) => PngSurface,
  options: Omit<DocumentInitParameters, 'data'> = {},
  withText = false,
): Promise<FirstPagePicture | null> {
  const task = getDocument({ ...options, data: pdf.slice(), isEvalSupported: false });
  try {
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: previewScale });
    // Whole pixels: an A4 page of 595.28 × 841.89 points becomes 827 × 1169.
    const width = Math.round(viewport.width);
    const height = Math.round(viewport.height);
    if (width <= 0 || height <= 0) return null;
    const surface = surfaceFor(doc, width, height);
    try {
      await page.render({
        canvas: surface.canvas as HTMLCanvasElement,
        canvasContext: surface.context as CanvasRenderingContext2D,
        viewport,
      }).promise;
      // The text is read while the picture encodes, which a browser may do off this thread.
      const [png, text] = await Promise.all([
        surface.toPng(),
        withText ? documentReadingsUtil(pdf, doc) : undefined,
      ]);
      if (!png || png.length === 0) return null;
      return text === undefined ? { png, width, height } : { png, width, height, text };
    } finally {
      surface.release();
    }
  } finally {
    await task.destroy();
  }
}
