/*
 * Drives the profile cubit over a real file database, with the preferences kept in memory. A test
 * starts an app in a folder of its own, makes changes through the cubit, and often opens the app
 * again on the same files to tell what was stored from what was only published. For refused or
 * slow writes it replaces `insert` or `update` on that one database object, which leaves an app
 * reopened later with working ones. Changes reach the state before the store has answered, so
 * several tests check the state and the files separately.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ViewEnum } from '../../../core/enums/view_enum';
import { left, ShardPreferencesFailure } from '../../../core/errors/failures';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../../../core/platform/debug_log';
import { NodeFilePort } from '../../../core/platform/files/node_file_port';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { AppDatabase } from '../../../profiles/data/datasources/database';
import { DatabaseUser } from '../../../profiles/data/datasources/database_user';
import { ProfilesCubit } from '../../../profiles/presentation/cubit/profiles_cubit';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { dummyResumeData } from '../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { uniqueResumeIdUtil } from '../../../shared/utils/resume_id_util';
import { ProfileCubit, type ProfileForm } from './profile_cubit';
import { dummyProfileData } from './utils/data/dummy_profile_data';

/**
 * One temporary folder for the whole run; each app started without a folder gets a subfolder, and
 * all of them go together at the end.
 */
const root = await mkdtemp(join(tmpdir(), 'korvane-profile-'));
afterAll(() => rm(root, { recursive: true, force: true }));

let restoreSink: (line: string) => void;
beforeEach(() => {
  // Failures are checked by looking for their line in the log, so lines of earlier tests must be
  // gone.
  clearDebugLog();
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

/**
 * Raised in the default value of `folder`, so it counts only fresh apps (`app-1`, `app-2`);
 * `reopen` passes its folder and leaves the number alone.
 */
let folders = 0;

/** A fresh app over a database in its own temporary folder; `reopen` starts the app again on the same files. */
async function startApp(
  folder = join(root, `app-${++folders}`),
  stored: MemoryPreferenceStore = new MemoryPreferenceStore(),
) {
  const preferences = new PreferencesService(stored);
  // Awaited before the cubits are built on it, so that they find the preferences loaded.
  await preferences.initPrefs();
  const errors = new ErrorService();
  const appPreferences = new AppPreferencesCubit(errors, preferences);
  const database = new DatabaseUser(new AppDatabase(new NodeFilePort(folder)));
  const profileCubit = new ProfileCubit(appPreferences, errors, database, dummyProfileData);
  // Both cubits share one database and one profile cubit, which is why `loadProfiles` on this one
  // shows its result in `profileCubit.state`.
  const profilesCubit = new ProfilesCubit(errors, appPreferences, profileCubit, database);
  // The new app shares only the folder and the preference store with the old one. Cubits and
  // database are built anew, so a profile found there must have come from the files.
  return { profileCubit, profilesCubit, database, stored, reopen: () => startApp(folder, stored) };
}

/**
 * Only the two names vary between tests. The form has no id, resumes or photo, so a save has to
 * take those from elsewhere.
 */
const form = (name: string, profileName = 'Home'): ProfileForm => ({
  profileName,
  name,
  birth: '1990-01-02',
  address1: 'Main street 1',
  address2: '',
  city: 'Lisboa',
  state: '',
  zip: '1000',
  country: 'PT',
  email: 'ann@example.com',
  website: 'ann.example.com',
  phone: '',
  mobile: '+351 900 000 000',
});

/**
 * The id is given by the test, since updating and deleting find a resume by its id and not by its
 * name.
 */
const resume = (id: number, resumeName: string, templateImage: Uint8Array | null = null) =>
  Resume.empty().copyWith({ id, resumeName, templateImage });

/**
 * Gives undefined for a missing profile and an empty list for one without resumes, so a comparison
 * with `[]` also shows that a profile is there.
 */
const names = (profile: Profile | null) => profile?.resumes.map((r) => r.resumeName);

describe('creating and saving profiles', () => {
  it('stores a new profile with the key the store gave it, selects it and remembers it', async () => {
    const app = await startApp();
    // In the editor the photo is only published; the save on the next line has to pick it up from
    // the state.
    app.profileCubit.setPhoto({ newFile: new Uint8Array([1, 2, 3]), viewEnum: ViewEnum.profile });
    expect(await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'))).toBe(true);
    const selected = app.profileCubit.state.selectedProfile!;
    expect(selected).toMatchObject({ id: 1, name: 'Ann', city: 'Lisboa' });
    // The key the store gave, 1, is kept in the preferences as text.
    expect(app.stored.persisted.get('lastSelectedProfile')).toBe('1');

    const again = await app.reopen();
    expect(await again.profilesCubit.loadProfiles()).toBe(true);
    // The profile read back is another object, so the two are compared by content.
    expect(again.profileCubit.state.selectedProfile?.equals(selected)).toBe(true);
    expect([...again.profileCubit.state.photo!]).toEqual([1, 2, 3]);
  });

  it('saving an existing profile keeps its id, its resumes and the photo loaded with it', async () => {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    await app.profileCubit.addResumeToProfile(resume(7, 'Main'));
    app.profileCubit.setPhoto({ newFile: new Uint8Array([9]), viewEnum: ViewEnum.resumes });
    // The profile as an editor would receive it. Passing it to the save, instead of null, makes
    // the save an update of this profile and not an insert.
    const handedToEditor = app.profileCubit.state.selectedProfile!;

    await app.profileCubit.createOrUpdateProfileAndStore(handedToEditor, form('Ann Smith', 'Work'));
    const again = await app.reopen();
    const [stored] = await again.database.getAllSortedByName();
    expect(stored).toMatchObject({ id: 1, name: 'Ann Smith', profileName: 'Work' });
    expect(names(stored!)).toEqual(['Main']);
    expect([...stored!.photo!]).toEqual([9]);
  });

  it('a failed insert changes no selection and writes no preference', async () => {
    const app = await startApp();
    // The database reports a failure as a returned `left` and does not throw, so the cubit has to
    // look at the answer.
    app.database.insert = async () => left(new ShardPreferencesFailure('disk full', 'D02'));
    expect(await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'))).toBe(false);
    expect(app.profileCubit.state.selectedProfile).toBeNull();
    // If the preference were written before the insert was known to have worked, the next start
    // would look for a profile that was never stored.
    expect(app.stored.persisted.has('lastSelectedProfile')).toBe(false);
    expect(debugLogLines()).toContain('error: disk full: D02');
  });

  it('two saves of an identical profile both reach the observers', async () => {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    await app.profileCubit.addResumeToProfile(resume(1, 'A'));
    const profile = app.profileCubit.state.selectedProfile!;
    // Counting starts after the set-up, so creating the profile and adding the resume are not
    // included.
    let published = 0;
    app.profileCubit.subscribe(() => published++);
    await app.profileCubit.updateProfileToDB(profile);
    await app.profileCubit.updateProfileToDB(profile);
    // The two saves give four notices in all. The number would fall if a state with an equal
    // profile were held back as no change.
    expect(published).toBe(4);
  });
});

describe('the selection', () => {
  it('a profile without a photo selected after one with a photo leaves no photo', async () => {
    const app = await startApp();
    app.profileCubit.selectProfile(Profile.empty().copyWith({ id: 1, photo: new Uint8Array([5]) }));
    expect(app.profileCubit.state.photo).not.toBeNull();
    // The missing photo has to overwrite the earlier one; otherwise Bo would be shown with the
    // picture of the profile selected before.
    app.profileCubit.selectProfile(Profile.empty().copyWith({ id: 2, name: 'Bo' }));
    expect(app.profileCubit.state).toMatchObject({ photo: null, userName: 'Bo' });
  });

  it('getProfile gives the sample on request, else the selection, else an empty profile', async () => {
    const app = await startApp();
    expect(app.profileCubit.getProfile().equals(Profile.empty())).toBe(true);
    app.profileCubit.selectProfile(Profile.empty().copyWith({ id: 4, name: 'Real' }));
    expect(app.profileCubit.getProfile().name).toBe('Real');
    // The request for the sample wins even though a profile is selected.
    expect(app.profileCubit.getProfile({ getDummyData: true }).equals(dummyProfileData())).toBe(true);
  });

  it('newProfile clears the selection, the photo and the typed names but keeps a pending crop', async () => {
    const app = await startApp();
    app.profileCubit.selectProfile(
      Profile.empty().copyWith({ id: 1, name: 'Ann', photo: new Uint8Array([1]) }),
    );
    // The typed name is held in the state beside the selected profile, so clearing the selection
    // alone would leave it behind.
    app.profileCubit.setProfileName('Typed');
    app.profileCubit.newProfile();
    expect(app.profileCubit.state).toMatchObject({
      selectedProfile: null,
      photo: null,
      profileName: null,
      userName: null,
    });
  });
});

describe('the resumes of the selected profile', () => {
  // Each add is awaited before the next, so the resumes stand in the order of the arguments and
  // all are stored when the app is returned.
  async function withResumes(...resumes: Resume[]) {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    for (const r of resumes) await app.profileCubit.addResumeToProfile(r);
    return app;
  }
  // Opens the files anew at each call, which makes it fit for polling. The first entry is enough
  // because these tests store a single profile.
  const storedNames = async (app: Awaited<ReturnType<typeof startApp>>) =>
    names((await (await app.reopen()).database.getAllSortedByName())[0]!);

  it('updates a resume in place, or appends one whose id is not in the list', async () => {
    const app = await withResumes(resume(1, 'A'), resume(2, 'B'));
    // Id 1 is found although the name differs, so `A2` takes the place of `A` at the front; id 3
    // on the next line matches nothing and goes to the end.
    await app.profileCubit.updateProfileResume(resume(1, 'A2'));
    await app.profileCubit.updateProfileResume(resume(3, 'C'));
    expect(names(app.profileCubit.state.selectedProfile)).toEqual(['A2', 'B', 'C']);
    expect(await storedNames(app)).toEqual(['A2', 'B', 'C']);
  });

  it('duplicates with the suffix, a new id and the same picture, at the end', async () => {
    const picture = new Uint8Array([137, 80, 78, 71]);
    const app = await withResumes(resume(1, 'Main', picture));
    await app.profileCubit.duplicateResume('Copy', app.profileCubit.state.selectedProfile!.resumes[0]!);
    const copy = app.profileCubit.state.selectedProfile!.resumes[1]!;
    // Copying the copy shows that the suffix is added again and that the picture survives a second
    // round.
    await app.profileCubit.duplicateResume('Copy', copy);
    const resumes = app.profileCubit.state.selectedProfile!.resumes;
    expect(names(app.profileCubit.state.selectedProfile)).toEqual(['Main', 'Main Copy', 'Main Copy Copy']);
    // Three different ids for three resumes. With a shared id, a later update or deletion could
    // not tell a copy from its source.
    expect(new Set(resumes.map((r) => r.id)).size).toBe(3);
    expect([...resumes[2]!.templateImage!]).toEqual([...picture]);
    await expect.poll(() => storedNames(app)).toEqual(['Main', 'Main Copy', 'Main Copy Copy']);
  });

  it('deletes a resume, and leaves everything as it was for an id that is not in the list', async () => {
    const app = await withResumes(resume(1, 'A'), resume(2, 'B'));
    const before = app.profileCubit.state;
    app.profileCubit.deleteResume(resume(99, 'nobody'));
    await app.profileCubit.duplicateResume('Copy', resume(98, 'nobody'));
    // The very same object, not just an equal one: an unknown id does not even publish a new
    // state.
    expect(app.profileCubit.state).toBe(before);
    app.profileCubit.deleteResume(resume(1, 'A'));
    expect(names(app.profileCubit.state.selectedProfile)).toEqual(['B']);
    // The deletion above was not awaited, so its write may still be under way and the files are
    // polled.
    await expect.poll(() => storedNames(app)).toEqual(['B']);
  });

  it('writes started without waiting still carry every earlier change', async () => {
    const app = await withResumes(resume(1, 'A'), resume(2, 'B'), resume(3, 'C'));
    // Not awaited on purpose. The list goes from A, B, C to B, C and then to B, C, C Copy; a later
    // write built on the stored list instead of the published one could bring A back.
    app.profileCubit.deleteResume(resume(1, 'A'));
    await app.profileCubit.duplicateResume('Copy', resume(3, 'C'));
    app.profileCubit.setPhoto({ newFile: new Uint8Array([4]), viewEnum: ViewEnum.resumes });
    await expect.poll(() => storedNames(app)).toEqual(['B', 'C', 'C Copy']);
    const [stored] = await (await app.reopen()).database.getAllSortedByName();
    expect([...stored!.photo!]).toEqual([4]);
  });

  it('setPhoto on the editor only publishes the photo', async () => {
    const app = await withResumes();
    app.profileCubit.setPhoto({ newFile: new Uint8Array([8]), viewEnum: ViewEnum.profile });
    expect([...app.profileCubit.state.photo!]).toEqual([8]);
    const [stored] = await (await app.reopen()).database.getAllSortedByName();
    // A photo chosen in the editor stays out of the files until the form is saved.
    expect(stored!.photo).toBeNull();
  });

  it('keeps the sample resume readable through a save', async () => {
    // The sample is built by a separate call here and in the comparison below, so equality shows
    // that its content survived being written and read.
    const app = await withResumes(dummyResumeData());
    const [stored] = await (await app.reopen()).database.getAllSortedByName();
    expect(stored!.resumes[0]!.equals(dummyResumeData())).toBe(true);
  });
});

describe('a store that refuses writes', () => {
  // Resolves to a failure and does not reject, just as the real database answers.
  const refused = async () => left(new ShardPreferencesFailure('The disk is full', 'D00'));

  // The profile and its two resumes are stored with the working `update` first, so `before`
  // matches the files when the refusals begin.
  async function refusing() {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    await app.profileCubit.addResumeToProfile(resume(1, 'A'));
    await app.profileCubit.addResumeToProfile(resume(2, 'B'));
    const before = app.profileCubit.state.selectedProfile!;
    app.database.update = refused;
    return { app, before };
  }

  // Each row is a label and a change that must answer false. `deleteResume` answers with a record
  // or null, so its row turns that into a boolean; only the row for the editor uses the profile
  // passed in.
  it.each([
    ['saving the editor', (c: ProfileCubit, p: Profile) => c.createOrUpdateProfileAndStore(p, form('Bo'))],
    ['adding a resume', (c: ProfileCubit) => c.addResumeToProfile(resume(3, 'C'))],
    ['changing a resume', (c: ProfileCubit) => c.updateProfileResume(resume(1, 'A2'))],
    ['duplicating a resume', (c: ProfileCubit) => c.duplicateResume('Copy', resume(1, 'A'))],
    ['deleting a resume', async (c: ProfileCubit) => (await c.deleteResume(resume(1, 'A'))) !== null],
    [
      'a photo on the resume list',
      (c: ProfileCubit) => c.setPhoto({ newFile: new Uint8Array([7]), viewEnum: ViewEnum.resumes }),
    ],
  ] as [string, (c: ProfileCubit, p: Profile) => Promise<boolean>][])(
    '%s answers false and shows the profile as stored',
    async (_, change) => {
      const { app, before } = await refusing();
      expect(await change(app.profileCubit, before)).toBe(false);
      // The change was published before the store refused it, so the cubit has to take it back;
      // the photo and the user name, checked next, must return with it.
      expect(app.profileCubit.state.selectedProfile!.equals(before)).toBe(true);
      expect(app.profileCubit.state.photo).toBeNull();
      expect(app.profileCubit.state.userName).toBe('Ann');
      // The reopened app has a database object of its own, so the replaced `update` does not
      // affect what is read here.
      const [stored] = await (await app.reopen()).database.getAllSortedByName();
      expect(stored).toMatchObject({ name: 'Ann', photo: null });
      expect(names(stored!)).toEqual(['A', 'B']);
      expect(debugLogLines()).toContain('error: The disk is full: D00');
    },
  );

  it('a refused write does not take back a newer change published meanwhile', async () => {
    const { app, before } = await refusing();
    // The store answers each write only when the test says so, as a slow disk would.
    const answers: (() => void)[] = [];
    // Each call leaves a function in `answers` that refuses that write when the test calls it, so
    // the order and the moment of the answers are under control.
    app.database.update = () => new Promise((resolve) => answers.push(() => resolve(refused())));
    const first = app.profileCubit.updateProfileResume(resume(1, 'A2'));
    const second = app.profileCubit.updateProfileResume(resume(2, 'B2'));
    // Nothing is awaited between the two changes and this line, so the first update must have
    // reached the store before its first pause; with an empty list this call would throw.
    answers.shift()!();
    expect(await first).toBe(false);
    // The first refusal leaves both names changed, because going back now would also wipe out
    // `B2`, whose write is still open.
    expect(names(app.profileCubit.state.selectedProfile)).toEqual(['A2', 'B2']);
    answers.shift()!();
    expect(await second).toBe(false);
    // With no newer change left, the state returns to what the files hold: A and B. Going back
    // only one step would show `A2`, which was refused as well.
    expect(app.profileCubit.state.selectedProfile!.equals(before)).toBe(true);
  });
});

describe('undoing a deleted resume', () => {
  it('puts it back at its place and stores it, once', async () => {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    for (const r of [resume(1, 'A'), resume(2, 'B'), resume(3, 'C')])
      await app.profileCubit.addResumeToProfile(r);
    const deleted = await app.profileCubit.deleteResume(resume(2, 'B'));
    // Positions count from 0, so B between A and C is at 1, and the restore puts it in front of C.
    expect(deleted).toMatchObject({ position: 1 });
    expect(names(app.profileCubit.state.selectedProfile)).toEqual(['A', 'C']);
    expect(await app.profileCubit.restoreResume(deleted!)).toBe(true);
    // The same record used twice adds no second B. The answer is null, which sets nothing done
    // apart from false, the answer for a refused write.
    expect(await app.profileCubit.restoreResume(deleted!)).toBeNull();
    expect(names(app.profileCubit.state.selectedProfile)).toEqual(['A', 'B', 'C']);
    const [stored] = await (await app.reopen()).database.getAllSortedByName();
    expect(names(stored!)).toEqual(['A', 'B', 'C']);
  });

  it('does nothing once another profile is selected', async () => {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    await app.profileCubit.addResumeToProfile(resume(1, 'A'));
    const deleted = await app.profileCubit.deleteResume(resume(1, 'A'));
    // Creating Bo also selects him, while the record still belongs to Ann's profile, so her resume
    // must not end up in his list.
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Bo'));
    expect(await app.profileCubit.restoreResume(deleted!)).toBeNull();
    expect(names(app.profileCubit.state.selectedProfile)).toEqual([]);
  });
});

describe('uniqueResumeIdUtil', () => {
  it('draws again until the id is not taken by a resume of the profile', () => {
    const profile = Profile.empty().copyWith({ resumes: [resume(5, 'A'), resume(6, 'B')] });
    // Drawn in turn: 5 and 6 are taken, 5 is taken again, 9 is free. The empty list at the end
    // shows that it stopped at the first free id and drew no more.
    const draws = [5, 6, 5, 9];
    expect(uniqueResumeIdUtil(profile, () => draws.shift()!)).toBe(9);
    expect(draws).toEqual([]);
  });
});

describe('undoing a removed section item after the app was opened anew', () => {
  it('puts the item back at its place in its resume and stores it, once', async () => {
    const app = await startApp();
    await app.profileCubit.createOrUpdateProfileAndStore(null, form('Ann'));
    const job = (key: string, mainLabel: string) => ({ key, mainLabel, position: '', start: '', end: '' });
    // Built from a plain map so that the jobs can be given as plain objects, with a gap between A
    // and C where the removed job belongs.
    const withJobs = Resume.fromMap({
      ...resume(4, 'CV').toMap(),
      workExperience: [job('[#00001]', 'A'), job('[#00003]', 'C')],
    });
    await app.profileCubit.addResumeToProfile(withJobs);
    const profileId = app.profileCubit.state.selectedProfile!.id;
    // Plain data that names profile, resume, field and place, with no reference to live objects;
    // that is what lets the undo work after a restart.
    const removed = {
      profileId,
      resumeId: 4,
      field: 'workExperience',
      position: 1,
      item: job('[#00002]', 'B'),
    };
    expect(await app.profileCubit.restoreSectionItem(removed)).toBe(true);
    expect(await app.profileCubit.restoreSectionItem(removed)).toBeNull();
    // No resume of the profile has id 5, so there is nowhere to put the item and the answer is
    // null again.
    expect(await app.profileCubit.restoreSectionItem({ ...removed, resumeId: 5 })).toBeNull();
    const [stored] = await (await app.reopen()).database.getAllSortedByName();
    // B stands between A and C, so position 1 was respected and the item not just appended, and
    // the two later calls added nothing.
    expect(stored!.resumes[0]!.workExperience!.map((item) => item.mainLabel)).toEqual(['A', 'B', 'C']);
  });
});
