/*
 * Draws the home screen: the profile's header, a card for each resume and, while a picked photo
 * waits, the crop view in place of it all. Profile, photo and sample flag come from ProfileCubit's
 * state, so a change there redraws the screen. A tap on a card opens the preview, and its options
 * button opens the action sheet for the same position. Being the top page matters twice: only then
 * is a photo cropped here, and only then does the render warm-up run in the background.
 */
import { IonIcon } from '../../../shared/widgets/ionic_screen_components';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { offlineCacheReady } from '../../../core/platform/offline_readiness';
import { platform } from '../../../core/platform/platform';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService } from '../../../core/services/media_sizes_service';
import { NavigationService, useIsTopPage } from '../../../core/services/navigator_service';
import { PdfService } from '../../../core/services/pdf_service';
import { useCubitState } from '../../../core/state/use_cubit';
import { accentColorCss, colorList } from '../../../core/utils/constants';
import { ResumesHelp } from '../../../help/presentation/views/help_layers';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { CropView, type CropReport } from '../../../profile/presentation/views/crop_view';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import { usePictureUrl } from '../../../profile/presentation/views/picture_url';
import { ProfileHeader } from '../../../profile/presentation/views/profile_header';
import { ResumeCubit } from '../../../resume/presentation/cubit/resume_cubit';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import { profilesLabel, resumeName } from '../../../shared/text_styles';
import { colorToCss, hexToColorUtil } from '../../../shared/utils/hex_to_color_util';
import { localeUtil } from '../../../shared/utils/locale_util';
import { textColorOnUtil } from '../../../shared/utils/text_color_on_util';
import { CardOptionsButton } from '../../../shared/widgets/card_options_button';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { navMenu } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { practiseWhileStill } from './practice_while_still';
import { resumesActions } from './resumes_actions';
import '../../../profile/presentation/views/screen_pieces.css';
import './resumes_view.css';

/** The card colour of a resume: its accent colour at alpha 180 of 255. */
const resumeCardAlpha = 180;
/**
 * An unknown colour id falls back to the first colour. The mask drops the alpha byte, so
 * 0xff336699 becomes 0x336699, because both users of this value supply the card's own alpha.
 */
const resumeCardRgb = (colorId: number) => hexToColorUtil(colorList[colorId] ?? colorList[0]!) & 0xffffff;

function resumeCardColor(colorId: number): string {
  // The shift fills the top bit, which makes the 32-bit result negative; >>> 0 turns it back into
  // an unsigned number. For 0x336699 the alpha 180 is 0xb4, giving 0xb4336699.
  return colorToCss(((resumeCardAlpha << 24) | resumeCardRgb(colorId)) >>> 0);
}

function openPreview(profile: Profile, resume: Resume): Promise<unknown> {
  // The active items are looked up at the tap, not while the cards are drawn, so drawing the list
  // does no such work.
  return sl.get(NavigationService).navigateOrPop('templateImageView', {
    profile,
    activeItems: sl.get(ResumeCubit).getResumeSectionItemsListByIndex(resume).activeItems,
    resume,
    actualView: ViewEnum.resumes,
  });
}

/**
 * The position is the index in profile.resumes, not the place on the screen: position 0 is the
 * bottom card.
 */
type CardProps = {
  profile: Profile;
  resume: Resume;
  position: number;
  context: AppLocalizations | null;
  scrollController: RefObject<HTMLIonContentElement | null>;
};

function ResumeCard({ profile, resume, position, context, scrollController }: CardProps) {
  const thumbnail = usePictureUrl(resume.templateImage);
  // Asks pick for a flag instead of a length, so that the widths below follow the same choice as
  // the heights.
  const small = MediaService.pick(false, true);
  // While no size is known this is 0, and the name box's width is held at 0 instead of turning
  // negative. A small screen 390 wide leaves the name 390 - 235 = 155.
  const screenWidth = MediaService.size?.width ?? 0;
  // The options button is a sibling of the tappable card, not its child, so a tap on it does not
  // bubble up and open the preview too. Position 0 is drawn last, which puts the extra 100 of
  // space at the end of the list.
  return (
    <div
      className="resume-card-space"
      // The card and its options button, which sits beside it.
      data-testid="resume-card"
      style={{ marginBottom: position === 0 ? 100 : 0 }}
    >
      <div
        className="resume-card tap-card"
        role="button"
        tabIndex={0}
        style={{ background: resumeCardColor(resume.colorId), height: MediaService.pick(120, 100) }}
        onClick={() => void openPreview(profile, resume)}
        onTouchStart={() => undefined}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard as a real button does, so
          // Enter is answered here.
          if (event.key === 'Enter') void openPreview(profile, resume);
        }}
      >
        <div className="resume-card-thumbnail-area" style={{ width: small ? 200 : 240 }}>
          <div className="resume-card-thumbnail" style={{ width: small ? 120 : 170 }}>
            {thumbnail ? (
              <img src={thumbnail} alt="" />
            ) : (
              <IonIcon icon={timeOutline} className="resume-card-clock" aria-hidden="true" />
            )}
          </div>
        </div>
        <div
          className="resume-card-name-box"
          style={{
            width: Math.max(0, screenWidth - (small ? 235 : 280)),
            height: MediaService.pick(120, 100),
          }}
        >
          <div
            className="resume-card-name two-lines"
            style={{
              ...resumeName(),
              color: textColorOnUtil(resumeCardRgb(resume.colorId), resumeCardAlpha),
            }}
          >
            {resume.resumeName}
          </div>
          <div style={{ height: 30, flex: 'none' }} />
        </div>
      </div>
      <CardOptionsButton
        className="resume-card-options"
        context={context}
        onTap={() => void resumesActions(context, position, profile, scrollController)}
      />
    </div>
  );
}

type ListProps = {
  profile: Profile;
  context: AppLocalizations | null;
  scrollController: RefObject<HTMLIonContentElement | null>;
};

/** The cards of the profile's resumes, the newest on top; the page scrolls, the list does not. */
function ResumesList({ profile, context, scrollController }: ListProps) {
  // The button here opens 'resume' without a resume, whereas the edit action passes the one to
  // edit.
  if (profile.resumes.length === 0) {
    return (
      <div className="resumes-empty" data-testid="resumes-empty">
        <img
          src={platform.assets.url('assets/images/empty_cvs.svg')}
          alt=""
          className="resumes-empty-picture"
        />
        <div style={{ height: 20 }} />
        <div className="resumes-empty-text">{localeUtil(context, 'no_resumes_yet')}</div>
        <div style={{ height: 20 }} />
        <button
          type="button"
          className="resumes-empty-add"
          onClick={() => void sl.get(NavigationService).navigateOrPop('resume')}
        >
          {localeUtil(context, 'add_resume')}
        </button>
      </div>
    );
  }
  // Reverses the indexes, not the resumes: three resumes give 2, 1, 0, and each card keeps the
  // true index that its action sheet looks up. The map makes a new array, so reverse() leaves the
  // profile's own list in order.
  const positions = profile.resumes.map((_, position) => position).reverse();
  return (
    <div className="resumes-list" data-testid="resumes-list">
      {positions.map((position) => (
        <ResumeCard
          key={profile.resumes[position]!.id}
          profile={profile}
          resume={profile.resumes[position]!}
          position={position}
          context={context}
          scrollController={scrollController}
        />
      ))}
    </div>
  );
}

/** The home screen once a profile exists: the profile's header above one card per resume. */
export function ResumesView() {
  const context = useAppLocalizations();
  const cubit = sl.get(ProfileCubit);
  const { selectedProfile, photoToCrop, sampleImage } = useCubitState(cubit);
  // A picked photo is cropped on the screen in sight only, not on the profile screens below it.
  const onTop = useIsTopPage(sl.get(NavigationService));
  // Created once per mounted screen; the frame and its menu button must share the same key.
  const [drawerKey] = useState(() => frameKeyUtil('resumes'));
  const scrollController = useScrollController();
  const imageCropKey = useRef<CropReport | null>(null);
  // The count is never read: raising it only makes the screen draw again when the drawer calls
  // back.
  const [, rebuild] = useState(0);
  // The next screens (the chooser, the preview) render: while the list is shown, the render workers
  // start and warm up on the newest resume (the top card), so that the first render after start costs no more
  // than any other. The warm-up beyond the first few renders pauses while the list is touched and stops
  // once the list is left: a render asked for then would wait for it.
  useEffect(() => {
    // When the screen stops being the top one, React first runs the cleanup of the previous
    // effect, which ends the warm-up, and this return then starts no other.
    if (!onTop) return;
    const practise = (whileIdle: boolean) => {
      // Read anew at each start, because practise runs again after a pause and the profile or its
      // newest resume may have changed since the effect was set up.
      const profile = sl.get(ProfileCubit).getProfile();
      // An empty list gives undefined here; warmUp is then still called, but without a resume to
      // render.
      const newest = profile.resumes.at(-1);
      const activeItems = newest && sl.get(ResumeCubit).getResumeSectionItemsListByIndex(newest).activeItems;
      return sl
        .get(PdfService)
        .warmUp(newest && activeItems ? { profile, resume: newest, activeItems } : undefined, whileIdle);
    };
    // Listening on the document makes a touch anywhere count, not only one on a card. The returned
    // function is the effect's cleanup, so it must be handed back to React. If the readiness
    // promise rejects, no warm-up starts at all.
    return practiseWhileStill(practise, offlineCacheReady(), document);
  }, [onTop]);

  // Stands below all the hooks, since React needs the same hooks to run in every render. Once the
  // cubit no longer holds a photo, the next redraw passes this by and shows the list again.
  if (photoToCrop && onTop) {
    return (
      <CropView
        cropAreaRef={imageCropKey}
        file={photoToCrop}
        sample={sampleImage}
        removePhotoToCrop={() => cubit.removePhotoToCrop()}
        setPhoto={(photo) => cubit.setPhoto(photo)}
        setPhotoToCrop={(file) => cubit.setPhotoToCrop(file)}
        pictures={cubit.pictures}
        viewEnum={ViewEnum.resumes}
      />
    );
  }

  // Without a selected profile only the content is replaced by the loading indicator; the title
  // bar and the menu stay in place.
  return (
    <PageFrame
      frameKey={drawerKey}
      start={navMenu(drawerKey)}
      title={<span className="plain-title">{localeUtil(context, 'resumes')}</span>}
      end={
        <button
          type="button"
          className="resumes-profiles-link"
          style={profilesLabel}
          onClick={() => void sl.get(NavigationService).navigateOrPop('profiles')}
        >
          {localeUtil(context, 'profiles')}
        </button>
      }
      menu={drawerContent(ViewEnum.resumes, context, scrollController, () => rebuild((n) => n + 1))}
      contentRef={scrollController}
      overlay={<ResumesHelp />}
    >
      {selectedProfile ? (
        <div className="resumes-page">
          <ProfileHeader viewEnum={ViewEnum.resumes} contentRef={scrollController} />
          <ResumesList profile={selectedProfile} context={context} scrollController={scrollController} />
        </div>
      ) : (
        <LoadingIndicator color={accentColorCss} />
      )}
    </PageFrame>
  );
}
