// What the interface thread and a render worker say to each other. Records lose their methods when posted, and
// workers have no preference store and no translation table: a job carries the records as their JSON texts and the
// preferences and translations the designs draw with, and is rebuilt on the other side.
import { PdfRenderError, type PdfRenderFailure, type RenderContext } from './pdf_render_job';

export type { RenderContext };

/** Marks this protocol's messages: pdf.js's own module in the worker posts messages of its own on the same port. */
export const renderChannel = 'korvane-pdf-render';

export type RenderJob =
  | (PracticeTexts & {
      kind: 'render';
      templateId: number;
      colorId: number;
      maxPages: number;
      timeLimitMs: number;
      context: RenderContext;
      /** Page 1's picture alone, painted from the layout: no PDF is written. */
      pictureOnly?: boolean;
    })
  | { kind: 'rasterize'; pdf: Uint8Array }
  /**
   * A warm-up render in one design, whose result is dropped: the worker's first real render then finds its
   * code compiled, its caches filled and its fonts parsed. It renders the user's own resume where one is
   * given (its photo, its letters), else the sample resume.
   */
  | { kind: 'warmUp'; templateId: number; context: RenderContext; own?: PracticeTexts };

/**
 * A resume to warm up on, as a render job carries it. The profile's photo travels as bytes beside its text: as
 * JSON (a number per byte) it would cost the interface thread its writing and the worker its reading.
 */
export type PracticeTexts = {
  profile: string;
  photo: Uint8Array | null;
  resume: string;
  /** The active section rows as a JSON list of their fields. */
  activeItems: string;
};

/**
 * Page 1 as PNG bytes and its size in pixels, taken from the canvas (no second decoding), and the bytes' data
 * address where the worker made it (the interface thread then has no encoding to do).
 */
export type RenderedPicture = { png: Uint8Array; width: number; height: number; src?: string };

export type RenderResult = {
  pdf: Uint8Array | null;
  picture: RenderedPicture | null;
  /** The characters of the resume that the document could not draw. */
  undrawable: string[];
  /** The drawn words that the document's text layer does not give back (none looked for: none). */
  unread?: string[];
};

type SentError = { name: string; message: string; reason?: PdfRenderFailure };

export type ToWorker = { channel: typeof renderChannel; id: number; job: RenderJob };

export type FromWorker = { channel: typeof renderChannel; id: number } & (
  { ok: true; result: RenderResult } | { ok: false; error: SentError }
);

export const isFromWorker = (data: unknown): data is FromWorker =>
  typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === renderChannel;

export const isToWorker = (data: unknown): data is ToWorker =>
  typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === renderChannel;

export function sendError(error: unknown): SentError {
  if (error instanceof PdfRenderError)
    return { name: error.name, message: error.message, reason: error.reason };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error as the caller would have seen it in its own thread: page and time limits stay `PdfRenderError`s. */
export function receiveError(sent: SentError): Error {
  if (sent.reason) return new PdfRenderError(sent.reason, sent.message);
  const error = sent.name === 'RangeError' ? new RangeError(sent.message) : new Error(sent.message);
  if (sent.name !== error.name) error.name = sent.name;
  return error;
}

/** The buffers of a message's bytes, handed over instead of copied. */
export const buffersOf = (...bytes: (Uint8Array | null | undefined)[]): ArrayBuffer[] =>
  bytes
    .filter((b): b is Uint8Array => !!b && b.buffer instanceof ArrayBuffer)
    .map((b) => b.buffer as ArrayBuffer);
