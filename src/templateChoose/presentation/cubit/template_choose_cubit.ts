import { PageFormat, pageFormatFromText } from '../../../core/enums/page_format';
import { ViewEnum } from '../../../core/enums/view_enum';
import { debugLog } from '../../../core/platform/debug_log';
import type { PdfService } from '../../../core/services/pdf_service';
import { Cubit } from '../../../core/state/cubit';
import { templateDesignCount } from '../../../core/utils/constants';
import type { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import type { ResumeCubit } from '../../../resume/presentation/cubit/resume_cubit';
import { TemplateChooseState } from './template_choose_state';

/** The number of template designs, and of thumbnails the chooser shows. */
export const templateCount = templateDesignCount;

/** What the chooser reads of the `ProfileCubit`. */
export type ChooserProfiles = Pick<ProfileCubit, 'getProfile'>;
/** What the chooser reads of, and hands to, the resume logic. */
export type ChooserResumes = Pick<
  ResumeCubit,
  'getResume' | 'getActiveItems' | 'setResumeTemplateImageAndConfig' | 'setResumeTemplateImage'
>;
/** The part of the PDF service the chooser uses. */
export type ChooserRenderer = Pick<PdfService, 'createPdfAndReturnPdfServiceRecord' | 'uint8ListToImageUtil'>;

/**
 * The carousel's page width as a fraction of the screen, by page format: taller pages are narrower. A missing
 * or unknown setting is A4, as the documents read it.
 */
export function viewportFractionUtil(pageFormat: string | null): number {
  const format = pageFormatFromText(pageFormat);
  if (format === PageFormat.a4) return 0.75;
  if (format === PageFormat.letter) return 0.8;
  return 0.7;
}

/** How long a state started by the opening tap (`visitAhead`) waits for its screen. */
const visitAheadMaxAgeMs = 2_000;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The template chooser: renders the six designs of the resume as page-1 thumbnails in the chosen colour, and
 * hands the chosen design, colour and thumbnail to the resume logic.
 *
 * Runs can overlap (a colour tapped while the thumbnails of the previous one are still coming in). Each run
 * gets a number; only the latest one writes slots and clears `showLoading`, so whichever run finishes first,
 * every slot ends with the latest colour.
 */
export class TemplateCooseCubit extends Cubit<TemplateChooseState> {
  private latestRun = 0;
  private running: Promise<void> | null = null;
  // The run whose render fills each slot: a slot of an earlier run still shows the earlier colour.
  private slotRuns: number[] = [];
  private visitAhead: { count: number; at: number; visit: Promise<void> } | null = null;

  constructor(
    private readonly profileCubit: ChooserProfiles,
    private readonly resumeCubit: ChooserResumes,
    private readonly renderer: () => ChooserRenderer,
    private readonly log: (line: string) => void = debugLog,
    // The sample data is fetched only when it is first shown.
    private readonly loadSampleData: () => Promise<void> = () => Promise.resolve(),
    private readonly now: () => number = () => performance.now(),
  ) {
    super(new TemplateChooseState());
  }

  /**
   * Starts a fresh state (`initView`) before the chooser's screen is built: the tap that opens the chooser calls it,
   * so that the thumbnails are being rendered while the screen is put together (which takes a few frames).
   */
  startVisitAhead(count: number): void {
    this.visitAhead = { count, at: this.now(), visit: this.initView(count) };
  }

  /**
   * The screen's state: the one its opening tap started a moment ago, or a fresh one (the screen was opened some
   * other way, or the tap's state is too old to be this screen's).
   */
  enterView(count: number): Promise<void> {
    const ahead = this.visitAhead;
    this.visitAhead = null;
    if (ahead && ahead.count === count && this.now() - ahead.at <= visitAheadMaxAgeMs) return ahead.visit;
    return this.initView(count);
  }

  /** A fresh state: the resume's own design and colour, no sample data, all thumbnails rendered anew. */
  async initView(count: number): Promise<void> {
    this.reset();
    this.resetTemplates(count);
    this.setSelectedResumeOptions();
    await this.initTemplates();
  }

  reset(): void {
    this.emit(this.state.copyWith({ reset: true }));
  }

  resetTemplates(count: number): void {
    this.slotRuns = new Array<number>(count).fill(0);
    this.emit(
      this.state.copyWith({
        pdfPageUin8List: new Array<Uint8Array | null>(count).fill(null),
        pdfPageImageList: new Array<null>(count).fill(null),
      }),
    );
  }

  setSelectedResumeOptions(): void {
    const resume = this.resumeCubit.getResume({ getDummyData: this.state.dummyData });
    this.emit(this.state.copyWith({ templateId: resume.templateId, colorId: resume.colorId }));
  }

  /** Renders the six designs, each thumbnail shown as soon as it is there. */
  initTemplates(): Promise<void> {
    const run = ++this.latestRun;
    const done = this.renderRun(run);
    this.running = done;
    return done;
  }

  private async renderRun(run: number): Promise<void> {
    this.emit(this.state.copyWith({ showLoading: true }));
    const { dummyData: getDummyData, colorId, templateId: onShow } = this.state;
    try {
      if (getDummyData && !(await this.sampleDataLoaded())) {
        // Without the sample data the thumbnails stay the resume's own, and the switch says so again.
        if (run === this.latestRun) this.emit(this.state.copyWith({ dummyData: false }));
        return;
      }
      const resume = this.resumeCubit.getResume({ getDummyData });
      const profile = this.profileCubit.getProfile({ getDummyData });
      const activeItems = this.resumeCubit.getActiveItems({ getDummyData });
      // All six are asked for at once, the design on show first: the renderer runs as many side by side as
      // the device allows, and each thumbnail is shown the moment it is there.
      const order = [
        onShow,
        ...Array.from({ length: templateCount }, (_, id) => id).filter((id) => id !== onShow),
      ];
      await Promise.all(
        order.map(async (templateId) => {
          let bytes: Uint8Array | null = null;
          try {
            const record = await this.renderer().createPdfAndReturnPdfServiceRecord(
              activeItems,
              profile,
              resume,
              ViewEnum.templateChoose,
              { templateId, colorId },
            );
            bytes = record?.uint8List ?? null;
          } catch (error) {
            // One design that cannot be laid out leaves its slot empty; the others still come.
            this.log(`(TemplateCooseCubit) template ${templateId} not rendered: ${errorMessage(error)}`);
          }
          if (run !== this.latestRun) return;
          await this.putSlot(bytes, templateId, run);
        }),
      );
    } finally {
      if (run === this.latestRun) {
        this.running = null;
        this.emit(this.state.copyWith({ showLoading: false }));
      }
    }
  }

  private async sampleDataLoaded(): Promise<boolean> {
    try {
      await this.loadSampleData();
      return true;
    } catch (error) {
      this.log(`(TemplateCooseCubit) sample data not loaded: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Stores one thumbnail in slot `index`; absent bytes leave the slot as it was. */
  addChooserPdfPageImageList(bytes: Uint8Array | null, index: number): Promise<void> {
    return this.putSlot(bytes, index, this.latestRun);
  }

  private async putSlot(bytes: Uint8Array | null, index: number, run: number): Promise<void> {
    if (!bytes) return;
    let image;
    try {
      image = await this.renderer().uint8ListToImageUtil(bytes);
    } catch (error) {
      this.log(`(TemplateCooseCubit) thumbnail ${index} not decoded: ${errorMessage(error)}`);
      return;
    }
    // A newer run has started while this picture was decoded: its colour is the one to show.
    if (run !== this.latestRun) return;
    const pdfPageUin8List = [...this.state.pdfPageUin8List];
    const pdfPageImageList = [...this.state.pdfPageImageList];
    pdfPageUin8List[index] = bytes;
    pdfPageImageList[index] = image;
    this.slotRuns[index] = run;
    this.emit(this.state.copyWith({ pdfPageUin8List, pdfPageImageList }));
  }

  /** True once every slot holds a picture. */
  templatesImagePreviewCreated(): boolean {
    const images = this.state.pdfPageImageList;
    return images.length > 0 && images.every((image) => image !== null);
  }

  setColorId(colorId: number): void {
    this.emit(this.state.copyWith({ colorId }));
  }

  /**
   * A tap on a colour swatch: the thumbnails are rendered again in that colour, once all six exist (or the
   * render has ended with a design that could not be made, which would otherwise hold the chooser for good).
   * Taps during the first render, and on the colour already chosen, do nothing.
   */
  selectColor(colorId: number): void {
    if (colorId === this.state.colorId) return;
    if (!this.templatesImagePreviewCreated() && this.state.showLoading) return;
    this.setColorId(colorId);
    void this.initTemplates();
  }

  setTemplateId(templateId: number): void {
    this.emit(this.state.copyWith({ templateId }));
  }

  /** Flips the sample switch and renders again; ignored while thumbnails are being rendered. */
  toggleDummyData(): void {
    if (this.state.showLoading) return;
    this.emit(this.state.copyWith({ dummyData: !this.state.dummyData }));
    void this.initTemplates();
  }

  /**
   * Hands the chosen design and colour to the resume logic at once, with the thumbnail when the one on show
   * has the chosen colour. Otherwise the resume keeps its own picture if that shows the same choice, else none,
   * and the thumbnail follows once the running render has made it (`thumbnailStored`), so the stored picture
   * always has the stored colour. With the sample switch on, the choice is stored without the sample picture
   * unless it is the one on show. False when the store refused the choice.
   */
  async storeSelectedTemplateImageAndConfig(): Promise<boolean> {
    const { templateId, colorId, dummyData } = this.state;
    const run = this.latestRun;
    const current = this.slotRuns[templateId] === run ? this.state.pdfPageUin8List[templateId] : null;
    const own = this.resumeCubit.getResume();
    const unchanged = own.templateId === templateId && own.colorId === colorId;
    const bytes = current ?? (unchanged ? own.templateImage : null);
    const stored = await this.resumeCubit.setResumeTemplateImageAndConfig(colorId, templateId, bytes);
    const running = this.running;
    this.thumbnailStored =
      stored && !current && running && !dummyData
        ? running.then(async () => {
            const late = this.slotRuns[templateId] === run ? this.state.pdfPageUin8List[templateId] : null;
            if (!late) return true;
            return this.resumeCubit.setResumeTemplateImage(colorId, templateId, late);
          })
        : Promise.resolve(true);
    return stored;
  }

  /** The store of a thumbnail that came after its choice was stored; false when the store refused it. */
  thumbnailStored: Promise<boolean> = Promise.resolve(true);
}
