// pdf.js inside a render worker: no page document, so it paints on offscreen canvases and parses in the same
// thread (see `pdf_offscreen_reader`, loaded with the first full render).
import {
  newGlyphPathCache,
  paintFirstPagePicture,
  type DrawDocument,
  type LaidOutNode,
  type PracticeRun,
} from './pdf_page_painter';
import { CanvasKeeper } from './canvas_keeper';
import { previewScale, rasterizeFirstPage, type FirstPagePicture, type PngSurface } from './pdf_rasterizer';

type CanvasAndContext = {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
};

/** pdf.js's temporary canvases (patterns, masks, glyph caches), made without a page document. */
class OffscreenCanvasFactory {
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }

  reset(made: CanvasAndContext, width: number, height: number): void {
    if (!made.canvas) throw new Error('Canvas is not specified');
    made.canvas.width = width;
    made.canvas.height = height;
  }

  destroy(made: CanvasAndContext): void {
    if (made.canvas) {
      made.canvas.width = 0;
      made.canvas.height = 0;
    }
    made.canvas = null;
    made.context = null;
  }
}

/** SVG filters need a page document; the resumes' PDFs use none, so every filter is "none". */
class NoFilterFactory {
  addFilter(): string {
    return 'none';
  }
  addHCMFilter(): string {
    return 'none';
  }
  addAlphaFilter(): string {
    return 'none';
  }
  addLuminosityFilter(): string {
    return 'none';
  }
  addHighlightHCMFilter(): string {
    return 'none';
  }
  destroy(): void {}
}

type Resettable = OffscreenCanvasRenderingContext2D & { reset?: () => void };

// One canvas of the worker's serves picture after picture (see `CanvasKeeper`).
const canvases = new CanvasKeeper<OffscreenCanvas, OffscreenCanvasRenderingContext2D>({
  make: (width, height) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    return { canvas, context };
  },
  size: (canvas) => ({ width: canvas.width, height: canvas.height }),
  reset: (context) => {
    const resettable = context as Resettable;
    if (typeof resettable.reset !== 'function') return false;
    resettable.reset();
    return true;
  },
  free: (canvas) => {
    canvas.width = 0;
    canvas.height = 0;
  },
});

function offscreenSurface(width: number, height: number): PngSurface {
  const { canvas, context } = canvases.take(width, height);
  let given = false;
  return {
    canvas,
    context,
    toPng: async () => {
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    release: () => {
      if (given) return;
      given = true;
      canvases.give(canvas);
    },
  };
}

type WorkerFonts = { fonts?: FontFaceSet };

/**
 * Page 1 at 100 pixels per inch as PNG bytes and its size, with the document's text as pdf.js reads it unless
 * `withText` is false; null when pdf.js draws nothing.
 */
export async function rasterizeFirstPageOffscreen(
  pdf: Uint8Array,
  withText = true,
): Promise<FirstPagePicture | null> {
  const { getDocument, VerbosityLevel } = await import('./pdf_offscreen_reader');
  // The PDF's embedded fonts go into the worker's own font set; where a worker has none, glyphs are drawn as
  // paths. Without either every letter would come out as a box.
  const fonts = (globalThis as WorkerFonts).fonts;
  return rasterizeFirstPage(
    getDocument,
    pdf,
    (_doc, width, height) => offscreenSurface(width, height),
    {
      ownerDocument: fonts ? ({ fonts } as unknown as HTMLDocument) : undefined,
      disableFontFace: !fonts,
      CanvasFactory: OffscreenCanvasFactory,
      FilterFactory: NoFilterFactory,
      isOffscreenCanvasSupported: true,
      // Parsing in this thread is meant: its warning about a "fake worker" says nothing here.
      verbosity: VerbosityLevel.ERRORS,
    },
    withText,
  );
}

// A worker paints with the same fonts for all its renders: their glyph outlines are made once.
const glyphPaths = newGlyphPathCache();
// The photo of a profile comes back with every render, each time in bytes of its own: the last few pictures are
// kept decoded, found by their bytes.
const keptPictures = 4;
const decodedPictures: { bytes: Uint8Array; decoded: Promise<ImageBitmap | null> }[] = [];

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

function decodedPicture(data: unknown): Promise<ImageBitmap | null> {
  if (!(data instanceof Uint8Array)) return Promise.resolve(null);
  const kept = decodedPictures.find((picture) => sameBytes(picture.bytes, data));
  if (kept) return kept.decoded;
  const decoded = createImageBitmap(new Blob([data as BlobPart])).catch(() => null);
  decodedPictures.unshift({ bytes: data, decoded });
  decodedPictures.length = Math.min(decodedPictures.length, keptPictures);
  return decoded;
}

/**
 * Starts decoding a picture the next painting will need (the profile's photo), beside the layout: the browser
 * decodes on a thread of its own while this one lays the document out.
 */
export function decodePictureAhead(bytes: Uint8Array): void {
  void decodedPicture(bytes);
}

/** Page 1 of a laid-out document painted at 100 pixels per inch, as PNG bytes and its size. */
export function paintFirstPageOffscreen(
  draw: DrawDocument,
  document: LaidOutNode,
  practice?: PracticeRun,
): Promise<FirstPagePicture | null> {
  return paintFirstPagePicture(
    draw,
    document,
    previewScale,
    { surface: offscreenSurface, decode: decodedPicture, makePath: (svg) => new Path2D(svg), glyphPaths },
    practice,
  );
}
