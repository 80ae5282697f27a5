import { bytesEqual } from '../../../core/utils/bytes_equal';
import {
  bytesToList,
  listsEqual,
  parseJsonMap,
  readBytes,
  readInt,
  readRecordList,
  readText,
  requireMap,
  type StoredMap,
} from './map_reading';
import { Resume } from './resume_model';

/** The thirteen texts of a profile, in the order of its map form and of the editor's form. */
export const profileTextFields = [
  'profileName',
  'name',
  'birth',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
  'country',
  'email',
  'website',
  'phone',
  'mobile',
] as const;
export type ProfileTextField = (typeof profileTextFields)[number];

export type ProfileFields = {
  /** The profile's key in the database; 0 until it is stored. */
  readonly id: number;
  /** The encoded, cropped photo. */
  readonly photo: Uint8Array | null;
  readonly resumes: readonly Resume[];
} & { readonly [K in ProfileTextField]: string };

/** Changes for `copyWith`: a field that is absent or null keeps its value. */
export type ProfileChanges = { readonly [K in keyof ProfileFields]?: ProfileFields[K] | null };

/** One user's contact data, photo and resumes. The unit of storage. */
export class Profile {
  static readonly recordName = 'Profile';

  readonly id: number;
  readonly photo: Uint8Array | null;
  declare readonly profileName: string;
  declare readonly name: string;
  declare readonly birth: string;
  declare readonly address1: string;
  declare readonly address2: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly zip: string;
  declare readonly country: string;
  declare readonly email: string;
  declare readonly website: string;
  declare readonly phone: string;
  declare readonly mobile: string;
  readonly resumes: readonly Resume[];

  /** The byte array is taken over as it is: the record never changes it, and nor may the caller. */
  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.photo = fields.photo;
    const self = this as unknown as Record<ProfileTextField, string>;
    for (const field of profileTextFields) self[field] = fields[field];
    this.resumes = Object.freeze([...fields.resumes]);
    Object.freeze(this);
  }

  /** A profile not yet stored: no texts, no photo, no resumes. */
  static empty(): Profile {
    const texts = Object.fromEntries(profileTextFields.map((field) => [field, ''])) as Record<
      ProfileTextField,
      string
    >;
    return new Profile({ id: 0, photo: null, ...texts, resumes: [] });
  }

  /** Reads the stored map form; a failure anywhere inside, in a resume or an item too, fails the whole read. */
  static fromMap(value: Record<string, unknown>): Profile {
    const map = requireMap(value, Profile.recordName);
    const name = Profile.recordName;
    const texts = Object.fromEntries(
      profileTextFields.map((field) => [field, readText(map, field, name)]),
    ) as Record<ProfileTextField, string>;
    return new Profile({
      id: readInt(map, 'id', name),
      photo: readBytes(map, 'photo', name),
      ...texts,
      resumes: readRecordList(map, 'resumes', name, Resume.fromMap) ?? [],
    });
  }

  static fromJson(text: string): Profile {
    return Profile.fromMap(parseJsonMap(text, Profile.recordName));
  }

  /** The stored map form, with the photo as one number per byte. */
  toMap(): StoredMap {
    const map: StoredMap = { id: this.id, photo: bytesToList(this.photo) };
    for (const field of profileTextFields) map[field] = this[field];
    map.resumes = this.resumes.map((resume) => resume.toMap());
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: ProfileChanges = {}): Profile {
    const texts = Object.fromEntries(
      profileTextFields.map((field) => [field, changes[field] ?? this[field]]),
    ) as Record<ProfileTextField, string>;
    return new Profile({
      id: changes.id ?? this.id,
      photo: changes.photo ?? this.photo,
      ...texts,
      resumes: changes.resumes ?? this.resumes,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Profile)) return false;
    return (
      other === this ||
      (other.id === this.id &&
        bytesEqual(other.photo, this.photo) &&
        profileTextFields.every((field) => other[field] === this[field]) &&
        listsEqual(other.resumes, this.resumes))
    );
  }
}
