/*
 * Shows page 1 of the resume's PDF and leads from there to sharing and zooming. One
 * `PreviewRenders` lives as long as the mounted screen: it renders on mount and again, debounced,
 * when settings or section names change, and its state decides between picture, failure text and
 * loading indicator. The same `shown` value feeds the picture, the zoom route and the share
 * button, so all three refer to one file. While a new render runs it is null, which switches zoom
 * and share off.
 */
import { showChangeNotSavedUtil } from '../../../shared/widgets/store_feedback';
import { useCallback, useEffect, useState } from 'react';
import { MediaSize } from '../../../core/enums/media_size';
import { ViewEnum } from '../../../core/enums/view_enum';
import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import { platform } from '../../../core/platform/platform';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService } from '../../../core/services/media_sizes_service';
import { NavigationService } from '../../../core/services/navigator_service';
import { pdfFileNameOfPath, PdfService } from '../../../core/services/pdf_service';
import { useCubitState } from '../../../core/state/use_cubit';
import { accentColorCss } from '../../../core/utils/constants';
import { exportFileNameUtil } from '../../../exports/data/export_file_name';
import { shareExportUtil } from '../../../exports/presentation/share_export';
import { PreviewHelp } from '../../../help/presentation/views/help_layers';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import { RenameCubit } from '../../../rename/presentation/cubit/rename_cubit';
import { ResumeCubit } from '../../../resume/presentation/cubit/resume_cubit';
import { SettingsCubit } from '../../../settings/presentation/cubit/settings_cubit';
import type { ItemClassModel } from '../../../shared/data/models/item_class_model';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import { DebouncerUtil } from '../../../shared/utils/debouncer_util';
import { localeUtil, localeUtilWithVar } from '../../../shared/utils/locale_util';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { navBackArrow, navHomeTitle } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { TemplatePreviewCubit } from '../cubit/template_preview_cubit';
import { BtnZoom } from './btn_zoom';
import { PreviewRenders, renderAgainOnChangesUtil, type Shown } from './template_preview_renders';
import './template_preview_view.css';

/**
 * The first values of these props go into the renderer object when the screen mounts.
 */
type Props = {
  profile: Profile;
  resume: Resume;
  /** The resume's active sections in order; when a caller hands none, they are cut from the resume. */
  activeItems?: readonly ItemClassModel[] | null;
};

/** Renders the preview again, once, a second after the last change of what the document shows. */
function useRenderAgainOnChanges(render: () => void): void {
  // `render` must keep its identity between React renders. A new function would rerun this effect,
  // and its cleanup cancels the render still waiting in the debouncer, so a change could go by
  // without a new picture.
  useEffect(
    () =>
      renderAgainOnChangesUtil(sl.get(SettingsCubit), sl.get(RenameCubit), render, new DebouncerUtil(1000)),
    [render],
  );
}

/** The page's white panel: the screen's width less 250 on big screens, less 60 on the others. */
const panelWidth = () =>
  Math.max(
    0,
    (MediaService.size?.width ?? window.innerWidth) - (MediaService.mediaSize === MediaSize.big ? 250 : 60),
  );

/** The preview: page 1 of the resume's PDF, its share button, and the way into the zoom screen. */
export function TemplateImageView({ profile, resume, activeItems }: Props) {
  const context = useAppLocalizations();
  // Made in a lazy initializer so the frame and its title get the same key on each React render.
  const [frameKey] = useState(() => frameKeyUtil('preview'));
  const scrollController = useScrollController();
  // The number itself is not read. The drawer menu's callback raises it, and a changed value makes
  // React draw the screen again.
  const [, rebuild] = useState(0);
  // The initializer runs once per mount, so all renders of this screen share one counter and one
  // state. A new object on each React render would lose both, and an outdated render could no
  // longer be told from the latest.
  const [renders] = useState(
    () =>
      new PreviewRenders(profile, resume, activeItems ?? null, {
        // These are functions, so each service is looked up when a render needs it and not when
        // the screen is built.
        renderer: () => sl.get(PdfService),
        previewCubit: () => sl.get(TemplatePreviewCubit),
        resumeCubit: () => sl.get(ResumeCubit),
        onNotStored: () => void showChangeNotSavedUtil(),
      }),
  );
  // Three cases follow from these two values: a picture when `shown` is set, the failure text when
  // it is null and `failed` is true, and the loading indicator when neither holds.
  const { shown, failed } = useCubitState(renders);

  // `open` has to come before `render`. React may run this cleanup and then the effect again on
  // the same object, as Strict Mode does in development; without `open` it would stay closed and
  // drop the result of each later render.
  useEffect(() => {
    renders.open();
    void renders.render();
    return () => renders.close();
  }, [renders]);
  // `useCallback` gives the hook a stable function, as its effect depends on it. `renders` does
  // not change, so the subscription lasts for the life of the screen.
  useRenderAgainOnChanges(useCallback(() => void renders.render(), [renders]));

  // Shared by a click on the page, the Enter key and the zoom button. The path comes from the
  // picture on screen, while the name is read from the resume cubit at the moment of the tap; with
  // no name the zoom screen falls back to its own title.
  const openZoom = () => {
    if (!shown) return;
    void sl.get(NavigationService).navigateOrPop('templateZoomView', {
      path: shown.path,
      resumeName: sl.get(ResumeCubit).state.resume?.resumeName ?? null,
    });
  };

  return (
    <PageFrame
      frameKey={frameKey}
      start={navBackArrow()}
      title={navHomeTitle(frameKey, ViewEnum.preview, localeUtil(context, 'preview'))}
      end={
        <ShareButton
          shown={shown}
          label={localeUtil(context, 'share')}
          fileName={() =>
            exportFileNameUtil(
              profile,
              sl.get(ResumeCubit).state.resume ?? resume,
              localeUtil(context, 'resume'),
              'pdf',
            )
          }
        />
      }
      menu={drawerContent(ViewEnum.preview, context, scrollController, () => rebuild((n) => n + 1))}
      contentRef={scrollController}
      arc
      overlay={<PreviewHelp />}
    >
      <div className="template-preview-body" data-testid="template-preview">
        {shown ? (
          <>
            <div
              className="template-preview-panel"
              role="button"
              tabIndex={0}
              aria-label={localeUtil(context, 'zoom')}
              data-testid="preview-page"
              style={{ width: panelWidth() }}
              onClick={openZoom}
              onKeyDown={(event) => {
                // The panel is a `div` with a button role, so the browser does not turn key
                // presses into clicks for it.
                if (event.key === 'Enter') openZoom();
              }}
            >
              <img src={shown.image.src} alt="" />
            </div>
            <div className="template-preview-zoom">
              <BtnZoom onTap={openZoom} label={localeUtil(context, 'zoom')} />
            </div>
            {shown.undrawable.length > 0 && (
              <div className="template-preview-undrawable" role="status" data-testid="preview-undrawable">
                {localeUtilWithVar(context, 'pdf_undrawable_characters', shown.undrawable.join(' '))}
              </div>
            )}
            {shown.unread.length > 0 && (
              <div className="template-preview-undrawable" role="status" data-testid="preview-unread">
                {localeUtilWithVar(context, 'pdf_unread_words', shown.unread.join(' '))}
              </div>
            )}
          </>
        ) : failed ? (
          <div className="template-preview-failed" data-testid="preview-failed">
            {localeUtil(context, 'pdf_not_made')}
          </div>
        ) : (
          <LoadingIndicator color={accentColorCss} />
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Hands the PDF on screen to the share sheet, as a copy named for the profile and the resume; it does nothing
 * until a picture is shown.
 */
function ShareButton({
  shown,
  label,
  fileName,
}: {
  /**
   * Null both while a render runs and after one has failed.
   */
  shown: Shown | null;
  label: string;
  /**
   * A function, so the name is built at the moment of sharing and takes in a resume renamed since
   * the last React render.
   */
  fileName: () => string;
}) {
  // Reads the stored PDF back and passes its bytes on under the export name. `shown` is the value
  // from the React render that made this handler, so the file read belongs to the picture the user
  // tapped beside.
  const share = async () => {
    // Needed although the button is marked disabled: `aria-disabled` only informs assistive
    // technology, and the click still arrives here.
    if (!shown) return;
    try {
      const bytes = await platform.files.read(pdfFileNameOfPath(shown.path));
      // Turns a missing file into an error, so it takes the same path to the log as a failed read
      // or a failed share.
      if (!bytes) throw new Error(`No PDF file at ${shown.path}`);
      await shareExportUtil(fileName(), bytes, 'application/pdf');
    } catch (error) {
      // The click handler does not wait for this promise, so an error that got past here would
      // become an unhandled rejection.
      debugLog(`share: ${errorText(error)}`);
    }
  };
  // `aria-disabled` in place of `disabled` keeps the button in the tab order while no picture is
  // there.
  return (
    <button
      type="button"
      className="template-preview-share"
      aria-label={label}
      aria-disabled={!shown}
      data-testid="preview-share"
      onClick={() => void share()}
    >
      <img src={platform.assets.url('assets/images/icon_share_android.svg')} alt="" />
    </button>
  );
}
