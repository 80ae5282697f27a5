/*
 * Runs ProfilesCubit against a real AppDatabase that works on files in a temporary folder, and
 * checks loading, deleting, duplicating and restoring profiles. appWith stores the starting
 * profiles and builds the cubits over that one database. Each test then calls loadProfiles before
 * it acts, because the profiles it passes on come from the loaded state. Results are read from the
 * list in ProfilesCubit and from the selection, which ProfileCubit holds. Failures are produced by
 * overwriting a method on the test's own database object, and the debug log, shared by all tests,
 * shows how they were reported.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, ShardPreferencesFailure } from '../../../core/errors/failures';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../../../core/platform/debug_log';
import { NodeFilePort } from '../../../core/platform/files/node_file_port';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { AppDatabase } from '../../data/datasources/database';
import { DatabaseUser } from '../../data/datasources/database_user';
import { ProfilesCubit } from './profiles_cubit';

/**
 * Created once, before the tests are declared, and removed with everything in it after the last
 * one.
 */
const root = await mkdtemp(join(tmpdir(), 'korvane-profiles-'));
afterAll(() => rm(root, { recursive: true, force: true }));

let restoreSink: (line: string) => void;
// The log outlives a single test, so it is emptied first: the last test compares the whole log,
// and a line left by an earlier one would fail it. The silent sink is swapped for the previous one
// afterwards.
beforeEach(() => {
  clearDebugLog();
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

/**
 * Gives every appWith call a folder of its own, so ids start at 1 again and the tests can name
 * them outright.
 */
let folders = 0;

/** An app whose store holds the given profiles (inserted in order, so the last gets the highest id). */
async function appWith(profiles: Profile[], lastSelected?: number) {
  // Without lastSelected the key is absent altogether, which is a different case from a remembered
  // id that no longer exists.
  const stored = new MemoryPreferenceStore(
    lastSelected === undefined ? {} : { lastSelectedProfile: String(lastSelected) },
  );
  const preferences = new PreferencesService(stored);
  await preferences.initPrefs();
  const errors = new ErrorService();
  const appPreferences = new AppPreferencesCubit(errors, preferences);
  const database = new DatabaseUser(new AppDatabase(new NodeFilePort(join(root, `app-${++folders}`))));
  // Awaited one by one, so ids follow the array: [Home, Work] become 1 and 2.
  for (const profile of profiles) await database.insert(profile);
  const profileCubit = new ProfileCubit(appPreferences, errors, database, dummyProfileData);
  const cubit = new ProfilesCubit(errors, appPreferences, profileCubit, database);
  return { cubit, profileCubit, database };
}

/**
 * The photo byte 7 and the resume id 11 are easily recognised values, by which the duplicate test
 * sees that both were carried over.
 */
const named = (profileName: string, name = 'Ann') =>
  Profile.empty().copyWith({
    profileName,
    name,
    photo: new Uint8Array([7]),
    resumes: [Resume.empty().copyWith({ id: 11, resumeName: 'Main' })],
  });
/**
 * Keeps the order of the state, so one comparison covers ids, names and sorting.
 */
const listed = (cubit: ProfilesCubit) => cubit.state.profiles.map((p) => `${p.id}:${p.profileName}`);

describe('loading the list', () => {
  it('an empty store gives an empty list, no selection and false', async () => {
    const { cubit, profileCubit } = await appWith([]);
    expect(await cubit.loadProfiles()).toBe(false);
    expect(cubit.state.profiles).toEqual([]);
    expect(profileCubit.state.selectedProfile).toBeNull();
  });

  it.each([
    ['the profile selected last', 1, 1],
    ['the first (newest) profile when the remembered one is gone', 9, 2],
    ['the first profile when none was remembered', undefined, 2],
  ])('lists the newest first and selects %s', async (_, lastSelected, expectedId) => {
    // Home gets id 1 and Work id 2. A remembered 1 is found; 9 matches nothing, so the selection
    // falls to the head of the list, which is 2.
    const { cubit, profileCubit } = await appWith([named('Home'), named('Work')], lastSelected);
    expect(await cubit.loadProfiles()).toBe(true);
    expect(listed(cubit)).toEqual(['2:Work', '1:Home']);
    expect(profileCubit.state.selectedProfile?.id).toBe(expectedId);
  });
});

describe('deleting a profile', () => {
  it('deleting the selected profile selects the first remaining one', async () => {
    const { cubit, profileCubit } = await appWith([named('Home'), named('Work'), named('Club')], 3);
    await cubit.loadProfiles();
    await cubit.deleteProfile(profileCubit.state.selectedProfile!);
    expect(listed(cubit)).toEqual(['2:Work', '1:Home']);
    expect(profileCubit.state.selectedProfile?.id).toBe(2);
  });

  it('deleting another profile keeps the selection', async () => {
    const { cubit, profileCubit } = await appWith([named('Home'), named('Work')], 1);
    await cubit.loadProfiles();
    // The newest comes first, so index 0 is Work (id 2) while Home (id 1) is selected.
    await cubit.deleteProfile(cubit.state.profiles[0]!);
    expect(listed(cubit)).toEqual(['1:Home']);
    expect(profileCubit.state.selectedProfile?.id).toBe(1);
  });

  it('a failed delete is logged and leaves the list as it was', async () => {
    const { cubit, database } = await appWith([named('Home'), named('Work')]);
    await cubit.loadProfiles();
    database.delete = async () => left(new ShardPreferencesFailure('locked', 'D01'));
    await cubit.deleteProfile(cubit.state.profiles[0]!);
    expect(listed(cubit)).toEqual(['2:Work', '1:Home']);
    expect(debugLogLines()).toContain('error: locked: D01');
  });
});

describe('duplicating a profile', () => {
  it('adds a copy with the suffix, the same data, photo and resumes, and keeps the selection', async () => {
    // Work has another person's name, so finding 'Ann' in the copy shows that it was made from
    // Home.
    const { cubit, profileCubit } = await appWith([named('Home'), named('Work', 'Bo')], 1);
    await cubit.loadProfiles();
    await cubit.duplicateProfile(cubit.state.profiles[1]!, 'Copy');
    expect(listed(cubit)).toEqual(['3:Home Copy', '2:Work', '1:Home']);
    const copy = cubit.state.profiles[0]!;
    expect(copy).toMatchObject({ name: 'Ann' });
    expect([...copy.photo!]).toEqual([7]);
    expect(copy.resumes.map((r) => [r.id, r.resumeName])).toEqual([[11, 'Main']]);
    expect(profileCubit.state.selectedProfile?.id).toBe(1);
  });
});

describe('undo and refusals of whole profiles', () => {
  it('a deleted profile comes back at its place, selected again when it was', async () => {
    const { cubit, profileCubit, database } = await appWith([named('A'), named('B'), named('C')], 2);
    await cubit.loadProfiles();
    const deleted = await cubit.deleteProfile(profileCubit.state.selectedProfile!);
    expect(listed(cubit)).toEqual(['3:C', '1:A']);
    expect(profileCubit.state.selectedProfile?.profileName).toBe('C');
    expect(await cubit.restoreProfile(deleted!)).toBe(true);
    expect(listed(cubit)).toEqual(['3:C', '2:B', '1:A']);
    expect(profileCubit.state.selectedProfile?.profileName).toBe('B');
    // Read from the database and not from the cubit's state, to show that the restored profile was
    // stored with its resume.
    expect((await database.getAllSortedByName()).map((p) => p.resumes.length)).toEqual([1, 1, 1]);
  });

  it('a profile whose key was taken meanwhile comes back under a new one', async () => {
    const { cubit, database } = await appWith([named('A'), named('B')]);
    await cubit.loadProfiles();
    const deleted = await cubit.deleteProfile(cubit.state.profiles[0]!);
    // Goes past the cubit and takes the id 2 that deleting B has just freed. B then returns under
    // the next id, 3, and so heads the list.
    await database.reinsert(named('Other').copyWith({ id: 2 }));
    expect(await cubit.restoreProfile(deleted!)).toBe(true);
    expect(listed(cubit)).toEqual(['3:B', '2:Other', '1:A']);
  });

  it('a refused duplicate or undo answers false, throws nothing and leaves the list', async () => {
    const { cubit, database } = await appWith([named('A'), named('B')]);
    await cubit.loadProfiles();
    const deleted = await cubit.deleteProfile(cubit.state.profiles[0]!);
    // One operation throws and the other returns a left; the cubit has to turn both into false.
    database.duplicate = async () => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
    database.reinsert = async () => left(new ShardPreferencesFailure('The disk is full', 'D02'));
    expect(await cubit.duplicateProfile(cubit.state.profiles[0]!, 'Copy')).toBe(false);
    expect(await cubit.restoreProfile(deleted!)).toBe(false);
    expect(listed(cubit)).toEqual(['1:A']);
    // Compares the complete log: one line for each refusal, and none from the loading and deleting
    // before them.
    expect(debugLogLines()).toEqual(['error: The disk is full: D02', 'error: The disk is full: D02']);
  });
});
