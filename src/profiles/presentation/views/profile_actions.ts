/*
 * Builds the action sheet of one profile card and carries out what is picked there. Editing
 * selects the profile and navigates to its page, duplicating writes a copy, and deleting goes
 * through a confirmation dialog first. The sheet's closeSheet callback is handed down from step to
 * step, because the step that ends the action has to close the sheet. A copy or deletion that
 * fails ends in the not-saved notice, and a successful deletion in a toast with an undo.
 */
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { NavigationService } from '../../../core/services/navigator_service';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import type { Profile } from '../../../shared/data/models/profile_model';
import { localeUtil, localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import { afterThisTask, iosActionSheet } from '../../../shared/widgets/ios_action_sheet';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';
import { showChangeNotSavedUtil, showUndoToastUtil } from '../../../shared/widgets/store_feedback';
import { ProfilesCubit } from '../cubit/profiles_cubit';

function _editProfile(profile: Profile, closeSheet: () => Promise<void>): void {
  void closeSheet();
  sl.get(ProfileCubit).selectProfile(profile);
  // The selection is already set and the closing of the sheet already started when this navigation
  // runs.
  afterThisTask(() => void sl.get(NavigationService).navigateTo('profile', { arguments: { profile } }));
}

async function _duplicateProfile(profile: Profile): Promise<void> {
  const stored = await sl.get(ProfilesCubit).duplicateProfile(profile, localeUtilWithoutContext('copy'));
  if (!stored) await showChangeNotSavedUtil();
}

async function doDeleteProfile(profile: Profile, closeSheet: () => Promise<void>): Promise<void> {
  const profiles = sl.get(ProfilesCubit);
  const deleted = await profiles.deleteProfile(profile);
  // Closes the sheet after either outcome, before the notice or the toast is shown.
  await closeSheet();
  if (!deleted) {
    await showChangeNotSavedUtil();
    return;
  }
  // The undo passes restoreProfile the very object deleteProfile returned, so its wasSelected flag
  // decides whether the restored profile is selected again.
  await showUndoToastUtil(
    localeUtilWithoutContext('profile_deleted'),
    () => profiles.restoreProfile(deleted),
    { kind: 'profile', wasSelected: deleted.wasSelected, value: deleted.profile.toMap() },
  );
}

/** Asks before a profile is deleted, over the still open sheet; both answers close the sheet as well. */
function showDeleteAlertUtil(profile: Profile, closeSheet: () => Promise<void>): void {
  void new PlatformDialog(
    localeUtilWithoutContext('alert_delete_profile_tit'),
    `${localeUtilWithoutContext('alert_delete_profile_text')} ${profile.profileName}`,
    () => doDeleteProfile(profile, closeSheet),
    () => void closeSheet(),
  ).show();
}

function _deleteProfile(profile: Profile, closeSheet: () => Promise<void>): void {
  afterThisTask(() => showDeleteAlertUtil(profile, closeSheet));
}

/** The action sheet of one profile card; the last remaining profile cannot be deleted. */
export function profileActions(
  context: AppLocalizations | null,
  profile: Profile,
  count: number,
): Promise<void> {
  return iosActionSheet(
    (closeSheet) => _editProfile(profile, closeSheet),
    () => _duplicateProfile(profile),
    context,
    localeUtil(context, 'profiles_action'),
    localeUtil(context, 'edit'),
    localeUtil(context, 'duplicate'),
    {
      notPop: true,
      ...(count >= 2
        ? {
            title3: localeUtil(context, 'delete'),
            // With a count of 1 the spread adds nothing, so neither the title nor the action
            // reaches the sheet.
            action3: (closeSheet) => _deleteProfile(profile, closeSheet),
          }
        : {}),
    },
  );
}
