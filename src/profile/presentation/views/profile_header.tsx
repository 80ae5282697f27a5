import { memo, useEffect, useState, type RefObject } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { platform } from '../../../core/platform/platform';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService } from '../../../core/services/media_sizes_service';
import { NavigationService } from '../../../core/services/navigator_service';
import { useCubitSelector } from '../../../core/state/use_cubit';
import { accentColorCss, headerMaxExtent, headerMinExtent } from '../../../core/utils/constants';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { profileNameHeader, resumeNameHeader } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { CustomHalfCircleClipper } from '../../../shared/widgets/custom_half_circle_clipper';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';
import { lastSelectedProfileKey, ProfileCubit } from '../cubit/profile_cubit';
import type { ProfileState } from '../cubit/profile_state';
import { photoHeroTag, useHeroLanding } from './photo_hero';
import { showPhotoSourceUtil } from './photo_source_sheet';
import { usePictureUrl } from './picture_url';
import './profile_header.css';

const clipper = new CustomHalfCircleClipper();

const selectPhoto = (state: ProfileState) => state.photo;
const selectUserName = (state: ProfileState) => state.userName;
const selectProfileName = (state: ProfileState) => state.profileName;

/**
 * How far the page under the header is scrolled, followed on every scroll step up to `limit`: beyond it the
 * header no longer changes, so scrolling further renders nothing again.
 */
function useScrollOffset(contentRef: RefObject<HTMLIonContentElement | null>, limit: number): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    let scroller: HTMLElement | null = null;
    let gone = false;
    const follow = () => {
      if (scroller) setOffset(Math.min(scroller.scrollTop, limit));
    };
    void contentRef.current?.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', follow, { passive: true });
      follow();
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', follow);
    };
  }, [contentRef, limit]);
  return offset;
}

function changePhoto(viewEnum: ViewEnum, context: AppLocalizations | null): void {
  if (viewEnum === ViewEnum.profile) {
    void showPhotoSourceUtil(context);
    return;
  }
  void new PlatformDialog(
    localeUtil(context, 'alert_change_profile_photo_tit'),
    localeUtil(context, 'alert_change_profile_photo_text'),
    () => showPhotoSourceUtil(context),
  ).show();
}

function HeaderNames({ scale, context }: { scale: number; context: AppLocalizations | null }) {
  const cubit = sl.get(ProfileCubit);
  const userName = useCubitSelector(cubit, selectUserName);
  const profileName = useCubitSelector(cubit, selectProfileName);
  const half = scale >= 0.5;
  const screenWidth = MediaService.size?.width ?? 0;
  const width = screenWidth - (half ? MediaService.pick(180, 167) : MediaService.pick(230, 190));
  return (
    <div
      className="profile-header-names"
      style={{ width: Math.max(0, width), paddingTop: half ? 0 : 5 }}
      data-testid="header-names"
    >
      <div className="profile-header-user-name">
        {profileNameHeader(userName || localeUtil(context, 'name'), scale)}
      </div>
      <div className="profile-header-profile-name" style={{ marginTop: 2, paddingRight: 45 }}>
        {resumeNameHeader(profileName || localeUtil(context, 'profile_name'), scale)}
      </div>
      <div style={{ height: half ? 20 : 15 }} />
    </div>
  );
}

type ProfileHeaderProps = {
  viewEnum: ViewEnum.profile | ViewEnum.resumes;
  /** The scrolling page the header is pinned to. */
  contentRef: RefObject<HTMLIonContentElement | null>;
};

/**
 * The header pinned over a scrolling page: the photo and the two names, shrinking from the full to the collapsed
 * height as the page scrolls. It goes first inside the page and takes `headerMaxExtent` of it. Its props never
 * change, so the editor's re-render on every key leaves it alone; it follows its own state and the scroll.
 */
export const ProfileHeader = memo(function ProfileHeader({ viewEnum, contentRef }: ProfileHeaderProps) {
  const context = useAppLocalizations();
  const cubit = sl.get(ProfileCubit);
  const photo = useCubitSelector(cubit, selectPhoto);
  const photoUrl = usePictureUrl(photo);
  const max = headerMaxExtent();
  const min = headerMinExtent();
  const offset = useScrollOffset(contentRef, max - min);
  // Pulled down past the top, the band stretches so that no gap opens above the page.
  const height = Math.max(min, max - offset);
  const scale = Math.min(1, Math.max(0, (height - min) / (max - min)));
  const side = MediaService.pick(80 + 90 * scale, 60 + 50 * scale);
  const tag = photoHeroTag(sl.get(AppPreferencesCubit).getkeyString(lastSelectedProfileKey));
  const heroRef = useHeroLanding(tag);

  return (
    // The sticky frame is as high as the open header and sticks once only the collapsed height of it shows;
    // the visible band inside it hangs from its lower edge. Drags on the header scroll the page like elsewhere.
    <div className="profile-header-frame" style={{ height: max, top: min - max }}>
      <div className="profile-header" style={{ height }} data-testid="profile-header">
        <svg
          className="profile-header-band"
          viewBox={`0 0 100 ${height}`}
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          <path d={clipper.getClip(100, height)} fill={accentColorCss} />
        </svg>
        <div className="profile-header-row">
          <button
            ref={heroRef}
            type="button"
            className="profile-header-photo"
            data-hero={tag}
            aria-label={localeUtil(context, 'add_photo')}
            style={{ width: side, height: side }}
            onClick={() => changePhoto(viewEnum, context)}
          >
            {photoUrl ? (
              <img src={photoUrl} alt="" className="profile-photo-fill" />
            ) : (
              <img
                src={platform.assets.url('assets/images/icon_add_photo.svg')}
                alt=""
                className="profile-photo-fill"
              />
            )}
          </button>
          <HeaderNames scale={scale} context={context} />
        </div>
        {viewEnum === ViewEnum.resumes ? (
          <div className="profile-header-add">
            <button
              type="button"
              className="profile-header-add-button"
              aria-label={localeUtil(context, 'add_resume')}
              onClick={() => void sl.get(NavigationService).navigateOrPop('resume')}
            >
              <img src={platform.assets.url('assets/images/icon_add.svg')} alt="" />
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
});
