// Laying a resume out and drawing its page 1, within the page and time limits: the work of one render, done in
// the interface thread (Node, tests) or in a render worker alike.
import type { ReactElement } from 'react';
import type { DocumentProps, pdf as renderPdf } from '@react-pdf/renderer';
import type { ItemClassModel } from '../../shared/data/models/item_class_model';
import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';
import type { DrawDocument, LaidOutNode } from './pdf_page_painter';
import type { PdfImage } from './pdf_rasterizer';

/** What every template design is handed. */
export type TemplateDesignInputs = {
  profile: Profile;
  resume: Resume;
  activeItems: ItemClassModel[];
  templateId: number;
  colorId: number;
};

/** The PDF layout library's document element. */
export type PdfDocument = ReactElement<DocumentProps>;

/** One design: lays the resume out and yields its document. */
export type TemplateDesign = (inputs: TemplateDesignInputs) => Promise<PdfDocument>;

/** A resume to practise on: the one the person is likely to open next. */
export type PracticeResume = Pick<TemplateDesignInputs, 'profile' | 'resume' | 'activeItems'>;

/** The five designs; the position is the template id a resume stores. */
export type TemplateTable = readonly TemplateDesign[];

/** The PDF layout library's one entry point this service uses. */
export type PdfEngine = { pdf: typeof renderPdf };

// Each design is its own chunk: none of them, nor the layout library they use, is part of the start-up bundle.
export const loadTemplateDesigns = async (): Promise<TemplateTable> => {
  const [d0, d1, d2, d3, d4] = await Promise.all([
    import('../../templatePreview/presentation/views/templateDesigns/template_design_0'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_1'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_2'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_3'),
    import('../../templatePreview/presentation/views/templateDesigns/template_design_4'),
  ]);
  return [d0.templateDesign0, d1.templateDesign1, d2.templateDesign2, d3.templateDesign3, d4.templateDesign4];
};

/** The characters of the resume's texts that the app's designs cannot draw; their fonts are loaded by then. */
export const undrawableCharacters = async (inputs: TemplateDesignInputs): Promise<string[]> =>
  (
    await import('../../templatePreview/presentation/views/sections/undrawable_characters_util')
  ).undrawableDocumentCharactersUtil(inputs.profile, inputs.resume);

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
export type RenderedPage = { png: Uint8Array; image: PdfImage };

/**
 * A render's outcome: the PDF bytes, page 1 unless the rasteriser yielded no picture, and the characters of the
 * resume that no font of the document could draw.
 */
export type RenderedDocument = { pdf: Uint8Array; page: RenderedPage | null; undrawable: string[] };

/** Does the heavy part of a render: layout and page 1, wherever that runs. */
export interface PdfDocumentRenderer {
  /** Lays the design out and draws page 1; `PdfRenderError` past the page or time limit. */
  render(inputs: TemplateDesignInputs): Promise<RenderedDocument>;
  /** Page 1 of a PDF file's bytes; null when the rasteriser yields no picture. */
  rasterize(pdf: Uint8Array): Promise<RenderedPage | null>;
  /**
   * Page 1 alone, painted straight from the layout with no PDF written; renderers without it make pictures
   * from a whole render.
   */
  renderFirstPage?(inputs: TemplateDesignInputs): Promise<RenderedPage | null>;
  /** Decodes encoded picture bytes (PNG or JPEG) into a picture to show. */
  decodeImage(bytes: Uint8Array): Promise<PdfImage>;
  /**
   * Gets ready for renders soon to come (starts the workers), practising on the resume they are likely to be of
   * where one is given; nothing to do in this thread.
   */
  warmUp?(own?: PracticeResume): void;
  /** Goes on practising while the device is idle (the person looks at the resume list). */
  practiseWhileIdle?(own?: PracticeResume): void;
  /** Drops the idle practice not yet begun. */
  stopIdlePractice?(): void;
}

type LayoutNode = { type: string; children?: LayoutNode[] };

/** The time one render may take, from the design's first step to the page-1 picture. */
export class RenderDeadline {
  private readonly end: number;

  constructor(private readonly limitMs: number) {
    this.end = performance.now() + limitMs;
  }

  error(): PdfRenderError {
    return timeLimitError(this.limitMs);
  }

  passed(): boolean {
    return performance.now() > this.end;
  }

  /** The step's result, or a time-limit error once the time is up; the step itself is left to end unwatched. */
  async race<T>(step: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(this.error()), Math.max(0, this.end - performance.now()));
    });
    try {
      return await Promise.race([step, timeUp]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The layout library's laid-out document: its pages, each a tree of boxes. */
export type LaidOutDocument = LaidOutNode;

/** What laying out alone needs beyond the engine: the library's layout step and its font registry. */
export type PdfLayoutEngine = PdfEngine & {
  Font: object;
  layout: (document: LayoutNode, fonts: object) => Promise<LaidOutDocument>;
  /** The library's drawing step, which paints through the PDF writer it is handed. */
  draw: DrawDocument;
};

/**
 * The document's tree in the layout library, each page fitted with the limits' guard. The library splits pages
 * in one synchronous loop (that never stops when a single line is taller than the page), so a timer alone cannot
 * end it: every page also carries a fixed, empty node whose render call, made once per page while pages are
 * split, throws once there are too many pages or the time is up.
 */
function guardedDocument(
  engine: PdfEngine,
  document: PdfDocument,
  maxPages: number,
  deadline: RenderDeadline,
): { instance: ReturnType<PdfEngine['pdf']>; root: LayoutNode } {
  const guard = ({ pageNumber }: { pageNumber: number }) => {
    if (pageNumber > maxPages) {
      throw new PdfRenderError('tooManyPages', `The document needs more than ${maxPages} pages`);
    }
    if (deadline.passed()) throw deadline.error();
    return [];
  };
  const instance = engine.pdf(document);
  const root = (instance.container as { document: LayoutNode | null }).document;
  if (root?.type !== 'DOCUMENT') throw new Error('The design yielded no PDF document');
  for (const page of root.children ?? []) {
    if (page.type !== 'PAGE') continue;
    (page.children ??= []).push({
      type: 'VIEW',
      box: {},
      style: { position: 'absolute', width: 0, height: 0 },
      props: { fixed: true, render: guard },
      children: [],
    } as LayoutNode);
  }
  return { instance, root };
}

/** Lays the document out and saves it as bytes, within the page and time limits. */
export async function layOutWithinLimits(
  engine: PdfEngine,
  document: PdfDocument,
  maxPages: number,
  deadline: RenderDeadline,
): Promise<Uint8Array> {
  const { instance } = guardedDocument(engine, document, maxPages, deadline);
  const blob = await deadline.race(instance.toBlob());
  return new Uint8Array(await blob.arrayBuffer());
}

/** Lays the document out within the page and time limits, without writing a PDF. */
export async function layOutOnly(
  engine: PdfLayoutEngine,
  document: PdfDocument,
  maxPages: number,
  deadline: RenderDeadline,
): Promise<LaidOutDocument> {
  const { root } = guardedDocument(engine, document, maxPages, deadline);
  return deadline.race(engine.layout(root, engine.Font));
}

/** The document of the design at the template id, within the time limit. */
function designDocument(
  designs: TemplateTable,
  inputs: TemplateDesignInputs,
  deadline: RenderDeadline,
): Promise<PdfDocument> {
  const design = designs[inputs.templateId];
  if (!design) throw new RangeError(`There is no template design ${inputs.templateId}`);
  return deadline.race(design({ ...inputs, activeItems: [...inputs.activeItems] }));
}

/** The design at the template id, laid out within the limits, and its page 1 drawn by `drawPage`. */
export async function renderDocument(
  parts: {
    designs: TemplateTable;
    engine: PdfEngine;
    maxPages: number;
    timeLimitMs: number;
    /** What of the resume the designs cannot draw; none is looked for without it. */
    undrawable?: (inputs: TemplateDesignInputs) => Promise<string[]>;
  },
  inputs: TemplateDesignInputs,
  drawPage: (pdf: Uint8Array) => Promise<RenderedPage | null>,
): Promise<RenderedDocument> {
  const deadline = new RenderDeadline(parts.timeLimitMs);
  const document = await designDocument(parts.designs, inputs, deadline);
  const pdf = await layOutWithinLimits(parts.engine, document, parts.maxPages, deadline);
  // pdf.js takes the buffer it is handed: the page is drawn from a copy, so the bytes stay whole for the file.
  const page = await deadline.race(drawPage(pdf.slice()));
  return { pdf, page, undrawable: (await parts.undrawable?.(inputs)) ?? [] };
}

/**
 * Page 1 of the design at the template id, laid out within the limits and painted by `paintPage` straight from
 * the layout: no PDF is written, for a picture that needs no file.
 */
export async function renderFirstPageOnly(
  parts: { designs: TemplateTable; engine: PdfLayoutEngine; maxPages: number; timeLimitMs: number },
  inputs: TemplateDesignInputs,
  paintPage: (document: LaidOutDocument) => Promise<RenderedPage | null>,
): Promise<RenderedPage | null> {
  const deadline = new RenderDeadline(parts.timeLimitMs);
  const document = await designDocument(parts.designs, inputs, deadline);
  const laidOut = await layOutOnly(parts.engine, document, parts.maxPages, deadline);
  return deadline.race(paintPage(laidOut));
}
