import type { PickedPicture } from '../../../core/platform/camera';
import { valueEquals } from '../../../core/state/value_equals';
import type { Profile } from '../../../shared/data/models/profile_model';

/** A picture file on its way through the crop screen. */
export type PictureFile = PickedPicture;

type Fields = {
  selectedProfile: Profile | null;
  sampleImage: PictureFile | null;
  photoToCrop: PictureFile | null;
  photo: Uint8Array | null;
  profileName: string | null;
  userName: string | null;
};

export type ProfileStateChanges = Partial<Fields> & {
  /** Clears the selection, the photo and the typed names, whatever else is passed. */
  newProfile?: boolean;
  /** Clears the picture waiting to be cropped, whatever is passed. */
  removePhotoToCrop?: boolean;
  /** Clears the photo, whatever is passed. */
  removeStatePhoto?: boolean;
};

/** The profile being worked on: its selection, the names as typed and the photo while it is chosen. */
export class ProfileState implements Readonly<Fields> {
  readonly selectedProfile: Profile | null;
  readonly sampleImage: PictureFile | null;
  readonly photoToCrop: PictureFile | null;
  readonly photo: Uint8Array | null;
  readonly profileName: string | null;
  readonly userName: string | null;

  constructor(fields: Partial<Fields> = {}) {
    this.selectedProfile = fields.selectedProfile ?? null;
    this.sampleImage = fields.sampleImage ?? null;
    this.photoToCrop = fields.photoToCrop ?? null;
    this.photo = fields.photo ?? null;
    this.profileName = fields.profileName ?? null;
    this.userName = fields.userName ?? null;
    Object.freeze(this);
  }

  copyWith({
    newProfile = false,
    removePhotoToCrop = false,
    removeStatePhoto = false,
    ...changes
  }: ProfileStateChanges = {}) {
    // As everywhere in copyWith, a field passed as none keeps its value; only the switches clear fields.
    const pick = <K extends keyof Fields>(key: K): Fields[K] => (changes[key] ?? this[key]) as Fields[K];
    return new ProfileState({
      selectedProfile: newProfile ? null : pick('selectedProfile'),
      sampleImage: pick('sampleImage'),
      photoToCrop: removePhotoToCrop ? null : pick('photoToCrop'),
      photo: newProfile || removeStatePhoto ? null : pick('photo'),
      profileName: newProfile ? null : pick('profileName'),
      userName: newProfile ? null : pick('userName'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileState &&
      valueEquals(this.selectedProfile, other.selectedProfile) &&
      valueEquals(this.sampleImage, other.sampleImage) &&
      valueEquals(this.photoToCrop, other.photoToCrop) &&
      valueEquals(this.photo, other.photo) &&
      (this.profileName ?? '') === (other.profileName ?? '') &&
      (this.userName ?? '') === (other.userName ?? '')
    );
  }
}
