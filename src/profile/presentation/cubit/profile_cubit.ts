import { ViewEnum } from '../../../core/enums/view_enum';
import type { ErrorService } from '../../../core/services/error_service';
import { Cubit } from '../../../core/state/cubit';
import type { DatabaseUser } from '../../../profiles/data/datasources/database_user';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile, type ProfileTextField } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { uniqueResumeIdUtil } from '../../../shared/utils/resume_id_util';
import { PhotoPipeline, type PhotoPipelineParts } from './photo_pipeline';
import { ProfileState, type PictureFile, type ProfileStateChanges } from './profile_state';

export const lastSelectedProfileKey = 'lastSelectedProfile';

/** The thirteen texts of the profile editor's form. */
export type ProfileForm = Pick<Profile, ProfileTextField>;

/** A deleted resume and its place in the list, kept so that the deletion can be undone. */
export type DeletedResume = {
  readonly resume: Resume;
  readonly position: number;
  readonly profileId: number;
};

const copyThroughMap = (profile: Profile) => Profile.fromMap(profile.toMap());
const copyThroughJson = (profile: Profile) => Profile.fromJson(profile.toJson());

/**
 * The profile the user works on, and the only writer of a changed profile to the store. Every change is made on
 * a deep copy of the published profile, so a published value is never changed in place.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    private readonly appPreferences: AppPreferencesCubit,
    private readonly errorService: ErrorService,
    private readonly database: DatabaseUser,
    private readonly sampleProfile: () => Profile,
    photoParts?: PhotoPipelineParts,
  ) {
    super(new ProfileState());
    this.photos = photoParts ? new PhotoPipeline(this.photoHost, photoParts) : null;
  }

  // The pictures the photo pipeline brings are published through this Cubit.
  private readonly photoHost = {
    state: () => this.state,
    publish: (changes: ProfileStateChanges) => this.emit(this.state.copyWith(changes)),
  };

  private readonly photos: PhotoPipeline | null;

  private photoPipeline(): PhotoPipeline {
    if (!this.photos) throw new Error('This profile holder has no camera or gallery');
    return this.photos;
  }

  /** The picture operations the crop screen uses. */
  get pictures() {
    return this.photoPipeline().pictures;
  }

  setCamera(): Promise<void> {
    return this.photoPipeline().setCamera();
  }

  setGallery(): Promise<void> {
    return this.photoPipeline().setGallery();
  }

  checkPermissionCamera(): Promise<boolean> {
    return this.photoPipeline().checkPermissionCamera();
  }

  checkPermissionGallery(): Promise<boolean> {
    return this.photoPipeline().checkPermissionGallery();
  }

  checkiIsAndroid13OrHiger(): Promise<boolean> {
    return this.photoPipeline().checkiIsAndroid13OrHiger();
  }

  startFilePicker(camera: boolean): Promise<PictureFile | null> {
    return this.photoPipeline().startFilePicker(camera);
  }

  setPhotoToCrop(file: PictureFile | null): Promise<void> {
    return this.photoPipeline().setPhotoToCrop(file);
  }

  /** Drops the picture waiting to be cropped. */
  removePhotoToCrop(): void {
    this.photoPipeline().removePhotoToCrop();
  }

  setSampleImage(file: PictureFile): Promise<void> {
    return this.photoPipeline().setSampleImage(file);
  }

  getImage(file: PictureFile): PictureFile {
    return this.photoPipeline().getImage(file);
  }

  // The selected profile as the store last took it: what the screens go back to when a write is refused.
  private stored: Profile | null = null;

  private selected(): Profile {
    const profile = this.state.selectedProfile;
    if (!profile) throw new Error('No profile is selected');
    return profile;
  }

  selectProfile(profile: Profile): void {
    this.stored = profile;
    const photo = profile.photo ? profile.photo.slice() : null;
    this.appPreferences.setkeyInt(lastSelectedProfileKey, profile.id);
    this.emit(
      this.state.copyWith({
        selectedProfile: profile,
        profileName: profile.profileName,
        userName: profile.name,
        photo,
        removeStatePhoto: photo === null,
      }),
    );
  }

  newProfile(): void {
    this.emit(this.state.copyWith({ newProfile: true }));
  }

  getProfile({ getDummyData = false }: { getDummyData?: boolean } = {}): Profile {
    if (getDummyData) return this.sampleProfile();
    return this.state.selectedProfile ?? Profile.empty();
  }

  /**
   * Stores the form as a new profile or over the existing one. False only when a new profile could not be
   * stored: it is then selected nowhere, and what was typed exists only in the form.
   */
  async createOrUpdateProfileAndStore(existing: Profile | null, form: ProfileForm): Promise<boolean> {
    const profile = new Profile({
      ...form,
      id: existing?.id ?? 0,
      photo: this.state.photo,
      resumes: existing?.resumes ?? [],
    });
    if (!existing) {
      const inserted = await this.database.insert(profile);
      if (!inserted.ok) {
        this.errorService.handlerFailure(inserted.failure);
        return false;
      }
      const stored = profile.copyWith({ id: inserted.value });
      this.appPreferences.setkeyInt(lastSelectedProfileKey, inserted.value);
      this.selectProfile(stored);
      return true;
    }
    if (!(await this.updateProfileToDB(profile))) return false;
    this.appPreferences.setkeyInt(lastSelectedProfileKey, existing.id);
    this.selectProfile(profile);
    return true;
  }

  /**
   * Publishes and stores the profile; false when the store refused it (logged), so a screen can say so. A
   * refused profile that is still the one on show gives way to the profile as last stored, so that no screen
   * shows what the file does not hold; a newer change published meanwhile carries it and answers for itself.
   */
  async updateProfileToDB(profile: Profile): Promise<boolean> {
    // The detour through a profile without resumes makes every observer see the save as a change.
    this.emit(this.state.copyWith({ selectedProfile: profile.copyWith({ resumes: [] }) }));
    this.emit(this.state.copyWith({ selectedProfile: profile }));
    const updated = await this.database.update(profile);
    if (!updated.ok) this.errorService.handlerFailure(updated.failure);
    // An update that found no record to replace stored nothing either.
    const took = updated.ok && updated.value > 0;
    if (took) {
      if (this.stored === null || this.stored.id === profile.id) this.stored = profile;
    } else if (this.state.selectedProfile === profile && this.stored?.id === profile.id) {
      this.emit(this.state.copyWith({ selectedProfile: this.stored }));
    }
    return took;
  }

  /** The selected profile as the store last took it (the selection itself before any write). */
  storedProfile(): Profile | null {
    return this.stored ?? this.state.selectedProfile;
  }

  /** Appends the resume and stores the profile; false, with the resume not shown, when the store refused. */
  async addResumeToProfile(resume: Resume): Promise<boolean> {
    const copy = copyThroughMap(this.selected());
    const withResume = copy.copyWith({ resumes: [...copy.resumes, resume] });
    return this.updateProfileToDB(withResume);
  }

  getResumeIndexById(id: number): number {
    return this.selected().resumes.findIndex((resume) => resume.id === id);
  }

  /** Replaces (or adds) the resume in the selected profile and stores it; false when the store refused. */
  async updateProfileResume(resume: Resume): Promise<boolean> {
    const copy = copyThroughMap(this.selected());
    const index = this.getResumeIndexById(resume.id);
    const resumes = [...copy.resumes];
    if (index === -1) resumes.push(resume);
    else resumes[index] = resume;
    const updated = copy.copyWith({ resumes });
    this.emit(this.state.copyWith({ selectedProfile: updated }));
    return this.updateProfileToDB(updated);
  }

  /**
   * Removes the resume and stores the profile. The removed resume and its place come back for an undo; none
   * when the id is not in the list or the store refused (the resume is then shown again).
   */
  async deleteResume(resume: Resume): Promise<DeletedResume | null> {
    const selected = this.selected();
    const copy = copyThroughJson(selected);
    const index = this.getResumeIndexById(resume.id);
    if (index === -1) return null;
    const removed = copy.resumes[index]!;
    const updated = copy.copyWith({ resumes: copy.resumes.filter((_, i) => i !== index) });
    this.emit(this.state.copyWith({ selectedProfile: updated }));
    if (!(await this.updateProfileToDB(updated))) return null;
    return { resume: removed, position: index, profileId: selected.id };
  }

  /**
   * Puts a deleted resume back at its place (or the end, when the list got shorter) and stores the profile;
   * false when the store refused, none when there is nothing to put back (that profile is no longer selected,
   * or the resume is back already).
   */
  async restoreResume(deleted: DeletedResume): Promise<boolean | null> {
    const selected = this.state.selectedProfile;
    if (!selected || selected.id !== deleted.profileId) return null;
    if (this.getResumeIndexById(deleted.resume.id) !== -1) return null;
    const copy = copyThroughJson(selected);
    const resumes = [...copy.resumes];
    resumes.splice(Math.min(deleted.position, resumes.length), 0, deleted.resume);
    return this.updateProfileToDB(copy.copyWith({ resumes }));
  }

  /**
   * Puts a removed section item back at its place in its resume (the end, when the list got shorter) and
   * stores the profile: the undo of a swipe offered again after the app was opened anew. False when the store
   * refused; none when there is nothing to put back (another profile, no such resume, the item is back).
   */
  async restoreSectionItem(removed: {
    profileId: number;
    resumeId: number;
    field: string;
    position: number;
    item: Record<string, unknown>;
  }): Promise<boolean | null> {
    const selected = this.state.selectedProfile;
    if (!selected || selected.id !== removed.profileId) return null;
    const index = this.getResumeIndexById(removed.resumeId);
    if (index === -1) return null;
    const map = selected.resumes[index]!.toMap();
    const list = map[removed.field];
    if (!Array.isArray(list)) return null;
    if (list.some((item: { key?: unknown }) => item.key === removed.item.key)) return null;
    const items = [...list];
    items.splice(Math.min(removed.position, items.length), 0, removed.item);
    return this.updateProfileResume(Resume.fromMap({ ...map, [removed.field]: items }));
  }

  /** Appends a copy of the resume under a new name and id; true once stored, false when refused or not found. */
  async duplicateResume(suffix: string, resume: Resume): Promise<boolean> {
    const copy = copyThroughJson(this.selected());
    const index = this.getResumeIndexById(resume.id);
    if (index === -1) return false;
    const duplicate = Resume.fromJson(copy.resumes[index]!.toJson()).copyWith({
      resumeName: `${resume.resumeName} ${suffix}`,
      id: uniqueResumeIdUtil(copy),
    });
    const updated = copy.copyWith({ resumes: [...copy.resumes, duplicate] });
    this.emit(this.state.copyWith({ selectedProfile: updated }));
    return this.updateProfileToDB(updated);
  }

  setUserName(text: string): void {
    this.emit(this.state.copyWith({ userName: text }));
  }

  setProfileName(text: string): void {
    this.emit(this.state.copyWith({ profileName: text }));
  }

  /**
   * Publishes the cropped photo; on the resume list it is stored at once. Resolves with false when that store
   * was refused: the photo shown goes back to the stored one.
   */
  async setPhoto({ newFile, viewEnum }: { newFile: Uint8Array; viewEnum: ViewEnum }): Promise<boolean> {
    this.emit(this.state.copyWith({ photo: newFile, removePhotoToCrop: true }));
    if (viewEnum !== ViewEnum.resumes) return true;
    return this.storePhoto(newFile);
  }

  /** Stores the selected profile with this photo; false, with the stored photo shown again, when refused. */
  async storePhoto(photo: Uint8Array): Promise<boolean> {
    const copy = copyThroughJson(this.selected()).copyWith({ photo });
    if (await this.updateProfileToDB(copy)) return true;
    const stored = this.storedProfile();
    const back = stored?.photo ? stored.photo.slice() : null;
    this.emit(this.state.copyWith({ photo: back, removeStatePhoto: back === null }));
    return false;
  }
}
