/*
 * Exercises the stored map and JSON forms of a profile, then its copies and its equality. The read
 * tests feed `Profile.fromMap` or `Profile.fromJson` with good and broken input and compare what
 * `toMap` writes or which `RecordReadError` comes out. `fullMap` builds new maps at each call, so
 * a test may alter its own. The profile shared by the second group is built once, which works
 * because records are frozen.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../../core/state/value_equals';
import { Profile } from './profile_model';
import { RecordReadError } from './record_read_error';
import { Resume } from './resume_model';

/**
 * Spelled out here instead of taken from `profileTextFields`, so that a field renamed or moved in
 * the model fails the member-order test below.
 */
const textKeys = [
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
];

/**
 * The three texts are set to '' because `Resume.empty()` has null there, which `fromMap` reads as
 * '': the round trip would then not give back the same map. `extra` is spread last and so replaces
 * members of the same name.
 */
const resumeMap = (id: number, extra: Record<string, unknown> = {}) => ({
  ...Resume.empty()
    .copyWith({
      id,
      resumeName: `CV ${id}`,
      summary: '',
      position: '',
      objectives: '',
      activeSection: [true],
    })
    .toMap(),
  languages: [{ key: `[#0000${id}]`, mainLabel: 'English', fluency: 'Fluency.native' }],
  ...extra,
});

function fullMap(): Record<string, unknown> {
  return {
    id: 4,
    photo: [255, 216, 255, 224, 0, 16],
    ...Object.fromEntries(textKeys.map((key) => [key, `${key} text`])),
    resumes: [resumeMap(1), resumeMap(2)],
  };
}

describe('Profile map form', () => {
  it('writes back what it read, members in stored order', () => {
    const map = fullMap();
    const profile = Profile.fromMap(map);
    expect(Object.keys(profile.toMap())).toEqual(['id', 'photo', ...textKeys, 'resumes']);
    // `toEqual` does not look at member order, hence the separate check of the keys above.
    expect(JSON.parse(JSON.stringify(profile.toMap()))).toEqual(map);
    expect(Profile.fromJson(profile.toJson()).equals(profile)).toBe(true);
    // A `Uint8Array` passed straight to `JSON.stringify` would become an object with index keys,
    // not this list.
    expect(profile.toJson()).toContain('"photo":[255,216,255,224,0,16]');
  });

  it('reads an empty map as a profile with nothing in it', () => {
    const profile = Profile.fromMap({});
    expect(profile.equals(Profile.empty())).toBe(true);
    expect(profile.id).toBe(0);
    expect(profile.photo).toBeNull();
    expect(profile.resumes).toEqual([]);
    for (const key of textKeys) expect(profile.toMap()[key]).toBe('');
  });

  it('reads null members as their defaults and ignores members it does not define', () => {
    const map = {
      id: null,
      photo: null,
      resumes: null,
      ...Object.fromEntries(textKeys.map((key) => [key, null])),
      nickname: 'x',
    };
    expect(Profile.fromMap(map).equals(Profile.empty())).toBe(true);
    // A fraction is cut off, not rounded: 7.8 gives 7.
    expect(Profile.fromMap({ id: 7.8 }).id).toBe(7);
  });

  // Each row holds a title, the map, and the record and field the error must name. In the last row
  // the reading has already entered the resume, so the error names `Resume`; a text in the list is
  // no record at all and is reported as `resumes[0]` of the profile.
  it.each([
    ['a text id', { id: '3' }, 'Profile', 'id'],
    ['a number as text', { zip: 12345 }, 'Profile', 'zip'],
    ['a truth value as text', { email: false }, 'Profile', 'email'],
    ['a text as photo', { photo: '/9j/4AAQ' }, 'Profile', 'photo'],
    ['a non-byte in the photo', { photo: [255, 300] }, 'Profile', 'photo'],
    ['an object as resume list', { resumes: { 0: resumeMap(1) } }, 'Profile', 'resumes'],
    ['a text among the resumes', { resumes: ['{}'] }, 'Profile', 'resumes[0]'],
    ['a resume without activity list', { resumes: [{ id: 1 }] }, 'Resume', 'activeSection'],
  ])('fails on %s', (_, map, record, field) => {
    expect(() => Profile.fromMap(map)).toThrow(RecordReadError);
    expect(() => Profile.fromMap(map)).toThrow(expect.objectContaining({ record, field }));
  });

  it('fails as a whole when an item deep inside has no key, and says where', () => {
    const map = fullMap();
    map.resumes = [resumeMap(1), resumeMap(2, { workExperience: [{ key: '[#1]' }, { mainLabel: 'ACME' }] })];
    let error: unknown;
    try {
      Profile.fromMap(map);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    // The path grows outwards as in `within`: first ["Resume", "workExperience[1]"], then the
    // profile puts itself and "resumes[1]" in front and drops "Resume", whose place the member
    // name already tells.
    expect(error).toMatchObject({
      record: 'WorkExperience',
      field: 'key',
      path: ['Profile', 'resumes[1]', 'workExperience[1]'],
    });
    expect((error as Error).message).toBe(
      'WorkExperience.key is required, in Profile.resumes[1].workExperience[1]',
    );
  });

  // `it.each` spreads an array row into arguments, so the list [1, 2] needs a second pair of
  // brackets to arrive as one value.
  it.each([[null], ['text'], [[1, 2]]])('fails on a value that is no map: %o', (value) => {
    expect(() => Profile.fromMap(value as unknown as Record<string, unknown>)).toThrow(
      expect.objectContaining({ record: 'Profile' }),
    );
  });

  it('fails on JSON that is not one object', () => {
    // The first two texts do not parse; the others are valid JSON, the last one a string that
    // merely contains an object.
    for (const text of ['', 'not json', '[]', 'null', 'true', '"{}"']) {
      expect(() => Profile.fromJson(text)).toThrow(RecordReadError);
    }
  });
});

describe('Profile copies and equality', () => {
  const profile = Profile.fromMap(fullMap());

  it('takes the database key through a copy and keeps everything else', () => {
    const stored = Profile.fromMap({ ...fullMap(), id: 0 }).copyWith({ id: 12 });
    expect(stored.id).toBe(12);
    expect(stored.toMap()).toEqual({ ...profile.toMap(), id: 12 });
  });

  it('keeps fields whose change is absent or none', () => {
    expect(profile.copyWith().equals(profile)).toBe(true);
    // Null means "no change" in `copyWith`, so it cannot remove a photo. An empty list is a value
    // and does replace the resumes, as the next copy shows.
    expect(profile.copyWith({ photo: null, name: null, resumes: null }).equals(profile)).toBe(true);
    const renamed = profile.copyWith({ name: 'Ann', resumes: [] });
    expect(renamed.toMap()).toEqual({ ...profile.toMap(), name: 'Ann', resumes: [] });
    expect(profile.name).toBe('name text');
  });

  // Each change is as small as it can be, such as the last photo byte going from 16 to 17, or the
  // same two resumes swapped.
  it.each<[string, (p: Profile) => Profile]>([
    ['id', (p) => p.copyWith({ id: 5 })],
    ['photo byte', (p) => p.copyWith({ photo: new Uint8Array([255, 216, 255, 224, 0, 17]) })],
    ['text', (p) => p.copyWith({ mobile: '+1' })],
    ['resume', (p) => p.copyWith({ resumes: [p.resumes[0]!, p.resumes[1]!.copyWith({ colorId: 3 })] })],
    ['resume order', (p) => p.copyWith({ resumes: [p.resumes[1]!, p.resumes[0]!] })],
  ])('tells profiles apart by their %s', (_, change) => {
    expect(change(profile).equals(profile)).toBe(false);
    expect(valueEquals(change(profile), profile)).toBe(false);
  });

  it('is equal by content, also to the `valueEquals` of the Cubits', () => {
    const again = Profile.fromMap(fullMap());
    expect(again.equals(profile)).toBe(true);
    expect(valueEquals(again, profile)).toBe(true);
    expect(profile.equals(fullMap())).toBe(false);
  });

  it('cannot be changed in place', () => {
    // The casts lift `readonly` for the type checker alone; the errors come from the frozen list
    // and the frozen record at run time.
    expect(() => (profile.resumes as Resume[]).pop()).toThrow(TypeError);
    expect(() => {
      (profile as unknown as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});
