import type { ItemClassModel } from '../../../shared/data/models/item_class_model';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { templateDesignCount } from '../../utils/constants';
import { pictureDataUrl } from '../../utils/picture_bytes';
import type { PdfImage } from './pdf_rasterizer';
import type {
  PdfDocumentRenderer,
  PracticeResume,
  RenderedDocument,
  RenderedPage,
  RenderRequest,
} from './pdf_render_job';
import { PdfRenderPool, type RenderWorkerPort } from './pdf_render_pool';
import type { PracticeTexts, RenderContext, RenderedPicture, RenderJob } from './pdf_render_protocol';

// Warm-up renders on start, and how far they go while the resume list stays shown (see `warmUp`).
const practiceRenders = 4;
const idlePracticeRenders = 12;
// Workers left idle this long (the screen shown renders nothing) are ended; the resume screen
// starts them again, ahead of the chooser.
const renderWorkerIdleEndMs = 20_000;

/** A fresh render worker of the app's own bundle. */
const startRenderWorker = (): RenderWorkerPort =>
  new Worker(new URL('./pdf_render_worker.ts', import.meta.url), { type: 'module', name: 'pdf-render' });

// The section rows' ready-made screen content is no part of the document, and need not survive posting.
const rowFields = (row: ItemClassModel) => ({
  index: row.index,
  key: row.key,
  display: null,
  section: row.section,
  label: row.label,
  isArray: row.isArray,
});

const shownPage = (picture: RenderedPicture | null): RenderedPage | null =>
  picture && {
    png: picture.png,
    image: {
      width: picture.width,
      height: picture.height,
      src: picture.src?.startsWith('data:image/png;base64,')
        ? picture.src
        : (pictureDataUrl(picture.png) ?? ''),
    },
  };

/** Renders in a pool of workers, so the interface thread only posts the job and shows the picture. */
export class WorkerDocumentRenderer implements PdfDocumentRenderer {
  /** The pictures of the pages drawn here, by their PNG bytes (the records hand the same bytes back). */
  private readonly drawnPictures = new WeakMap<Uint8Array, PdfImage>();
  private readonly jsonTexts = new WeakMap<object, string>();

  constructor(
    private readonly pool: Pick<PdfRenderPool, 'run' | 'warmUp' | 'practiseUpTo' | 'stopIdlePractice'>,
    private readonly context: () => RenderContext,
    private readonly limits: { maxPages: number; timeLimitMs: number },
    /** How many workers a warm-up starts; the others start with the renders that need them. */
    private readonly warmUpCount?: number,
  ) {}

  /**
   * Starts the workers, each warming up on four thumbnails through the designs, its own first, on the resume given
   * (the one the user is likely to open: its photo decoded, its letters' outlines made) or else on the sample
   * resume. A warm-up render lays out, paints and encodes page 1 as a thumbnail is made, and drops it.
   *
   * The engine's code reaches full speed only after about ten documents: after four, the chooser's first showing
   * still cost some 1.3 times a later one, after twelve the same. The eight more (`practiseWhileIdle`) run only
   * while the resume list stays shown: a render asked for meanwhile waits for the warm-up render under
   * way, and a user who opens a resume at once should not meet that wait on every design. Once the first
   * has loaded the engine, the other eleven take about a second of one core on the development machine.
   */
  warmUp(own?: PracticeResume): void {
    const texts = own && this.jobTexts(own);
    this.pool.warmUp(
      (workerNumber) =>
        Array.from({ length: practiceRenders }, (_, step) => this.practiceJob(workerNumber, step, texts)),
      this.warmUpCount,
    );
  }

  /** Warms up on up to twelve thumbnails per worker, for as long as the device stays idle. */
  practiseWhileIdle(own?: PracticeResume): void {
    const texts = own && this.jobTexts(own);
    this.pool.practiseUpTo(idlePracticeRenders, (workerNumber, step) =>
      this.practiceJob(workerNumber, step, texts),
    );
  }

  /** Drops the idle warm-up jobs not yet begun. */
  stopIdlePractice(): void {
    this.pool.stopIdlePractice();
  }

  private practiceJob(workerNumber: number, step: number, texts?: PracticeTexts): RenderJob {
    return {
      kind: 'warmUp',
      templateId: (workerNumber + step) % templateDesignCount,
      context: this.context(),
      ...(texts ? { own: texts } : {}),
    };
  }

  async render(inputs: RenderRequest): Promise<RenderedDocument> {
    const result = await this.pool.run(this.renderJob(inputs, false));
    if (!result.pdf) throw new Error('The render worker returned no document');
    return {
      pdf: result.pdf,
      page: this.remember(shownPage(result.picture)),
      undrawable: result.undrawable ?? [],
      unread: result.unread ?? [],
    };
  }

  async renderFirstPage(inputs: RenderRequest): Promise<RenderedPage | null> {
    const result = await this.pool.run(this.renderJob(inputs, true));
    return this.remember(shownPage(result.picture));
  }

  private renderJob(inputs: RenderRequest, pictureOnly: boolean): RenderJob {
    return {
      kind: 'render',
      ...this.jobTexts(inputs),
      templateId: inputs.templateId,
      colorId: inputs.colorId,
      maxPages: this.limits.maxPages,
      timeLimitMs: this.limits.timeLimitMs,
      context: inputs.context ?? this.context(),
      pictureOnly,
    };
  }

  /** The records as a job carries them. */
  private jobTexts(inputs: PracticeResume): PracticeTexts {
    return {
      profile: this.jsonText(
        inputs.profile,
        () => new Profile({ ...inputs.profile, resumes: [], photo: null }),
      ),
      photo: inputs.profile.photo,
      resume: this.jsonText(inputs.resume, () => new Resume({ ...inputs.resume, templateImage: null })),
      activeItems: JSON.stringify(inputs.activeItems.map(rowFields)),
    };
  }

  /**
   * A record's JSON text as a worker needs it (`forWorker` leaves out what the designs never read, the profile's
   * other resumes and the resume's own thumbnail, and the photo, which travels as bytes), made once per record:
   * records never change, and the chooser sends the same profile and resume six times in a row.
   */
  private jsonText(record: object, forWorker: () => { toJson(): string }): string {
    let text = this.jsonTexts.get(record);
    if (text === undefined) this.jsonTexts.set(record, (text = forWorker().toJson()));
    return text;
  }

  /** Page 1 as drawn by a worker; its picture is known, so handing its bytes back costs no second decoding. */
  private remember(page: RenderedPage | null): RenderedPage | null {
    if (page) this.drawnPictures.set(page.png, page.image);
    return page;
  }

  async rasterize(pdf: Uint8Array): Promise<RenderedPage | null> {
    // A copy is handed over: the caller keeps its bytes.
    return this.remember(shownPage((await this.pool.run({ kind: 'rasterize', pdf: pdf.slice() })).picture));
  }

  async decodeImage(bytes: Uint8Array): Promise<PdfImage> {
    const drawn = this.drawnPictures.get(bytes);
    if (drawn) return drawn;
    // The browser decodes away from the interface thread; only the size is read here.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      return { width: bitmap.width, height: bitmap.height, src: pictureDataUrl(bytes) ?? '' };
    } finally {
      bitmap.close();
    }
  }
}

/** The renderer of this browser: a pool of `size` workers, `warmUpCount` of them started ahead. */
export const workerDocumentRenderer = (
  size: number,
  context: () => RenderContext,
  limits: { maxPages: number; timeLimitMs: number },
  warmUpCount = size,
): WorkerDocumentRenderer =>
  new WorkerDocumentRenderer(
    new PdfRenderPool({
      size,
      create: startRenderWorker,
      timeLimitMs: limits.timeLimitMs,
      idleEndMs: renderWorkerIdleEndMs,
    }),
    context,
    limits,
    warmUpCount,
  );
