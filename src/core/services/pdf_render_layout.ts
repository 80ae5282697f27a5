// One render's layout within the page and time limits, and its page 1 drawn: the work the render workers (and
// the interface thread, where there are none) do with the designs' documents. The interface thread's PDF service
// only asks for it, so none of it is part of the start-up script.
import type { DrawDocument, LaidOutNode } from './pdf_page_painter';
import {
  PdfRenderError,
  timeLimitError,
  type PdfDocument,
  type PdfEngine,
  type RenderedDocument,
  type RenderedPage,
  type TemplateDesignInputs,
  type TemplateTable,
} from './pdf_render_job';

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

/**
 * Lays the document out and saves it as bytes, within the page and time limits; with the laid-out document, which
 * the library hands to the document's render callback once the bytes are written.
 */
export async function layOutWithinLimits(
  engine: PdfEngine,
  document: PdfDocument,
  maxPages: number,
  deadline: RenderDeadline,
): Promise<{ pdf: Uint8Array; laidOut: LaidOutDocument | null }> {
  const { instance, root } = guardedDocument(engine, document, maxPages, deadline);
  let laidOut: LaidOutDocument | null = null;
  const props = ((root as { props?: Record<string, unknown> }).props ??= {});
  const ownCallback = props.onRender as ((rendered: object) => void) | undefined;
  props.onRender = (rendered: { _INTERNAL__LAYOUT__DATA_?: LaidOutDocument }) => {
    laidOut = rendered._INTERNAL__LAYOUT__DATA_ ?? null;
    ownCallback?.(rendered);
  };
  const blob = await deadline.race(instance.toBlob());
  return { pdf: new Uint8Array(await blob.arrayBuffer()), laidOut };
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
    /** The drawn words the text read with page 1 does not give back; none are looked for without it. */
    unread?: (document: LaidOutDocument, text: string) => Promise<string[]>;
  },
  inputs: TemplateDesignInputs,
  drawPage: (pdf: Uint8Array) => Promise<RenderedPage | null>,
): Promise<RenderedDocument> {
  const deadline = new RenderDeadline(parts.timeLimitMs);
  const document = await designDocument(parts.designs, inputs, deadline);
  const { pdf, laidOut } = await layOutWithinLimits(parts.engine, document, parts.maxPages, deadline);
  // pdf.js takes the buffer it is handed: the page is drawn from a copy, so the bytes stay whole for the file.
  const page = await deadline.race(drawPage(pdf.slice()));
  const unread = laidOut && page?.text !== undefined ? await parts.unread?.(laidOut, page.text) : undefined;
  return { pdf, page, undrawable: (await parts.undrawable?.(inputs)) ?? [], unread: unread ?? [] };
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
