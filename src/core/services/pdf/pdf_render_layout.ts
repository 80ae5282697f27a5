// One render's layout within the page and time limits, and its page 1 drawn: the work the render workers (and
// the interface thread, where there are none) do with the designs' documents. The interface thread's PDF service
// only asks for it, so none of it is part of the start-up script.
import {
  loadDrawnWeightsUtil,
  type BoldFonts,
} from '../../../templatePreview/presentation/views/layout/drawn_weights';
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

type LayoutNode = {
  type: string;
  children?: LayoutNode[];
  props?: { fixed?: boolean; render?: unknown; wrap?: boolean };
  style?: { position?: string };
};

/** A node as the layout library hands it back: its box is placed within its parent's. */
type PlacedNode = LayoutNode & { box?: { top: number; height: number } };

/**
 * Documents of more nodes than this are measured in one pass before they are split into pages. Splitting lays
 * the rest of the flow out again for every page, so a document far past the page limit would be laid out some
 * forty times over before its twenty-first page were reached. The sample resume's two pages have about 320
 * nodes, so this many make some twenty pages of a resume.
 */
export const measuredNodeCount = 3_000;

/** How many measuring passes were made, for tests: they count the work done, not the time it took. */
export const layoutPassesMeasured = { count: 0 };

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

const tooManyPagesError = (maxPages: number) =>
  new PdfRenderError('tooManyPages', `The document needs more than ${maxPages} pages`);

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
    if (pageNumber > maxPages) throw tooManyPagesError(maxPages);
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

function nodeCount(node: LayoutNode): number {
  let count = 1;
  for (const child of node.children ?? []) count += nodeCount(child);
  return count;
}

/** A copy of the tree's first `budget` nodes in document order: what is kept of a flow is no longer than it. */
function firstNodes(node: LayoutNode, budget: { left: number }): LayoutNode {
  budget.left -= 1;
  if (!node.children) return { ...node };
  const kept: LayoutNode[] = [];
  for (const child of node.children) {
    if (budget.left <= 0) break;
    kept.push(firstNodes(child, budget));
  }
  return { ...node, children: kept };
}

/** The lowest point of the flow below the node's top; fixed and absolutely placed nodes are not in the flow. */
function flowBottom(node: PlacedNode): number {
  let bottom = node.box?.height ?? 0;
  for (const child of (node.children ?? []) as PlacedNode[]) {
    if (child.props?.fixed || child.style?.position === 'absolute') continue;
    bottom = Math.max(bottom, (child.box?.top ?? 0) + flowBottom(child));
  }
  return bottom;
}

/**
 * Fewer pages than the document surely needs, or as many: its flow laid out once, unsplit, without what is
 * drawn on every page. Splitting never packs a page fuller than the unsplit flow, it only leaves gaps (an entry
 * kept whole moves on, a header repeats), so each page holds at most its own height of it.
 */
async function pagesAtLeast(engine: PdfLayoutEngine, root: LayoutNode): Promise<number> {
  for (const page of root.children ?? []) {
    page.props = { ...page.props, wrap: false };
    page.children = page.children?.filter((child) => !child.props?.fixed && !child.props?.render);
  }
  layoutPassesMeasured.count += 1;
  const laidOut = (await engine.layout(root, engine.Font)) as PlacedNode;
  let pages = 0;
  for (const page of (laidOut.children ?? []) as (PlacedNode & { style?: { height?: number } })[]) {
    // Unsplit, the page's box grows with its flow: its own height is the page size's.
    const height = page.style?.height ?? 0;
    if (height > 0) pages += Math.max(1, Math.ceil(flowBottom(page) / height - 1e-6));
  }
  return pages;
}

const hasLayoutStep = (engine: PdfEngine): engine is PdfLayoutEngine =>
  typeof (engine as Partial<PdfLayoutEngine>).layout === 'function' && 'Font' in engine;

/**
 * The page limit's error before any page is split, for a large document whose unsplit flow is already longer
 * than the limit's pages. Its first `measuredNodeCount` nodes are measured first, then four times as many, and
 * so on up to the whole (a flow cut short is no longer than the whole): a document far past the limit ends after
 * a pass or two over a part of it, and one that fits pays about one pass over the whole.
 */
async function stopEarlyPastPageLimit(
  engine: PdfEngine,
  root: LayoutNode,
  maxPages: number,
  deadline: RenderDeadline,
): Promise<void> {
  if (!hasLayoutStep(engine)) return;
  const total = nodeCount(root);
  if (total <= measuredNodeCount) return;
  for (let budget = measuredNodeCount; ; budget *= 4) {
    const part = firstNodes(root, { left: Math.min(budget, total) });
    const at = await deadline.race(pagesAtLeast(engine, part));
    if (at > maxPages) throw tooManyPagesError(maxPages);
    if (budget >= total) return;
  }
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
  /** The fonts of the thread laying it out, whose bold weights load when bold texts draw in them. */
  fonts?: BoldFonts,
): Promise<{ pdf: Uint8Array; laidOut: LaidOutDocument | null }> {
  const { instance, root } = guardedDocument(engine, document, maxPages, deadline);
  await deadline.race(loadDrawnWeightsUtil(root, fonts));
  await stopEarlyPastPageLimit(engine, root, maxPages, deadline);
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
  /** The fonts of the thread laying it out, whose bold weights load when bold texts draw in them. */
  fonts?: BoldFonts,
): Promise<LaidOutDocument> {
  const { root } = guardedDocument(engine, document, maxPages, deadline);
  await deadline.race(loadDrawnWeightsUtil(root, fonts));
  await stopEarlyPastPageLimit(engine, root, maxPages, deadline);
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
    unread?: (document: LaidOutDocument, text: readonly string[]) => Promise<string[]>;
    /** The drawn words found unread before in a document of the same text, if any: its text is then not read. */
    knownUnread?: (document: LaidOutDocument) => string[] | undefined;
  },
  inputs: TemplateDesignInputs,
  /** Page 1 drawn from the PDF, and its text read where `withText` asks for it. */
  drawPage: (pdf: Uint8Array, withText: boolean) => Promise<RenderedPage | null>,
): Promise<RenderedDocument> {
  const deadline = new RenderDeadline(parts.timeLimitMs);
  const document = await designDocument(parts.designs, inputs, deadline);
  const { pdf, laidOut } = await layOutWithinLimits(
    parts.engine,
    document,
    parts.maxPages,
    deadline,
    inputs.setting.fonts,
  );
  const known = laidOut && parts.unread ? parts.knownUnread?.(laidOut) : undefined;
  const withText = parts.unread !== undefined && laidOut !== null && known === undefined;
  // pdf.js takes the buffer it is handed: the page is drawn from a copy, so the bytes stay whole for the file.
  const page = await deadline.race(drawPage(pdf.slice(), withText));
  const unread =
    known ?? (laidOut && page?.text !== undefined ? await parts.unread?.(laidOut, page.text) : undefined);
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
  const laidOut = await layOutOnly(parts.engine, document, parts.maxPages, deadline, inputs.setting.fonts);
  return deadline.race(paintPage(laidOut));
}
