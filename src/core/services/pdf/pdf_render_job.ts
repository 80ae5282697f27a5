// What a render is, wherever it runs: its request, its result, its limits and errors, and the renderer the PDF
// service asks. The layout itself is in `pdf_render_layout.ts`.
import type { pdf as renderPdf } from '@react-pdf/renderer';
import type {
  DesignRecords,
  TemplateDesignInputs,
  TemplateTable,
} from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';
import type { PdfImage } from './pdf_rasterizer';

export type {
  DesignRecords,
  PdfDocument,
  TemplateDesign,
  TemplateDesignInputs,
  TemplateTable,
} from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';

/**
 * The settings the designs draw with, as texts that can travel to a render worker: the renderer turns them into
 * the designs' setting with the fonts of its own thread.
 */
export type RenderContext = {
  /** Stored preference texts by key (page format, QR switch, custom section names). */
  preferences: Record<string, string>;
  /** The document language and its translation table as a JSON text of key → text. */
  locale: string;
  translations: string;
};

/**
 * A render as the PDF service asks for it: the records and the settings to lay them out with; without them, the
 * renderer's current ones.
 */
export type RenderRequest = DesignRecords & { context?: RenderContext };

/** A resume to warm up on: the one the user is likely to open next. */
export type PracticeResume = Pick<DesignRecords, 'profile' | 'resume' | 'activeItems'>;

/** The PDF layout library's one entry point this service uses. */
export type PdfEngine = { pdf: typeof renderPdf };

/** What a renderer is handed of the app's designs: the table, and the checks of what they draw. */
export type DesignSource = {
  load: () => Promise<TemplateTable>;
  /** The characters of the resume that the designs cannot draw; none are looked for without it. */
  undrawable?: (inputs: TemplateDesignInputs) => Promise<string[]>;
  /** The drawn words of a laid-out document that its text does not give back; none are looked for without it. */
  unread?: (document: object, text: readonly string[]) => Promise<string[]>;
};

export type PdfRenderFailure = 'tooManyPages' | 'timeLimit';

/** A document that cannot be laid out within the page or time limit; the caller tells the user. */
export class PdfRenderError extends Error {
  override readonly name = 'PdfRenderError';

  constructor(
    readonly reason: PdfRenderFailure,
    message: string,
  ) {
    super(message);
  }
}

export const maxPdfPages = 20;
export const defaultTimeLimitMs = 30_000;

export const timeLimitError = (limitMs: number): PdfRenderError =>
  new PdfRenderError('timeLimit', `The document was not made within ${limitMs / 1000} s`);

/** Page 1 drawn: its PNG bytes and the picture to show. */
export type RenderedPage = {
  png: Uint8Array;
  image: PdfImage;
  /** The document's text as each kind of reader takes it, where the picture's drawing read it too. */
  text?: readonly string[];
};

/**
 * A render's outcome: the PDF bytes, page 1 unless the rasteriser yielded no picture, the characters of the
 * resume that no font of the document could draw and the drawn words that its text layer does not give back.
 */
export type RenderedDocument = {
  pdf: Uint8Array;
  page: RenderedPage | null;
  undrawable: string[];
  /** None where none were looked for. */
  unread?: string[];
};

/** Does the heavy part of a render: layout and page 1, wherever that runs. */
export interface PdfDocumentRenderer {
  /** Lays the design out and draws page 1; `PdfRenderError` past the page or time limit. */
  render(request: RenderRequest): Promise<RenderedDocument>;
  /** Page 1 of a PDF file's bytes; null when the rasteriser yields no picture. */
  rasterize(pdf: Uint8Array): Promise<RenderedPage | null>;
  /**
   * Page 1 alone, painted straight from the layout with no PDF written; renderers without it make pictures
   * from a whole render.
   */
  renderFirstPage?(request: RenderRequest): Promise<RenderedPage | null>;
  /** Decodes encoded picture bytes (PNG or JPEG) into a picture to show. */
  decodeImage(bytes: Uint8Array): Promise<PdfImage>;
  /**
   * Gets ready for renders soon to come (starts the workers), warming up on the resume they are likely to be of
   * where one is given; nothing to do in this thread.
   */
  warmUp?(own?: PracticeResume): void;
  /** Goes on warming up while the device is idle (the resume list is shown and left alone). */
  practiseWhileIdle?(own?: PracticeResume): void;
  /** Drops the idle warm-up jobs not yet begun. */
  stopIdlePractice?(): void;
}
