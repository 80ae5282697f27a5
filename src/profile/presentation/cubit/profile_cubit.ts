import { ViewEnum } from '../../../core/enums/view_enum';
import type { ErrorService } from '../../../core/services/error_service';
import { Cubit } from '../../../core/state/cubit';
import type { DatabaseUser } from '../../../profiles/data/datasources/database_user';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile, type ProfileTextField } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { PhotoPipeline, type PhotoPipelineParts } from './photo_pipeline';
import { ProfileState, type PictureFile, type ProfileStateChanges } from './profile_state';

export const lastSelectedProfileKey = 'lastSelectedProfile';

/** The thirteen texts of the profile editor's form. */
export type ProfileForm = Pick<Profile, ProfileTextField>;

/** A fresh random id for a new resume; uniqueness within a profile is not needed by anything. */
export const randomResumeId = (): number => 1 + Math.floor(Math.random() * 0x7ffffffe);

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

  // The pictures the photo pipeline brings are published through this holder.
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

  private selected(): Profile {
    const profile = this.state.selectedProfile;
    if (!profile) throw new Error('No profile is selected');
    return profile;
  }

  selectProfile(profile: Profile): void {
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
    this.appPreferences.setkeyInt(lastSelectedProfileKey, existing.id);
    await this.updateProfileToDB(profile);
    this.selectProfile(profile);
    return true;
  }

  /** Publishes and stores the profile; false when the store refused it (logged), so a screen can say so. */
  async updateProfileToDB(profile: Profile): Promise<boolean> {
    // The detour through a profile without resumes makes every observer see the save as a change.
    this.emit(this.state.copyWith({ selectedProfile: profile.copyWith({ resumes: [] }) }));
    this.emit(this.state.copyWith({ selectedProfile: profile }));
    const updated = await this.database.update(profile);
    if (!updated.ok) this.errorService.handlerFailure(updated.failure);
    // An update that found no record to replace stored nothing either.
    return updated.ok && updated.value > 0;
  }

  async addResumeToProfile(resume: Resume): Promise<void> {
    const copy = copyThroughMap(this.selected());
    const withResume = copy.copyWith({ resumes: [...copy.resumes, resume] });
    await this.updateProfileToDB(withResume);
    this.emit(this.state.copyWith({ selectedProfile: withResume }));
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

  deleteResume(resume: Resume): void {
    const copy = copyThroughJson(this.selected());
    const index = this.getResumeIndexById(resume.id);
    if (index === -1) return;
    const updated = copy.copyWith({ resumes: copy.resumes.filter((_, i) => i !== index) });
    this.emit(this.state.copyWith({ selectedProfile: updated }));
    void this.updateProfileToDB(updated);
  }

  async duplicateResume(suffix: string, resume: Resume): Promise<void> {
    const copy = copyThroughJson(this.selected());
    const index = this.getResumeIndexById(resume.id);
    if (index === -1) return;
    const duplicate = Resume.fromJson(copy.resumes[index]!.toJson()).copyWith({
      resumeName: `${resume.resumeName} ${suffix}`,
      id: randomResumeId(),
    });
    const updated = copy.copyWith({ resumes: [...copy.resumes, duplicate] });
    this.emit(this.state.copyWith({ selectedProfile: updated }));
    void this.updateProfileToDB(updated);
  }

  setUserName(text: string): void {
    this.emit(this.state.copyWith({ userName: text }));
  }

  setProfileName(text: string): void {
    this.emit(this.state.copyWith({ profileName: text }));
  }

  setPhoto({ newFile, viewEnum }: { newFile: Uint8Array; viewEnum: ViewEnum }): void {
    this.emit(this.state.copyWith({ photo: newFile, removePhotoToCrop: true }));
    if (viewEnum !== ViewEnum.resumes) return;
    const copy = copyThroughJson(this.selected()).copyWith({ photo: newFile });
    void this.updateProfileToDB(copy);
  }
}
