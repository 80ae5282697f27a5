import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** A page's size in PDF points. */
export type PageSize = { readonly width: number; readonly height: number };

/** The part of a page to draw, in CSS pixels of the page drawn `cssWidth` wide, and the pixels per CSS pixel. */
export type DrawArea = {
  cssWidth: number;
  x: number;
  y: number;
  width: number;
  height: number;
  pixelRatio: number;
};

/** A drawing under way: its canvas once it is done, or null when it was cancelled or failed. */
export type Drawing = { readonly done: Promise<HTMLCanvasElement | null>; cancel(): void };

/** An opened PDF for the zoom screen: its page sizes, and pages drawn on fresh canvases. */
export interface ZoomDocument {
  readonly pageSizes: readonly PageSize[];
  draw(index: number, area: DrawArea): Drawing;
  destroy(): void;
}

/** Gives a canvas's pixels back at once: phones cap the memory of all canvases together. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

class PdfJsZoomDocument implements ZoomDocument {
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();

  constructor(
    private readonly doc: PDFDocumentProxy,
    readonly pageSizes: readonly PageSize[],
  ) {}

  private page(index: number): Promise<PDFPageProxy> {
    let page = this.pages.get(index);
    if (!page) {
      page = this.doc.getPage(index + 1);
      this.pages.set(index, page);
    }
    return page;
  }

  draw(index: number, area: DrawArea): Drawing {
    let cancelled = false;
    let cancelTask: (() => void) | null = null;
    const canvas = document.createElement('canvas');
    const done = (async () => {
      const page = await this.page(index);
      if (cancelled) return null;
      const scale = (area.cssWidth / page.getViewport({ scale: 1 }).width) * area.pixelRatio;
      const viewport = page.getViewport({
        scale,
        offsetX: -area.x * area.pixelRatio,
        offsetY: -area.y * area.pixelRatio,
      });
      canvas.width = Math.max(1, Math.round(area.width * area.pixelRatio));
      canvas.height = Math.max(1, Math.round(area.height * area.pixelRatio));
      const context = canvas.getContext('2d');
      if (!context) return null;
      const task = page.render({ canvas, canvasContext: context, viewport });
      cancelTask = () => task.cancel();
      await task.promise;
      return cancelled ? null : canvas;
    })().catch(() => null);
    return {
      done: done.then((drawn) => {
        if (!drawn) releaseCanvas(canvas);
        return drawn;
      }),
      cancel: () => {
        cancelled = true;
        cancelTask?.();
      },
    };
  }

  destroy(): void {
    void this.doc.loadingTask.destroy();
  }
}

/** Opens the PDF bytes with pdf.js, parsing in its worker; rejects when they are not a readable PDF. */
export async function openZoomDocument(bytes: Uint8Array): Promise<ZoomDocument> {
  GlobalWorkerOptions.workerSrc = workerUrl;
  // pdf.js detaches the buffer it is given.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
  try {
    const doc = await task.promise;
    const pageSizes: PageSize[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const { width, height } = (await doc.getPage(number)).getViewport({ scale: 1 });
      pageSizes.push({ width, height });
    }
    return new PdfJsZoomDocument(doc, pageSizes);
  } catch (error) {
    void task.destroy();
    throw error;
  }
}
