import type { PendingUndo } from '../../../core/services/pending_undo_service';
import { sl } from '../../../core/services/service_locator';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { ProfilesCubit } from '../../../profiles/presentation/cubit/profiles_cubit';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import {
  pendingUndosUtil,
  remainingUndoMsUtil,
  showUndoToastUtil,
  type UndoRecord,
} from '../../../shared/widgets/store_feedback';

/** The toast's text and its undo for a deletion kept from before the app was last closed. */
function undoOf(undo: PendingUndo): { message: string; run: () => Promise<boolean | null> } {
  switch (undo.kind) {
    case 'resume':
      return {
        message: 'resume_deleted',
        run: () =>
          sl.get(ProfileCubit).restoreResume({
            resume: Resume.fromMap(undo.value),
            position: undo.position,
            profileId: undo.profileId,
          }),
      };
    case 'profile':
      return {
        message: 'profile_deleted',
        run: () =>
          sl.get(ProfilesCubit).restoreProfile({
            profile: Profile.fromMap(undo.value).copyWith({ id: Number(undo.value.id) }),
            wasSelected: undo.wasSelected,
          }),
      };
    case 'item':
      return {
        message: 'item_deleted',
        run: () => sl.get(ProfileCubit).restoreSectionItem({ ...undo, item: undo.value }),
      };
  }
}

/**
 * Offers again, for the rest of its time, the undo of a deletion made just before the app was closed, once the
 * profiles are read. A kept record that cannot be read any more is dropped.
 */
export async function offerPendingUndoUtil(): Promise<void> {
  const undo = await pendingUndosUtil().take();
  if (!undo) return;
  let offer;
  try {
    offer = undoOf(undo);
  } catch {
    await pendingUndosUtil().clear();
    return;
  }
  const { until: _until, ...record } = undo;
  await showUndoToastUtil(
    localeUtilWithoutContext(offer.message),
    offer.run,
    record as UndoRecord,
    remainingUndoMsUtil(undo),
  );
}
