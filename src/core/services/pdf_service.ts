import type { PdfScript } from '../../templatePreview/presentation/views/layout/pdf_scripts';
import type { ItemClassModel } from '../../shared/data/models/item_class_model';
import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';
import { localeUtilWithoutContext } from '../../shared/utils/locale_util';
import { ViewEnum } from '../enums/view_enum';
import { debugLog } from '../platform/debug_log';
import type { FilePort } from '../platform/files/file_port';
import { renderWorkerCount, warmUpWorkerCount } from '../platform/hardware';
import { platform } from '../platform/platform';
import type { PdfImage, PdfRasterizer } from './pdf/pdf_rasterizer';
import { TemplatePreviewCubit } from '../../templatePreview/presentation/cubit/template_preview_cubit';
import type { DesignFonts } from '../../templatePreview/presentation/views/templateDesigns/design_inputs';
import { designSettingOf } from './pdf/pdf_design_setting';
import type { AppLocalizations } from './app_localizations_service';
import { currentRenderContext, documentRenderContext, documentTableUtil } from './pdf/pdf_render_context';
import { sl } from './service_locator';
import {
  defaultTimeLimitMs,
  maxPdfPages,
  PdfRenderError,
  type PdfDocument,
  type PdfDocumentRenderer,
  type PdfEngine,
  type DesignSource,
  type PracticeResume,
  type RenderContext,
  type RenderedPage,
  type RenderRequest,
  type TemplateTable,
} from './pdf/pdf_render_job';

export {
  PdfRenderError,
  type PdfDocument,
  type PdfDocumentRenderer,
  type TemplateDesign,
  type TemplateDesignInputs,
} from './pdf/pdf_render_job';

/**
 * The result of a render: the page-1 picture, decoded and as PNG bytes, the PDF file written, the characters of
 * the resume that the document could not draw and the drawn words that its text layer does not give back.
 */
export class PdfServiceRecord {
  readonly image: PdfImage | null;
  readonly path: string;
  readonly uint8List: Uint8Array | null;
  readonly undrawable: readonly string[];
  readonly unread: readonly string[];

  constructor(fields: {
    image: PdfImage | null;
    path: string;
    uint8List: Uint8Array | null;
    undrawable?: readonly string[];
    unread?: readonly string[];
  }) {
    this.image = fields.image;
    this.path = fields.path;
    this.uint8List = fields.uint8List;
    this.undrawable = Object.freeze([...(fields.undrawable ?? [])]);
    this.unread = Object.freeze([...(fields.unread ?? [])]);
    Object.freeze(this);
  }
}

const pdfExtension = '.pdf';
const fallbackFileWord = 'resume';

const loadBrowserRasterizer = async (): Promise<PdfRasterizer> =>
  new (await import('./pdf/pdf_rasterizer_browser')).BrowserPdfRasterizer();

// With the layout step of its own, a document far past the page limit is found out in one pass (see the layout).
const loadEngineWithLayoutStep = async (): Promise<PdfEngine> => {
  const [renderer, layout] = await Promise.all([import('@react-pdf/renderer'), import('@react-pdf/layout')]);
  return { pdf: renderer.pdf, Font: renderer.Font, layout: layout.default } as PdfEngine;
};

export type PdfServiceOptions = {
  files?: () => FilePort;
  translate?: (key: string) => string;
  /** The app's designs, handed in where the app starts; renders fail without them or `loadDesigns`. */
  designs?: DesignSource;
  /** Designs of a test or a tool, laid out in this thread and checked for nothing they cannot draw. */
  loadDesigns?: () => Promise<TemplateTable>;
  /** The document fonts of this thread; by default the registry's. */
  fonts?: () => DesignFonts;
  loadEngine?: () => Promise<PdfEngine>;
  loadRasterizer?: () => Promise<PdfRasterizer>;
  maxPages?: number;
  timeLimitMs?: number;
  log?: (line: string) => void;
  /**
   * What lays documents out and draws page 1. By default, in a browser, a pool of render workers sized to the
   * device; in Node, or with designs, an engine or a rasteriser given (tests, tools), this thread.
   */
  loadRenderer?: () => Promise<PdfDocumentRenderer>;
  /** The preferences and translations the designs draw with; by default the app's current ones. */
  renderContext?: () => RenderContext;
  /** The translation table of a resume's document language; by default the app's own tables. */
  documentTable?: (code: string) => Promise<AppLocalizations | null>;
};

const fontsCubit = () => sl.get(TemplatePreviewCubit);

/** The registry's document fonts, looked up only when a design draws with them. */
const registryFonts: DesignFonts = {
  initPdfFonts: () => fontsCubit().initPdfFonts(),
  loadScriptFonts: (scripts, text) => fontsCubit().loadScriptFonts(scripts, text),
  scriptFamilies: (weight) => fontsCubit().scriptFamilies(weight),
  // A document of other fonts than the app's (a test's, a tool's) has no stand-ins.
  standInFamilies: () =>
    sl.isRegistered(TemplatePreviewCubit) ? fontsCubit().standInFamilies() : new Map<string, PdfScript>(),
  loadScriptWeights: (script, text) => fontsCubit().loadScriptWeights(script, text),
  get state() {
    return fontsCubit().state;
  },
};

const noDesigns = async (): Promise<TemplateTable> => {
  throw new Error('No template designs were handed to the PDF service');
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

/** The one place where a resume becomes a PDF file in the documents folder and a page-1 picture. */
export class PdfService {
  private readonly files: () => FilePort;
  private readonly translate: (key: string) => string;
  private readonly designs: () => Promise<TemplateTable>;
  private readonly fonts: () => DesignFonts;
  private readonly renderContext: () => RenderContext;
  private readonly documentTable: (code: string) => Promise<AppLocalizations | null>;
  private readonly renderer: () => Promise<PdfDocumentRenderer>;
  private readonly log: (line: string) => void;
  /** Renders of the shared file started so far; a render's number says which is the latest. */
  private sharedRenders = 0;
  /** The latest of them that has finished, and those still running. */
  private latestFinished = 0;
  private readonly running = new Set<number>();
  /** Replacements of the shared file, one after another in the order their renders finished. */
  private publishing: Promise<unknown> = Promise.resolve();

  constructor(options: PdfServiceOptions = {}) {
    this.files = options.files ?? (() => platform.files);
    this.translate = options.translate ?? localeUtilWithoutContext;
    this.designs = once(options.loadDesigns ?? options.designs?.load ?? noDesigns);
    this.fonts = options.fonts ?? (() => registryFonts);
    this.renderContext = options.renderContext ?? currentRenderContext;
    this.documentTable = options.documentTable ?? documentTableUtil;
    this.log = options.log ?? debugLog;
    const limits = {
      maxPages: options.maxPages ?? maxPdfPages,
      timeLimitMs: options.timeLimitMs ?? defaultTimeLimitMs,
    };
    const inThread = async () =>
      new (await import('./pdf/pdf_in_thread_renderer')).InThreadRenderer(
        this.designs,
        once(options.loadEngine ?? loadEngineWithLayoutStep),
        once(options.loadRasterizer ?? loadBrowserRasterizer),
        limits,
        this.fonts,
        this.renderContext,
        // Designs of a test may draw with fonts of their own.
        options.loadDesigns ? undefined : options.designs?.undrawable,
      );
    const workers =
      options.loadRasterizer || options.loadDesigns || options.loadEngine ? 0 : renderWorkerCount();
    const inWorkers = async () =>
      (await import('./pdf/pdf_worker_renderer')).workerDocumentRenderer(
        workers,
        this.renderContext,
        limits,
        warmUpWorkerCount(),
      );
    this.renderer = once(options.loadRenderer ?? (workers > 0 ? inWorkers : inThread));
  }

  /**
   * Lays the resume out, writes the PDF and returns its page-1 picture; null when no picture came out.
   * A chooser thumbnail's file is deleted again afterwards. Every other screen's render is written to a file of
   * its own and then, unless a later such render has started meanwhile, replaces the shared file ("Resume.pdf"):
   * the record's path always names a file holding that record's document, so what is shared or zoomed is
   * what its picture shows, and a render that finishes late never overwrites a newer document.
   */
  async createPdfAndReturnPdfServiceRecord(
    activeItems: readonly ItemClassModel[],
    profile: Profile,
    resume: Resume,
    screen: ViewEnum,
    ids: { colorId?: number | null; templateId?: number | null } = {},
  ): Promise<PdfServiceRecord | null> {
    const inputs: RenderRequest = {
      profile,
      resume,
      activeItems: [...activeItems],
      templateId: ids.templateId ?? resume.templateId,
      colorId: ids.colorId ?? resume.colorId,
      context: await this.contextOf(resume),
    };
    if (screen === ViewEnum.templateChoose) {
      const path = await this.getResumePath(resume, ids.templateId, screen);
      const renderer = await this.renderer();
      // A thumbnail needs no file where the renderer can paint page 1 from the layout alone.
      if (renderer.renderFirstPage) return recordOf(path, await renderer.renderFirstPage(inputs));
      const rendered = await renderer.render(inputs);
      await this.files().write(pdfFileNameOfPath(path), rendered.pdf);
      // Not awaited: the chooser goes on with the next design while the file goes.
      void this.deleteFilePath(path);
      return recordOf(path, rendered.page, rendered);
    }
    const number = ++this.sharedRenders;
    this.running.add(number);
    try {
      const path = await this.getResumePath(resume, ids.templateId, screen);
      const rendered = await (await this.renderer()).render(inputs);
      const shared = pdfFileNameOfPath(path);
      const own = `${shared.slice(0, -pdfExtension.length)}~${number}${pdfExtension}`;
      await this.files().write(own, rendered.pdf);
      return recordOf(await this.publish(number, own, path), rendered.page, rendered);
    } finally {
      this.running.delete(number);
    }
  }

  /** The settings a resume's document is made with: the app's, with the resume's own language and names. */
  private contextOf(resume: Resume): Promise<RenderContext> {
    return documentRenderContext(this.renderContext(), resume, this.documentTable);
  }

  /**
   * Starts the render workers ahead of renders that are about to come (the template chooser's six), so that
   * they load the engine and the fonts meanwhile; does nothing where renders run in this thread. `whileIdle`:
   * they go on warming up while the device is idle, until the returned function is called.
   */
  warmUp(own?: PracticeResume, whileIdle = false): () => void {
    let idle = whileIdle;
    const renderer = this.renderer();
    renderer.then(
      (ready) => {
        ready.warmUp?.(own);
        if (idle) ready.practiseWhileIdle?.(own);
      },
      () => undefined,
    );
    return () => {
      idle = false;
      renderer.then(
        (ready) => ready.stopIdlePractice?.(),
        () => undefined,
      );
    };
  }

  /** Moves the render's file onto the shared one when it is the latest; the path its record names. */
  private publish(number: number, own: string, sharedPath: string): Promise<string> {
    const step = this.publishing.then(async () => {
      const newer = number < this.latestFinished || [...this.running].some((other) => other > number);
      this.latestFinished = Math.max(this.latestFinished, number);
      if (newer) return this.files().uri(own);
      await this.files().replace(own, pdfFileNameOfPath(sharedPath));
      return sharedPath;
    });
    this.publishing = step.catch(() => undefined);
    return step;
  }

  /**
   * False when the resume, in its own design and colour, needs more pages than a PDF may have: laid out as a
   * thumbnail is, no file written. Any other failure says nothing of its length, and counts as fitting.
   */
  async fitsPageLimit(
    profile: Profile,
    resume: Resume,
    activeItems: readonly ItemClassModel[],
  ): Promise<boolean> {
    const inputs: RenderRequest = {
      profile,
      resume,
      activeItems: [...activeItems],
      templateId: resume.templateId,
      colorId: resume.colorId,
      context: await this.contextOf(resume),
    };
    try {
      const renderer = await this.renderer();
      await (renderer.renderFirstPage ? renderer.renderFirstPage(inputs) : renderer.render(inputs));
      return true;
    } catch (error) {
      if (error instanceof PdfRenderError && error.reason === 'tooManyPages') return false;
      this.log(`(PdfService) page limit check: ${error instanceof Error ? error.message : String(error)}`);
      return true;
    }
  }

  /** The document of the chosen design, laid out in this thread; the ids default to the resume's own. */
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
      setting: await designSettingOf(await this.contextOf(inputs.resume), this.fonts()),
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
    return recordOf(path, await (await this.renderer()).rasterize(bytes));
  }

  async uint8ListToImageUtil(bytes: Uint8Array): Promise<PdfImage> {
    return (await this.renderer()).decodeImage(bytes);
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
}

const recordOf = (
  path: string,
  page: RenderedPage | null,
  checks: { undrawable?: readonly string[]; unread?: readonly string[] } = {},
): PdfServiceRecord | null =>
  page && new PdfServiceRecord({ image: page.image, path, uint8List: page.png, ...checks });
