/*
 * Pins down which profiles a restore adds, under which name and id, given what is stored. The
 * fixtures are variants of `home` that differ from it in one field, so a table row shows that this
 * field alone counts as a difference. The remaining tests cover untouched content, the number of
 * comparisons in a large merge, and repeated resume ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import { profilesToRestoreUtil, withUniqueResumeIdsUtil } from './backup_merge';

const cv = Resume.fromMap({ id: 5, resumeName: 'CV', activeSection: [true] });
const home = Profile.empty().copyWith({ id: 3, profileName: 'Home', name: 'Ann', resumes: [cv] });
const work = Profile.empty().copyWith({ id: 4, profileName: 'Work', name: 'Ann' });
const homeMoved = home.copyWith({ city: 'Oslo' });
const homePhoto = home.copyWith({ photo: new Uint8Array([1, 2, 3]) });
const homeOtherResume = home.copyWith({ resumes: [cv.copyWith({ resumeName: 'CV 2' })] });

const names = (profiles: Profile[]) => profiles.map((p) => [p.id, p.profileName, p.city]);

describe('the merge of a restored backup', () => {
  // A row holds the stored profiles, the restored ones and the expected additions. In the row with
  // an earlier copy, `homeMoved` itself is not stored, but renamed to "Home Copy" it equals the
  // stored id 8 and is left out. Two equal profiles of one file both come in because they are
  // looked up among the stored profiles, not among those just added.
  it.each([
    [
      'an empty phone takes every profile',
      [],
      [home, work],
      [
        [0, 'Home', ''],
        [0, 'Work', ''],
      ],
    ],
    ['a profile already there, under another id, is left', [home.copyWith({ id: 9 })], [home], []],
    ['a new profile is added beside the stored ones', [home], [home, work], [[0, 'Work', '']]],
    ['a differing profile of the same name comes as a copy', [home], [homeMoved], [[0, 'Home Copy', 'Oslo']]],
    ['a different photo is a difference', [home], [homePhoto], [[0, 'Home Copy', '']]],
    ['a different resume is a difference', [home], [homeOtherResume], [[0, 'Home Copy', '']]],
    [
      'a copy a restore added before is not added again',
      [home, homeMoved.copyWith({ id: 8, profileName: 'Home Copy' })],
      [homeMoved],
      [],
    ],
    [
      'two equal profiles of one file are both added',
      [],
      [work, work],
      [
        [0, 'Work', ''],
        [0, 'Work', ''],
      ],
    ],
    ['an empty backup adds nothing', [home], [], []],
  ] as [string, Profile[], Profile[], unknown[]][])('%s', (_, stored, restored, expected) => {
    expect(names(profilesToRestoreUtil(stored, restored, 'Copy'))).toEqual(expected);
  });

  it('keeps the content of an added profile whole and changes no stored profile', () => {
    const stored = [home];
    const [added] = profilesToRestoreUtil(stored, [homePhoto], 'Copy');
    expect(added!.copyWith({ profileName: 'Home' }).equals(homePhoto.copyWith({ id: 0 }))).toBe(true);
    expect(stored[0]).toBe(home);
  });
});

describe('a large restore and the resume ids', () => {
  const many = Array.from({ length: 10_000 }, (_, n) =>
    Profile.empty().copyWith({
      id: n + 1,
      profileName: `P${n}`,
      name: 'Ann',
      resumes: [cv.copyWith({ id: n })],
    }),
  );

  it('merges 10,000 profiles into 10,000 with about one comparison each, not one per pair', () => {
    const compare = vi.spyOn(Profile.prototype, 'equals');
    // Odd numbers move to Oslo, so 5,000 differ and the first of them is P1.
    const changed = many.map((p, n) => (n % 2 === 0 ? p : p.copyWith({ city: 'Oslo' })));
    const added = profilesToRestoreUtil(many, changed, 'Copy');
    expect(added).toHaveLength(5_000);
    expect(added[0]!.profileName).toBe('P1 Copy');
    // An unchanged profile costs one comparison to confirm its hash, and a changed one normally
    // finds no hash to confirm, so about 5,000 calls are expected.
    expect(compare.mock.calls.length).toBeLessThanOrEqual(10_000);
    compare.mockRestore();
  });

  it('gives a resume that repeats an earlier id of its profile a fresh one and keeps the rest', () => {
    // The ids are 5, 5, 6. The fresh id for the second resume must avoid the 6 still to come, or
    // the third would count as the repeat and lose its id.
    const twice = home.copyWith({
      resumes: [cv, cv.copyWith({ resumeName: 'Other' }), cv.copyWith({ id: 6 })],
    });
    const ids = withUniqueResumeIdsUtil(twice).resumes.map((r) => r.id);
    expect(ids[0]).toBe(5);
    expect(ids[2]).toBe(6);
    expect(new Set(ids).size).toBe(3);
    // With nothing repeated, the same object comes back, not a copy.
    expect(withUniqueResumeIdsUtil(home)).toBe(home);
    const [restored] = profilesToRestoreUtil([], [twice], 'Copy');
    expect(new Set(restored!.resumes.map((r) => r.id)).size).toBe(3);
  });
});
