// What a render worker does with a job, apart from the messaging: rebuilds the records and the designs' setting
// from the job's preferences and translations (a worker has no preference store of its own) and renders with the
// designs it was handed, in the fonts it loads itself.
import type { AssetReader } from '../../platform/assets';
import { ItemClassModel, type ItemClassFields } from '../../../shared/data/models/item_class_model';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { TemplatePreviewCubit } from '../../../templatePreview/presentation/cubit/template_preview_cubit';
import type { DesignSetting } from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';
import type { DrawDocument, PracticeRun } from './pdf_page_painter';
import type { FirstPagePicture } from './pdf_rasterizer';
import { designSettingOf } from './pdf_design_setting';
import {
  defaultTimeLimitMs,
  maxPdfPages,
  type DesignSource,
  type TemplateDesignInputs,
  type RenderedPage,
  type TemplateTable,
} from './pdf_render_job';
import {
  renderDocument,
  renderFirstPageOnly,
  type LaidOutDocument,
  type PdfLayoutEngine,
} from './pdf_render_layout';
import type {
  PracticeTexts,
  RenderContext,
  RenderedPicture,
  RenderJob,
  RenderResult,
} from './pdf_render_protocol';

type Parts = { designs: TemplateTable; engine: PdfLayoutEngine };

/** Paints page 1 of a laid-out document with the layout library's drawing step. */
type PagePainter = (
  draw: DrawDocument,
  document: LaidOutDocument,
  /** A warm-up run: the picture is painted (and encoded, when told) to be dropped; the fonts' common glyphs made. */
  practice?: PracticeRun,
) => Promise<FirstPagePicture | null>;

/** What a thread that can paint pages lends the runner; without them, pictures are drawn from a written PDF. */
type PaintingHelpers = {
  paintPage?: PagePainter;
  /** The data address of a picture's PNG bytes, where this thread can make it quickly. */
  pictureAddress?: (png: Uint8Array) => string;
  /** Starts decoding a picture that the painting will need, while the document is laid out. */
  decodeAhead?: (bytes: Uint8Array) => void;
};

// How many documents' text checks are remembered.
const rememberedTextChecks = 8;

// How many warm-up renders encode their picture.
const encodingPractice = 2;

/** Serves a worker's jobs one at a time; the engine, the designs and the fonts load once, on creation. */
export class RenderJobRunner {
  private readonly fonts: TemplatePreviewCubit;
  private parts: Promise<Parts>;
  private encodingsPractised = 0;
  // The text checks of the last documents rendered, by their drawn text (see `drawnTextKeyUtil`).
  private readonly checkedTexts = new Map<string, readonly string[]>();

  constructor(
    assets: AssetReader,
    /** Page 1 drawn from the PDF; the document's text read beside it when `withText` says so. */
    private readonly drawPage: (pdf: Uint8Array, withText?: boolean) => Promise<FirstPagePicture | null>,
    private readonly painting: PaintingHelpers = {},
    private readonly designs: DesignSource,
  ) {
    this.fonts = new TemplatePreviewCubit(() => assets);
    // Started at once, so that the first job finds the engine and the fonts (nearly) ready.
    this.parts = this.load();
  }

  private async load(): Promise<Parts> {
    const [designs, renderer, layout, draw] = await Promise.all([
      this.designs.load(),
      import('@react-pdf/renderer'),
      import('@react-pdf/layout'),
      import('@react-pdf/render'),
    ]);
    await this.fonts.initPdfFonts();
    const engine: PdfLayoutEngine = {
      pdf: renderer.pdf,
      Font: renderer.Font,
      // The layout step also takes the font registry, which its declared type leaves out.
      layout: layout.default as unknown as PdfLayoutEngine['layout'],
      draw: draw.default as unknown as DrawDocument,
    };
    return { designs, engine };
  }

  /** The loaded parts; a failed load (a chunk that did not arrive) is tried again. */
  private ready(): Promise<Parts> {
    return this.parts.catch(() => (this.parts = this.load()));
  }

  /** The designs' setting of a job's preferences and translations, in this worker's fonts. */
  private settingOf(context: RenderContext): Promise<DesignSetting> {
    return designSettingOf(context, this.fonts);
  }

  async run(job: RenderJob): Promise<RenderResult> {
    if (job.kind === 'rasterize')
      return { pdf: null, picture: await this.drawPage(job.pdf, false), undrawable: [], unread: [] };
    if (job.kind === 'warmUp') {
      await this.practise(job.templateId, job.context, job.own);
      return { pdf: null, picture: null, undrawable: [], unread: [] };
    }
    const [parts, setting] = await Promise.all([this.ready(), this.settingOf(job.context)]);
    const limits = { maxPages: job.maxPages, timeLimitMs: job.timeLimitMs };
    const inputs = this.inputsOf(job, setting, job.templateId, job.colorId, job.pictureOnly === true);
    if (job.pictureOnly && this.painting.paintPage)
      return this.paintOnly(parts, limits, inputs, this.painting.paintPage);
    // A picture alone (a thumbnail) shows no notice of unread words: its text is not read.
    return this.render(parts, limits, inputs, job.pictureOnly !== true);
  }

  /** A job's records rebuilt; a painting's photo starts decoding at once, beside the layout. */
  private inputsOf(
    texts: PracticeTexts,
    setting: DesignSetting,
    templateId: number,
    colorId: number | null,
    painting: boolean,
  ): TemplateDesignInputs {
    const withoutPhoto = Profile.fromJson(texts.profile);
    const profile = texts.photo ? new Profile({ ...withoutPhoto, photo: texts.photo }) : withoutPhoto;
    if (painting && profile.photo) this.painting.decodeAhead?.(profile.photo);
    const resume = Resume.fromJson(texts.resume);
    const rows = (JSON.parse(texts.activeItems) as ItemClassFields<unknown>[]).map(
      (row) => new ItemClassModel(row),
    );
    return { profile, resume, activeItems: rows, templateId, colorId: colorId ?? resume.colorId, setting };
  }

  /**
   * The user's own resume, or else the sample resume, in the design, laid out and drawn as thumbnails are;
   * only the work counts.
   */
  private async practise(templateId: number, context: RenderContext, own?: PracticeTexts): Promise<void> {
    if (own) {
      const [parts, setting] = await Promise.all([this.ready(), this.settingOf(context)]);
      await this.practiseOn(parts, this.inputsOf(own, setting, templateId, null, !!this.painting.paintPage));
      return;
    }
    const [parts, setting, profile, resume, rows] = await Promise.all([
      this.ready(),
      this.settingOf(context),
      import('../../../profile/presentation/cubit/utils/data/dummy_profile_data'),
      import('../../../resume/presentation/cubit/dummy_data/dummy_resume_data'),
      import('../../../resume/presentation/cubit/dummy_data/dummy_active_items_data'),
    ]);
    const sample = resume.dummyResumeData();
    await this.practiseOn(parts, {
      profile: profile.dummyProfileData(),
      resume: sample,
      activeItems: rows.dummyActiveItemsData().filter((row) => sample.activeSection[row.index]),
      templateId,
      colorId: sample.colorId,
      setting,
    });
  }

  private async practiseOn(parts: Parts, inputs: TemplateDesignInputs): Promise<void> {
    const limits = { maxPages: maxPdfPages, timeLimitMs: defaultTimeLimitMs };
    // The chooser's way when the worker can paint: the renders that wait for this worker are its thumbnails.
    const paint = this.painting.paintPage;
    if (!paint) {
      // Its result is dropped, so nobody would hear of unread words: the text is not read.
      await this.render(parts, limits, inputs, false);
      return;
    }
    // A thread's first encodings are slow: the first warm-up renders encode too, the later ones need not.
    const practice = { encode: this.encodingsPractised < encodingPractice };
    if (practice.encode) this.encodingsPractised += 1;
    await this.paintOnly(parts, limits, inputs, (draw, document) => paint(draw, document, practice));
  }

  private async paintOnly(
    parts: Parts,
    limits: { maxPages: number; timeLimitMs: number },
    inputs: TemplateDesignInputs,
    paint: PagePainter,
  ): Promise<RenderResult> {
    const page = await renderFirstPageOnly({ ...parts, ...limits }, inputs, async (document) => {
      const picture = await paint(parts.engine.draw, document);
      return (
        picture && { png: picture.png, image: { width: picture.width, height: picture.height, src: '' } }
      );
    });
    return { pdf: null, picture: this.pictureOf(page), undrawable: [], unread: [] };
  }

  private async render(
    parts: Parts,
    limits: { maxPages: number; timeLimitMs: number },
    inputs: TemplateDesignInputs,
    /** Whether the text layer is checked for the drawn words it does not give back. */
    checkText: boolean,
  ): Promise<RenderResult> {
    const check = checkText ? await this.textCheck() : undefined;
    const rendered = await renderDocument(
      { ...parts, ...limits, undrawable: this.designs.undrawable, ...check },
      inputs,
      async (pdf, withText) => {
        const picture = await this.drawPage(pdf, withText);
        // The shown picture is made on the interface thread from the PNG; only its size travels.
        return (
          picture && {
            png: picture.png,
            image: { width: picture.width, height: picture.height, src: '' },
            text: picture.text,
          }
        );
      },
    );
    return {
      pdf: rendered.pdf,
      picture: this.pictureOf(rendered.page),
      undrawable: rendered.undrawable,
      unread: rendered.unread,
    };
  }

  /**
   * The check of the text layer, which remembers the last documents' findings by their drawn text: a document
   * of the same text (in another colour, or the preview shown again) reads no text of its own.
   */
  private async textCheck(): Promise<
    | {
        unread: (document: LaidOutDocument, text: readonly string[]) => Promise<string[]>;
        knownUnread: (document: LaidOutDocument) => string[] | undefined;
      }
    | undefined
  > {
    const unreadWords = this.designs.unread;
    if (!unreadWords) return undefined;
    const { drawnTextKeyUtil } =
      await import('../../../templatePreview/presentation/views/sections/undrawable_characters_util');
    const checked = this.checkedTexts;
    return {
      knownUnread: (document) => {
        const key = drawnTextKeyUtil(document);
        const found = checked.get(key);
        if (found === undefined) return undefined;
        // The most recent last.
        checked.delete(key);
        checked.set(key, found);
        return [...found];
      },
      unread: async (document, text) => {
        const found = await unreadWords(document, text);
        checked.set(drawnTextKeyUtil(document), found);
        for (const key of checked.keys()) {
          if (checked.size <= rememberedTextChecks) break;
          checked.delete(key);
        }
        return [...found];
      },
    };
  }

  private pictureOf(page: RenderedPage | null): RenderedPicture | null {
    if (!page) return null;
    const picture = { png: page.png, width: page.image.width, height: page.image.height };
    return this.painting.pictureAddress
      ? { ...picture, src: this.painting.pictureAddress(page.png) }
      : picture;
  }
}
