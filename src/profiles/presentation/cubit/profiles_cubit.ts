import type { ErrorService } from '../../../core/services/error_service';
import { Cubit } from '../../../core/state/cubit';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import {
  lastSelectedProfileKey,
  type DeletedResume,
  type ProfileCubit,
} from '../../../profile/presentation/cubit/profile_cubit';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import type { DatabaseUser } from '../../data/datasources/database_user';
import { ProfilesState } from './profiles_state';

/** A deleted profile as it was stored, kept so that the deletion can be undone. */
export type DeletedProfile = { readonly profile: Profile; readonly wasSelected: boolean };

/** The list of stored profiles; deletes and duplicates whole profiles in the store. */
export class ProfilesCubit extends Cubit<ProfilesState> {
  constructor(
    private readonly errorService: ErrorService,
    private readonly appPreferences: AppPreferencesCubit,
    private readonly profileCubit: ProfileCubit,
    private readonly database: DatabaseUser,
  ) {
    super(new ProfilesState());
  }

  /** Reads the list and selects the profile chosen last (or the first); true when there is any profile. */
  async loadProfiles(): Promise<boolean> {
    // The order is newest first, not alphabetical: a new '3:Home Copy' comes before '2:Work'.
    const profiles = await this.database.getAllSortedByName();
    // Emitted before the empty check, so that an empty store also clears the list on screen.
    this.emit(new ProfilesState(profiles));
    if (profiles.length === 0) return false;
    // Ids start at 1, so the 0 used when nothing is remembered matches no profile.
    const lastSelected = this.appPreferences.getkeyInt(lastSelectedProfileKey) ?? 0;
    // With ids 2 and 1 and a remembered 9, find yields undefined and id 2 is selected. The first
    // entry exists here because an empty list has already returned.
    this.profileCubit.selectProfile(profiles.find((profile) => profile.id === lastSelected) ?? profiles[0]!);
    return true;
  }

  /**
   * Removes the profile from the store and reads the list again. The removed profile (as stored) and its place
   * come back for an undo; none when the store refused (logged), and the list is then as it was.
   */
  async deleteProfile(profile: Profile): Promise<DeletedProfile | null> {
    const kept = this.state.profiles.find((candidate) => candidate.id === profile.id) ?? profile;
    const wasSelected = this.profileCubit.state.selectedProfile?.id === profile.id;
    const deleted = await this.database.delete(profile);
    if (!deleted.ok) {
      this.errorService.handlerFailure(deleted.failure);
      return null;
    }
    await this.loadProfiles();
    const first = this.state.profiles[0];
    if (this.profileCubit.state.selectedProfile?.id === profile.id && first)
      this.profileCubit.selectProfile(first);
    return { profile: kept, wasSelected };
  }

  /**
   * Stores a deleted profile again, at its old place, and reads the list again; a profile that was selected is
   * selected again. False when the store refused.
   */
  async restoreProfile(deleted: DeletedProfile): Promise<boolean> {
    const inserted = await this.database.reinsert(deleted.profile);
    if (!inserted.ok) {
      this.errorService.handlerFailure(inserted.failure);
      return false;
    }
    if (deleted.wasSelected) this.appPreferences.setkeyInt(lastSelectedProfileKey, inserted.value);
    await this.loadProfiles();
    return true;
  }

  /** Stores a copy of the profile and reads the list again; false when the store refused it (logged). */
  async duplicateProfile(profile: Profile, suffix: string): Promise<boolean> {
    const copy = profile.copyWith({
      profileName: `${profile.profileName} ${suffix}`,
      id: this.state.profiles.length + 1,
    });
    try {
      await this.database.duplicate(copy);
    } catch (error) {
      debugLog(`error: ${errorText(error)}: D02`);
      return false;
    }
    await this.loadProfiles();
    return true;
  }

  deleteResume(resume: Resume): Promise<DeletedResume | null> {
    return this.profileCubit.deleteResume(resume);
  }

  duplicateResumeAndUptadeProfilesList(suffix: string, resume: Resume): Promise<boolean> {
    return this.profileCubit.duplicateResume(suffix, resume);
  }
}
