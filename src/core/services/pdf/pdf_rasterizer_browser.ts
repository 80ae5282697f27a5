import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pictureDataUrl } from '../../utils/picture_bytes';
import { rasterizeFirstPage, type PdfImage, type PdfRasterizer, type PngSurface } from './pdf_rasterizer';

// The one place outside the platform layer that uses the page's document: pdf.js paints on a canvas element.
function canvasSurface(width: number, height: number): PngSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context');
  return {
    canvas,
    context,
    toPng: () =>
      new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(async (blob) =>
        blob && blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null,
      ),
    // Phones cap the memory of all canvases together; an empty canvas gives its pixels back at once.
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/** pdf.js in the browser or web view, parsing in its worker and painting on a canvas element. */
export class BrowserPdfRasterizer implements PdfRasterizer {
  // One worker for all renders: starting a worker per document costs more than the parsing.
  private worker: PDFWorker | undefined;

  async firstPagePng(pdf: Uint8Array): Promise<Uint8Array | null> {
    GlobalWorkerOptions.workerSrc = workerUrl;
    if (!this.worker || this.worker.destroyed) this.worker = new PDFWorker();
    const picture = await rasterizeFirstPage(
      getDocument,
      pdf,
      (_doc, width, height) => canvasSurface(width, height),
      { worker: this.worker },
    );
    return picture?.png ?? null;
  }

  async decodeImage(bytes: Uint8Array): Promise<PdfImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      return { width: bitmap.width, height: bitmap.height, src: pictureDataUrl(bytes) ?? '' };
    } finally {
      bitmap.close();
    }
  }
}
