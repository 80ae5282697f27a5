/*
 * Shows the stored profiles as cards below a title bar with an add button. The list is not held
 * here: loadProfiles asks ProfilesCubit to read the store, the cubit emits a new state, and
 * useCubitState renders the cards again. That read runs after the view mounts and again when the
 * page is entered after having been left. Opening a card or adding a profile first changes
 * ProfileCubit and then navigates, while the options button hands over to profileActions, whose
 * changes come back through the same cubit state.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { errorText } from '../../../core/errors/failures';
import { ProfilesHelp } from '../../../help/presentation/views/help_layers';
import { debugLog } from '../../../core/platform/debug_log';
import { platform } from '../../../core/platform/platform';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { NavigationService } from '../../../core/services/navigator_service';
import { useCubitState } from '../../../core/state/use_cubit';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { frameKeyUtil, useScrollController } from '../../../profile/presentation/views/screen_keys';
import { launchHero, photoHeroTag } from '../../../profile/presentation/views/photo_hero';
import { usePictureUrl } from '../../../profile/presentation/views/picture_url';
import type { Profile } from '../../../shared/data/models/profile_model';
import { cardSubtitle, cardTitle } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { CardOptionsButton } from '../../../shared/widgets/card_options_button';
import { drawerContent } from '../../../shared/widgets/drawer_content';
import { navMenu } from '../../../shared/widgets/nav_pieces';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { ProfilesCubit } from '../cubit/profiles_cubit';
import { profileActions } from './profile_actions';
import '../../../profile/presentation/views/screen_pieces.css';
import './profiles_view.css';

function loadProfiles(): void {
  // Nobody awaits this promise, so a rejection has to end here. When reading the store rejects,
  // the cubit has not emitted yet and the cards shown before stay.
  sl.get(ProfilesCubit)
    .loadProfiles()
    .catch((error: unknown) => debugLog(`(ProfilesView) the profiles cannot be read: ${errorText(error)}`));
}

/**
 * Reads the list again whenever the page shows again (back from the resume list or the editor), so that a card
 * always hands on the profile as stored, with the resumes changed meanwhile.
 */
function useReloadWhenShownAgain(anchor: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    // Looks upwards from the list for the page element directly inside the ion-nav, since that is
    // where the listeners below are attached. Rendered outside such a page, the view still works
    // but does not reload on return.
    const page = anchor.current?.closest('ion-nav > .ion-page');
    if (!page) return;
    // The first showing follows the load on creation; only a page that has been left reads the list again.
    let left = false;
    const leave = () => {
      left = true;
    };
    // On the first entry left is still false and nothing is read. After the first leave it stays
    // true, so later entries all reload.
    const enter = () => {
      if (left) loadProfiles();
    };
    page.addEventListener('ionViewDidLeave', leave);
    page.addEventListener('ionViewWillEnter', enter);
    // Removal works only with the same function objects that were added, which is why both
    // handlers are kept in constants.
    return () => {
      page.removeEventListener('ionViewDidLeave', leave);
      page.removeEventListener('ionViewWillEnter', enter);
    };
  }, [anchor]);
}

type CardProps = {
  profile: Profile;
  /**
   * Zero-based place in the list, which decides the outer margins. With three profiles the top
   * margins are 22, 5 and 5 and the bottom margins 0, 0 and 100; a single card gets both 22 and
   * 100.
   */
  position: number;
  /**
   * The length of the whole list: it marks the last card, and profileActions offers deletion from
   * 2 upwards.
   */
  count: number;
  context: AppLocalizations | null;
};

function ProfileCard({ profile, position, count, context }: CardProps) {
  const photoUrl = usePictureUrl(profile.photo);
  const photoRef = useRef<HTMLDivElement>(null);
  // The same tag goes to launchHero and into the data-hero attribute, so both name the same photo
  // box.
  const tag = photoHeroTag(profile.id);
  const open = () => {
    // Runs before the navigation, while this card is still on the page. The ref sits on the box
    // around the image, so there is an element to pass even when the profile has no photo.
    launchHero(tag, photoRef.current);
    sl.get(ProfileCubit).selectProfile(profile);
    void sl.get(NavigationService).navigateOrPop('resumes');
  };
  return (
    <div
      className="profile-card-space"
      // The card and its options button, which sits beside it.
      data-testid="profile-card"
      style={{
        marginTop: position === 0 ? 22 : 5,
        marginBottom: position === count - 1 ? 100 : 0,
      }}
    >
      <div
        className="profile-card tap-card"
        role="button"
        tabIndex={0}
        onClick={open}
        onTouchStart={() => undefined}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // mapped to the same action as a tap.
          if (event.key === 'Enter') open();
        }}
      >
        <div className="profile-card-row">
          <div
            ref={photoRef}
            className={`profile-card-photo${photoUrl ? '' : ' profile-card-photo-empty'}`}
            data-hero={tag}
          >
            {photoUrl ? (
              <img src={photoUrl} alt="" />
            ) : (
              <img
                src={platform.assets.url('assets/images/icon_add_photo.svg')}
                alt={localeUtil(context, 'profile_options')}
              />
            )}
          </div>
          <div className="profile-card-texts">
            <div className="profile-card-name two-lines" style={cardTitle}>
              {profile.name}
            </div>
            <div className="profile-card-profile-name two-lines" style={{ ...cardSubtitle, marginTop: 5 }}>
              {profile.profileName}
            </div>
          </div>
        </div>
      </div>
      <CardOptionsButton
        className="profile-card-options"
        context={context}
        onTap={() => void profileActions(context, profile, count)}
      />
    </div>
  );
}

/** Every stored profile as a card: open its resumes, add a profile, or edit, duplicate and delete one. */
export function ProfilesView() {
  const context = useAppLocalizations();
  const { profiles } = useCubitState(sl.get(ProfilesCubit));
  // The initializer runs on the first render only, so the frame and its menu button keep sharing
  // one key however often the view renders.
  const [drawerKey] = useState(() => frameKeyUtil('profiles'));
  const scrollController = useScrollController();
  const anchor = useRef<HTMLDivElement>(null);
  // The counter's value is never read; raising it is just a way to render the view again when the
  // drawer content asks for it.
  const [, rebuild] = useState(0);

  // The function can be passed directly because it returns nothing, and React would take a
  // returned value for a cleanup.
  useEffect(loadProfiles, []);
  useReloadWhenShownAgain(anchor);

  const addProfile = () => {
    sl.get(ProfileCubit).newProfile();
    void sl.get(NavigationService).navigateOrPop('profile');
  };

  return (
    <PageFrame
      frameKey={drawerKey}
      arc
      start={navMenu(drawerKey)}
      title={<span className="plain-title">{localeUtil(context, 'profiles')}</span>}
      end={
        <button
          type="button"
          className="title-icon-button profiles-add"
          aria-label={localeUtil(context, 'add_profile')}
          onClick={addProfile}
        >
          <img src={platform.assets.url('assets/images/icon_add.svg')} alt="" width={30} height={30} />
        </button>
      }
      menu={drawerContent(ViewEnum.profiles, context, scrollController, () => rebuild((n) => n + 1))}
      contentRef={scrollController}
      overlay={<ProfilesHelp />}
    >
      <div ref={anchor} className="profiles-list" data-testid="profiles-list">
        {profiles.map((profile, position) => (
          <ProfileCard
            key={profile.id}
            profile={profile}
            position={position}
            count={profiles.length}
            context={context}
          />
        ))}
      </div>
    </PageFrame>
  );
}
