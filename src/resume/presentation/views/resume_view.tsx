import { useEffect, useRef, useState } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { platform } from '../../../core/platform/platform';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { NavigationService, useBackHandler } from '../../../core/services/navigator_service';
import { PdfService } from '../../../core/services/pdf_service';
import { Controllers, TextEditingController } from '../../../core/services/text_editing_controllers';
import { ResumeHelp } from '../../../help/presentation/views/help_layers';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import type { Resume } from '../../../shared/data/models/resume_model';
import { localeUtil } from '../../../shared/utils/locale_util';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { NavBackArrow, navHomeTitle } from '../../../shared/widgets/nav_pieces';
import { reportChangeRefusedUtil, showChangeNotSavedUtil } from '../../../shared/widgets/store_feedback';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { ResumeCubit } from '../cubit/resume_cubit';
import { createSectionItemsDataListWidget, ResumeContent } from './resume_content';
import '../../../profile/presentation/views/screen_pieces.css';
import './resume_view.css';

type ResumeViewProps = {
  /** The resume to open; none makes a new one. */
  resume: Resume | null;
};

/** Composes one resume: its name, its design, and which sections it shows in which order. */
export function ResumeView({ resume }: ResumeViewProps) {
  const context = useAppLocalizations();
  const cubit = sl.get(ResumeCubit);
  const [drawerKey] = useState(() => frameKeyUtil('resume'));
  const scrollController = useScrollController();
  const [nameHolder] = useState(() => new TextEditingController(resume?.resumeName ?? ''));
  const [saving, setSaving] = useState(false);
  const [, rebuild] = useState(0);
  const started = useRef(false);
  // The resume this screen works on, once the Cubit has it; a new one has its id only after it was stored.
  const openedId = useRef<number | null>(resume?.id ?? null);
  const saved = useRef(false);

  /** Hands a typed name that the Cubit has not had yet to the resume. */
  const takeTypedName = async () => {
    const text = nameHolder.text;
    const current = cubit.state.resume;
    if (!current || current.id !== openedId.current) return;
    // An emptied field keeps the name the resume has: a resume is never left without one.
    if (text.trim() !== '' && text !== current.resumeName) await cubit.setResumeName(text);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The designs are what comes next on this screen: the render workers start while the user arranges the sections.
    sl.get(PdfService).warmUp();
    void cubit
      .init(localeUtil(context, 'resume'), resume, createSectionItemsDataListWidget(context))
      .then((stored) => {
        openedId.current = cubit.state.resume?.id ?? null;
        if (stored) return;
        // A new resume the store refused does not exist: the screen goes back to the list and says so.
        saved.current = true;
        sl.get(NavigationService).pop();
        void showChangeNotSavedUtil();
      });
  }, [context, cubit, resume]);

  useEffect(
    () => () => {
      sl.get(Controllers).clearEditItemControllers();
      // Left without the back arrow (the system's back gesture, a side-menu destination): what was switched,
      // dragged or typed on this screen is stored all the same, only the picture is not made.
      if (saved.current || cubit.state.resume?.id !== openedId.current) return;
      reportChangeRefusedUtil(takeTypedName().then(() => cubit.updateProfileResume()));
    },
    // Runs when the screen goes away; `nameHolder` and the Cubit are the screen's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const back = async () => {
    if (saved.current) return;
    saved.current = true;
    await takeTypedName();
    setSaving(true);
    const stored = await cubit.createAndSetResumeTemplateImage();
    sl.get(NavigationService).pop();
    if (!stored) void showChangeNotSavedUtil();
  };
  // Android's back button stores as the back arrow does.
  useBackHandler(sl.get(NavigationService), back);

  const preview = async () => {
    if (saving) return;
    const current = cubit.getResume();
    const { activeItems } = cubit.getResumeSectionItemsListByIndex(current);
    await sl.get(NavigationService).navigateOrPop('templateImageView', {
      resume: current,
      profile: sl.get(ProfileCubit).getProfile(),
      activeItems,
      actualView: ViewEnum.resumes,
    });
    reportChangeRefusedUtil(cubit.createAndSetResumeTemplateImage());
  };

  return (
    <PageFrame
      frameKey={drawerKey}
      start={<NavBackArrow onTap={() => void back()} />}
      title={navHomeTitle(drawerKey, ViewEnum.pesume, localeUtil(context, 'resume'))}
      end={
        <button
          type="button"
          className="title-icon-button resume-preview"
          aria-label={localeUtil(context, 'preview')}
          onClick={() => void preview()}
        >
          <img src={platform.assets.url('assets/images/icon_preview.svg')} alt="" width={28} height={28} />
        </button>
      }
      menu={drawerContent(ViewEnum.pesume, context, scrollController, () => rebuild((n) => n + 1))}
      contentRef={scrollController}
      arc
      overlay={
        <>
          <ResumeHelp />
          {saving ? (
            <div className="resume-saving" data-testid="resume-saving">
              <LoadingIndicator color="#FFFFFF" />
            </div>
          ) : null}
        </>
      }
    >
      <ResumeContent context={context} nameHolder={nameHolder} />
    </PageFrame>
  );
}
