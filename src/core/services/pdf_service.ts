import type { ReactElement } from 'react';
import type { DocumentProps, pdf as renderPdf } from '@react-pdf/renderer';
import type { ItemClassModel } from '../../shared/data/models/item_class_model';
import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';
import { localeUtilWithoutContext } from '../../shared/utils/locale_util';
import { ViewEnum } from '../enums/view_enum';
import { debugLog } from '../platform/debug_log';
import type { FilePort } from '../platform/files/file_port';
import { platform } from '../platform/platform';
import type { PdfImage, PdfRasterizer } from './pdf_rasterizer';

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

/** The five designs; the position is the template id a resume stores. */
export type TemplateTable = readonly TemplateDesign[];

/** The PDF layout library's one entry point this service uses. */
export type PdfEngine = { pdf: typeof renderPdf };

/** The result of a render: the page-1 picture, decoded and as PNG bytes, and the PDF file written. */
export class PdfServiceRecord {
  readonly image: PdfImage | null;
  readonly path: string;
  readonly uint8List: Uint8Array | null;

  constructor(fields: { image: PdfImage | null; path: string; uint8List: Uint8Array | null }) {
    this.image = fields.image;
    this.path = fields.path;
    this.uint8List = fields.uint8List;
    Object.freeze(this);
  }
}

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
const defaultTimeLimitMs = 30_000;
const pdfExtension = '.pdf';
const fallbackFileWord = 'resume';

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

const loadBrowserRasterizer = async (): Promise<PdfRasterizer> =>
  new (await import('./pdf_rasterizer_browser')).BrowserPdfRasterizer();

export type PdfServiceOptions = {
  files?: () => FilePort;
  translate?: (key: string) => string;
  loadDesigns?: () => Promise<TemplateTable>;
  loadEngine?: () => Promise<PdfEngine>;
  loadRasterizer?: () => Promise<PdfRasterizer>;
  maxPages?: number;
  timeLimitMs?: number;
  log?: (line: string) => void;
};

/** Keeps the first successful load; a failed one (a chunk that did not arrive) is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** Only letters, digits, "-" and "_": a translation must not be able to reach outside the documents folder. */
const fileWord = (text: string): string =>
  text
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .slice(0, 64) || fallbackFileWord;

/** The file name inside the documents folder that a path of this service names. */
export function pdfFileNameOfPath(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf(':')) + 1);
  return name.includes('%') ? decodeURIComponent(name) : name;
}

type LayoutNode = { type: string; children?: LayoutNode[] };

/** The time one render may take, from the design's first step to the page-1 picture. */
class RenderDeadline {
  private readonly end: number;

  constructor(private readonly limitMs: number) {
    this.end = performance.now() + limitMs;
  }

  error(): PdfRenderError {
    return new PdfRenderError('timeLimit', `The document was not made within ${this.limitMs / 1000} s`);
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

/**
 * Lays the document out and saves it as bytes, within the page and time limits. The layout library splits
 * pages in one synchronous loop (that never stops when a single line is taller than the page), so a timer alone
 * cannot end it: every page also carries a fixed, empty node whose render call, made once per page while pages
 * are split, throws once there are too many pages or the time is up.
 */
async function layOutWithinLimits(
  engine: PdfEngine,
  document: PdfDocument,
  maxPages: number,
  deadline: RenderDeadline,
): Promise<Uint8Array> {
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
  const blob = await deadline.race(instance.toBlob());
  return new Uint8Array(await blob.arrayBuffer());
}

/** The one place where a resume becomes a PDF file in the documents folder and a page-1 picture. */
export class PdfService {
  private readonly files: () => FilePort;
  private readonly translate: (key: string) => string;
  private readonly designs: () => Promise<TemplateTable>;
  private readonly engine: () => Promise<PdfEngine>;
  private readonly rasterizer: () => Promise<PdfRasterizer>;
  private readonly maxPages: number;
  private readonly timeLimitMs: number;
  private readonly log: (line: string) => void;

  constructor(options: PdfServiceOptions = {}) {
    this.files = options.files ?? (() => platform.files);
    this.translate = options.translate ?? localeUtilWithoutContext;
    this.designs = once(options.loadDesigns ?? loadTemplateDesigns);
    this.engine = once(options.loadEngine ?? (() => import('@react-pdf/renderer')));
    this.rasterizer = once(options.loadRasterizer ?? loadBrowserRasterizer);
    this.maxPages = options.maxPages ?? maxPdfPages;
    this.timeLimitMs = options.timeLimitMs ?? defaultTimeLimitMs;
    this.log = options.log ?? debugLog;
  }

  /**
   * Lays the resume out, writes the PDF and returns its page-1 picture; null when no picture came out.
   * A chooser thumbnail's file is deleted again afterwards; every other screen's file stays.
   */
  async createPdfAndReturnPdfServiceRecord(
    activeItems: readonly ItemClassModel[],
    profile: Profile,
    resume: Resume,
    screen: ViewEnum,
    ids: { colorId?: number | null; templateId?: number | null } = {},
  ): Promise<PdfServiceRecord | null> {
    const deadline = new RenderDeadline(this.timeLimitMs);
    const document = await deadline.race(this.createPdf({ activeItems, profile, resume, ...ids }));
    const path = await this.getResumePath(resume, ids.templateId, screen);
    const bytes = await layOutWithinLimits(await this.engine(), document, this.maxPages, deadline);
    await this.files().write(pdfFileNameOfPath(path), bytes);
    try {
      // The bytes just written are rasterised as they are: a chooser run started meanwhile may already be
      // deleting a file of the same name.
      return await deadline.race(this.imageRecord(path, bytes));
    } finally {
      // Not awaited: the chooser goes on with the next design while the file goes.
      if (screen === ViewEnum.templateChoose) void this.deleteFilePath(path);
    }
  }

  /** The document of the chosen design; the ids default to the resume's own. */
  async createPdf(inputs: {
    activeItems: readonly ItemClassModel[];
    profile: Profile;
    resume: Resume;
    colorId?: number | null;
    templateId?: number | null;
  }): Promise<PdfDocument> {
    const templateId = inputs.templateId ?? inputs.resume.templateId;
    const colorId = inputs.colorId ?? inputs.resume.colorId;
    const design = (await this.designs())[templateId];
    if (!design) throw new RangeError(`There is no template design ${templateId}`);
    return design({
      profile: inputs.profile,
      resume: inputs.resume,
      activeItems: [...inputs.activeItems],
      templateId,
      colorId,
    });
  }

  /**
   * Where a render is written: one file per resume and design for the chooser ("Resume30.pdf"), one shared
   * file per interface language for everything else ("Resume.pdf").
   */
  async getResumePath(
    resume: Resume,
    templateId: number | null | undefined,
    screen: ViewEnum,
  ): Promise<string> {
    const word = fileWord(this.translate('resume'));
    // A chooser render names its design; without one given it is the resume's own, the one laid out.
    const stem =
      screen === ViewEnum.templateChoose ? `${word}${resume.id}${templateId ?? resume.templateId}` : word;
    // The file port names its files by address: the base path is that address without the extension.
    const address = await this.files().uri(`${stem}${pdfExtension}`);
    return this.checkIfFileExists(address.slice(0, -pdfExtension.length));
  }

  /** Always the base path with ".pdf": a file of that name is replaced by the next write. */
  async checkIfFileExists(basePath: string): Promise<string> {
    return `${basePath}${pdfExtension}`;
  }

  async createAndReturnPDfPreviewImage(path: string): Promise<PdfServiceRecord | null> {
    return this.createPDfImage(path);
  }

  /** Page 1 of the PDF file at the path as a picture; null when the rasteriser yields none. */
  async createPDfImage(path: string): Promise<PdfServiceRecord | null> {
    const bytes = await this.files().read(pdfFileNameOfPath(path));
    if (!bytes) throw new Error(`No PDF file at ${path}`);
    return this.imageRecord(path, bytes);
  }

  async uint8ListToImageUtil(bytes: Uint8Array): Promise<PdfImage> {
    return (await this.rasterizer()).decodeImage(bytes);
  }

  /** True when the file was there and is gone; false, with a log line, on any error. */
  async deleteFilePath(path: string): Promise<boolean> {
    try {
      const name = pdfFileNameOfPath(path);
      const files = this.files();
      if (!(await files.exists(name))) throw new Error(`No file at ${path}`);
      await files.remove(name);
      this.log(`(PdfService) deleteFileUtil ${path}, deleted`);
      return true;
    } catch {
      this.log('(PdfService) deleteFileUtil error: e');
      return false;
    }
  }

  private async imageRecord(path: string, pdf: Uint8Array): Promise<PdfServiceRecord | null> {
    const rasterizer = await this.rasterizer();
    const png = await rasterizer.firstPagePng(pdf);
    if (!png || png.length === 0) return null;
    const image = await this.uint8ListToImageUtil(png);
    return new PdfServiceRecord({ image, path, uint8List: png });
  }
}
