/*
 * Opens the action sheet of one resume card and carries out its edit, duplicate and delete
 * actions. Duplicating and deleting go through ProfilesCubit, where a falsy result means the
 * change was not stored and leads to the not-saved notice. A deletion passes through three stages:
 * the sheet closes, a dialog asks, and its callback deletes and offers the undo, which goes
 * through ProfileCubit.
 */
import type { RefObject } from 'react';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { NavigationService } from '../../../core/services/navigator_service';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { ProfilesCubit } from '../../../profiles/presentation/cubit/profiles_cubit';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import { localeUtil } from '../../../shared/utils/locale_util';
import { afterThisTask, iosActionSheet } from '../../../shared/widgets/ios_action_sheet';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';
import { showChangeNotSavedUtil, showUndoToastUtil } from '../../../shared/widgets/store_feedback';

function _editResume(resume: Resume, closeSheet: () => Promise<void>): void {
  // Closing is only started here; unlike the delete question, the page change does not wait for
  // the sheet to be gone.
  void closeSheet();
  afterThisTask(() => void sl.get(NavigationService).navigateOrPop('resume', { resume }));
}

async function _duplicateResume(
  context: AppLocalizations | null,
  resume: Resume,
  scrollController: RefObject<HTMLIonContentElement | null>,
): Promise<void> {
  const stored = await sl
    .get(ProfilesCubit)
    .duplicateResumeAndUptadeProfilesList(localeUtil(context, 'copy'), resume);
  // Leaves before the scroll, so a refused copy keeps the list where it was.
  if (!stored) {
    await showChangeNotSavedUtil();
    return;
  }
  // The copy is the newest resume, which the list shows on top.
  await scrollController.current?.scrollToTop(0);
}

/** Deletes the resume; once the store took it, the deletion can be undone for a few seconds. */
async function _doDeleteResume(context: AppLocalizations | null, resume: Resume): Promise<void> {
  const deleted = await sl.get(ProfilesCubit).deleteResume(resume);
  if (!deleted) {
    await showChangeNotSavedUtil();
    return;
  }
  // Both forms of the undo are built from what the cubit handed back, since the resume passed in
  // does not tell the position it was removed from.
  await showUndoToastUtil(
    localeUtil(context, 'resume_deleted'),
    () => sl.get(ProfileCubit).restoreResume(deleted),
    {
      kind: 'resume',
      profileId: deleted.profileId,
      position: deleted.position,
      value: deleted.resume.toMap(),
    },
  );
}

function _deleteResume(
  context: AppLocalizations | null,
  resume: Resume,
  closeSheet: () => Promise<void>,
): void {
  // The question opens once the sheet has gone, so that a hurried second tap lands on neither.
  void closeSheet().then(() =>
    afterThisTask(
      () =>
        void new PlatformDialog(
          localeUtil(context, 'alert_delete_tit'),
          `${localeUtil(context, 'alert_delete_text')} ${resume.resumeName}`,
          () => void _doDeleteResume(context, resume),
        ).show(),
    ),
  );
}

/** The action sheet of one resume card; every resume can be deleted, the only one too. */
export function resumesActions(
  context: AppLocalizations | null,
  position: number,
  profile: Profile,
  scrollController: RefObject<HTMLIonContentElement | null>,
): Promise<void> {
  // The actions below hold this resume, not its position, so they still mean the same one if the
  // order changes while the sheet is open. An index past the end opens no sheet: with three
  // resumes, position 3 finds none.
  const resume = profile.resumes[position];
  if (!resume) return Promise.resolve();
  return iosActionSheet(
    (closeSheet) => _editResume(resume, closeSheet),
    () => _duplicateResume(context, resume, scrollController),
    context,
    localeUtil(context, 'profiles_action'),
    localeUtil(context, 'edit'),
    localeUtil(context, 'duplicate'),
    {
      title3: localeUtil(context, 'delete'),
      // Only leads to the question; _doDeleteResume runs from the dialog's callback.
      action3: (closeSheet) => _deleteResume(context, resume, closeSheet),
      notPop: true,
    },
  );
}
