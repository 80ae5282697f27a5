/*
 * Keeps the list of stored profiles in step with the database and passes the selection on to
 * ProfileCubit. Deleting and duplicating write to the store first and then go through
 * loadProfiles, which emits a new state and selects a profile again. Work on single resumes is
 * handed to ProfileCubit.
 */
import type { ErrorService } from '../../../core/services/error_service';
import { Cubit } from '../../../core/state/cubit';
import { lastSelectedProfileKey, type ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import type { DatabaseUser } from '../../data/datasources/database_user';
import { ProfilesState } from './profiles_state';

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

  async deleteProfile(profile: Profile): Promise<void> {
    const deleted = await this.database.delete(profile);
    if (!deleted.ok) {
      // A failure is reported and ends the method before the reload, so list and selection stay as
      // they were.
      this.errorService.handlerFailure(deleted.failure);
      return;
    }
    await this.loadProfiles();
    const first = this.state.profiles[0];
    if (this.profileCubit.state.selectedProfile?.id === profile.id && first)
      this.profileCubit.selectProfile(first);
  }

  /**
   * The suffix is joined with a space, so 'Home' and 'Copy' give 'Home Copy'.
   */
  async duplicateProfile(profile: Profile, suffix: string): Promise<void> {
    const copy = profile.copyWith({
      profileName: `${profile.profileName} ${suffix}`,
      id: this.state.profiles.length + 1,
    });
    await this.database.duplicate(copy);
    await this.loadProfiles();
  }

  async deleteResume(resume: Resume): Promise<void> {
    this.profileCubit.deleteResume(resume);
  }

  /**
   * The list held here is not read again; ProfilesView does that when its page is shown again.
   */
  async duplicateResumeAndUptadeProfilesList(suffix: string, resume: Resume): Promise<void> {
    await this.profileCubit.duplicateResume(suffix, resume);
  }
}
