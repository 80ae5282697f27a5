import { ViewEnum } from '../../../core/enums/view_enum';
import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import type { PdfService } from '../../../core/services/pdf_service';
import { Cubit } from '../../../core/state/cubit';
import type { RenameCubit } from '../../../rename/presentation/cubit/rename_cubit';
import type { ResumeCubit } from '../../../resume/presentation/cubit/resume_cubit';
import type { SettingsCubit } from '../../../settings/presentation/cubit/settings_cubit';
import type { SettingsState } from '../../../settings/presentation/cubit/settings_state';
import type { ItemClassModel } from '../../../shared/data/models/item_class_model';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import type { DebouncerUtil } from '../../../shared/utils/debouncer_util';
import type { TemplatePreviewCubit } from '../cubit/template_preview_cubit';

/**
 * The picture on screen, the PDF file it is page 1 of, what of the resume that file could not draw and the words
 * its text layer does not give back.
 */
export type Shown = {
  readonly image: PdfImage;
  readonly path: string;
  readonly undrawable: readonly string[];
  readonly unread: readonly string[];
};
export type PreviewScreenState = { readonly shown: Shown | null; readonly failed: boolean };

/** What the preview's renders use. */
export type PreviewParts = {
  renderer: () => Pick<PdfService, 'createPdfAndReturnPdfServiceRecord'>;
  previewCubit: () => Pick<TemplatePreviewCubit, 'setPreviewImage' | 'resetPreviewImage'>;
  resumeCubit: () => Pick<
    ResumeCubit,
    'getResumeSectionItemsListByIndex' | 'updateProfileResumeTemplateImage'
  >;
  log?: (line: string) => void;
  /** Tells the user that the fresh thumbnail could not be stored. */
  onNotStored?: () => void;
};

/**
 * The preview screen's own state: the picture and path of the latest render it started. A render that finishes
 * after a later one has started shows nothing and stores no thumbnail, so share and zoom always get the file
 * whose picture is on screen.
 */
export class PreviewRenders extends Cubit<PreviewScreenState> {
  private started = 0;
  private present = true;

  constructor(
    private readonly profile: Profile,
    private readonly resume: Resume,
    private readonly activeItems: readonly ItemClassModel[] | null,
    private readonly parts: PreviewParts,
  ) {
    super({ shown: null, failed: false });
  }

  /** Renders the resume in its own design and colour; the picture goes while it renders. */
  readonly render = async (): Promise<void> => {
    const number = ++this.started;
    const latest = () => this.present && number === this.started;
    const previewCubit = this.parts.previewCubit();
    const resumeCubit = this.parts.resumeCubit();
    previewCubit.resetPreviewImage();
    this.emit({ shown: null, failed: false });
    try {
      const rows = this.activeItems ?? resumeCubit.getResumeSectionItemsListByIndex(this.resume).activeItems;
      const record = await this.parts
        .renderer()
        .createPdfAndReturnPdfServiceRecord(rows, this.profile, this.resume, ViewEnum.preview, {
          templateId: this.resume.templateId,
          colorId: this.resume.colorId,
        });
      // No picture: the loading indicator stays, and share and zoom stay inactive.
      if (!latest() || !record?.image) return;
      previewCubit.setPreviewImage(record.image);
      this.emit({
        shown: {
          image: record.image,
          path: record.path,
          undrawable: record.undrawable,
          unread: record.unread,
        },
        failed: false,
      });
      if (record.uint8List) {
        const stored = await resumeCubit.updateProfileResumeTemplateImage(
          this.profile,
          this.resume,
          record.uint8List,
        );
        if (!stored) this.parts.onNotStored?.();
      }
    } catch (error) {
      (this.parts.log ?? debugLog)(`(TemplateImageView) preview not made: ${errorText(error)}`);
      if (latest()) this.emit({ shown: null, failed: true });
    }
  };

  open(): void {
    this.present = true;
  }

  /** The screen has gone: renders still running show nothing and store nothing. */
  close(): void {
    this.present = false;
  }
}

/** What of the settings the document shows: a change of any of them renders the preview again. */
const documentSettings = (state: SettingsState) =>
  [state.pageFormat, state.languageCode, state.showQr] as const;

/**
 * Runs `render` through the debouncer whenever a setting the document shows or a section name changes, so a
 * burst of changes gives one render after the last. A setting read for the first time (from the empty text to
 * its stored value) has not changed. Returns the function that stops listening and drops a pending render.
 */
export function renderAgainOnChangesUtil(
  settings: Pick<SettingsCubit, 'state' | 'subscribe'>,
  rename: Pick<RenameCubit, 'state' | 'subscribe'>,
  render: () => void,
  debouncer: Pick<DebouncerUtil, 'run' | 'cancel'>,
): () => void {
  let shown = documentSettings(settings.state);
  let lastChange = rename.state.lastChange;
  const stopSettings = settings.subscribe(() => {
    const next = documentSettings(settings.state);
    const changed = next.some((value, i) => value !== shown[i] && shown[i] !== '');
    shown = next;
    if (changed) debouncer.run(render);
  });
  const stopRename = rename.subscribe(() => {
    if (rename.state.lastChange === lastChange) return;
    lastChange = rename.state.lastChange;
    debouncer.run(render);
  });
  return () => {
    stopSettings();
    stopRename();
    debouncer.cancel();
  };
}
