import { Fragment, useReducer } from 'react';
import { ViewEnum } from '../../../core/enums/view_enum';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService, type ScreenSize } from '../../../core/services/media_sizes_service';
import { useCubitSelector, useCubitState } from '../../../core/state/use_cubit';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import type { ProfileState } from '../../../profile/presentation/cubit/profile_state';
import { ProfilesCubit } from '../../../profiles/presentation/cubit/profiles_cubit';
import type { ProfilesState } from '../../../profiles/presentation/cubit/profiles_state';
import { localeUtil } from '../../../shared/utils/locale_util';
import { HelpCubit } from '../cubit/help_cubit';
import { helpToShowUtil, type HelpScreen } from '../cubit/help_steps';
import { helpLayout, type HelpLayoutOptions } from './help_layout';

const screenSize = (): ScreenSize => MediaService.size ?? { width: 390, height: 844 };

type LayerProps = { screen: HelpScreen; hasResumes?: boolean; hasPhoto?: boolean; menuCentre?: number };

/**
 * A screen's help layer: it reads the help preferences afresh at every build and lays the overlay over the page
 * while the help has not been seen.
 */
function HelpLayer({ screen, hasResumes, hasPhoto, menuCentre }: LayerProps) {
  const context = useAppLocalizations();
  const cubit = sl.get(HelpCubit);
  // Rebuilds on every step, and once more after a close, which may publish no new step.
  useCubitState(cubit);
  const [, closed] = useReducer((n: number) => n + 1, 0);
  const shown = helpToShowUtil(screen, {
    isViewed: (viewEnum) => cubit.isHelpViewed(viewEnum),
    translate: (key) => localeUtil(context, key),
    hasResumes,
    hasPhoto,
  });
  if (!shown) return null;
  const options: HelpLayoutOptions = { menuCentre, onClosed: closed, alsoSeen: shown.alsoSeen };
  // A new overlay (the editor's second one) starts afresh, focus included.
  return (
    <Fragment key={shown.viewEnum}>{helpLayout(screenSize(), shown.steps, shown.viewEnum, options)}</Fragment>
  );
}

const selectAnyProfile = (state: ProfilesState) => state.profiles.length > 0;

/**
 * The profile editor's two layers: the welcome, then the editor's own help. With profiles stored the title bar
 * has the back arrow first, so the menu button sits after it.
 */
export function ProfileHelp() {
  const anyProfile = useCubitSelector(sl.get(ProfilesCubit), selectAnyProfile);
  return <HelpLayer screen={ViewEnum.profile} menuCentre={anyProfile ? 110 : 24} />;
}

export function ProfilesHelp() {
  return <HelpLayer screen={ViewEnum.profiles} />;
}

const selectResumeCount = (state: ProfileState) =>
  state.selectedProfile ? state.selectedProfile.resumes.length : null;
const selectHasPhoto = (state: ProfileState) => (state.selectedProfile?.photo?.length ?? 0) > 0;

/** The resume list's help, once the profile it points into is on screen. */
export function ResumesHelp() {
  const resumes = useCubitSelector(sl.get(ProfileCubit), selectResumeCount);
  const hasPhoto = useCubitSelector(sl.get(ProfileCubit), selectHasPhoto);
  if (resumes === null) return null;
  return <HelpLayer screen={ViewEnum.resumes} hasResumes={resumes > 0} hasPhoto={hasPhoto} />;
}

export function ResumeHelp() {
  return <HelpLayer screen={ViewEnum.pesume} />;
}

export function PreviewHelp() {
  return <HelpLayer screen={ViewEnum.preview} />;
}
