/*
 * Checks how RenameCubit stores custom section names, how the two name helpers fall back to the
 * translated default, and when a change is published. renameWith builds the cubit over preferences
 * kept in memory and a clock that the test moves by hand, so no test depends on real time. Names
 * are read back through the preferences and not only through the cubit, which also proves the key
 * under which each one is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Section, sections } from '../../../core/enums/section';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { RenameCubit } from './rename_cubit';
import { RenameState } from './rename_state';
import { customSectionNameUtil, sectionNameUtil } from './section_name_util';

let restoreSink: (line: string) => void;
beforeEach(() => {
  // The call returns the sink set before, kept here so that afterEach can put it back.
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

async function renameWith(stored: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(stored);
  const preferences = new PreferencesService(store);
  // The stored values are loaded before the cubits are built, so a test can start with names
  // already present.
  await preferences.initPrefs();
  const appPreferences = new AppPreferencesCubit(new ErrorService(), preferences);
  // A whole number of seconds, so that offsets up to 499 ms still round to the same second.
  let now = 1_700_000_000_000;
  // The cubit gets a function rather than a number, so later changes to now reach it.
  const cubit = new RenameCubit(appPreferences, () => now);
  const published: number[] = [];
  // Records the second of each published state; the length of the array tells how often
  // subscribers were called.
  cubit.subscribe(() => published.push(cubit.state.lastChange));
  const read = (key: string) => appPreferences.getkeyString(key);
  return {
    cubit,
    store,
    published,
    read,
    advance: (ms: number) => (now += ms),
    setNow: (ms: number) => (now = ms),
  };
}

/**
 * Wraps the key in angle brackets, so a translated default cannot be mistaken for a stored name:
 * '<skills>' is the default, 'Jobs' is custom.
 */
const translate = (key: string) => `<${key}>`;

describe('the fifteen keys', () => {
  it.each([
    [Section.summary, 'customNameSummary'],
    [Section.position, 'customNamePosition'],
    [Section.objectives, 'customNameObjectives'],
    [Section.work, 'customNameWork'],
    [Section.education, 'customNameEducation'],
    [Section.courses, 'customNameCourses'],
    [Section.languages, 'customNameLanguages'],
    [Section.awards, 'customNameAwards'],
    [Section.projects, 'customNameProjects'],
    [Section.publications, 'customNamePublications'],
    [Section.volunteer, 'customNameVolunteer'],
    [Section.references, 'customNameReferences'],
    [Section.links, 'customNameLinks'],
    [Section.interests, 'customNameInterests'],
    [Section.skills, 'customNameSkills'],
  ])('section %i is stored under %s', async (section, key) => {
    const { cubit, store, read } = await renameWith();
    expect(cubit.getCustomLabel(section)).toBe('');
    cubit.setCustomLabel(section, 0, 'Mine');
    expect(read(key)).toBe('Mine');
    expect(cubit.getCustomLabel(section)).toBe('Mine');
    // The new value can be read at once, but the store is checked one microtask later, to let the
    // pending write go through.
    await Promise.resolve();
    expect(store.persisted.get(key)).toBe('Mine');
    // Comparing the complete list of keys shows that a rename writes its own key and nothing else.
    expect([...store.persisted.keys()]).toEqual([key]);
  });
});

describe('a name', () => {
  // The limit counts whole characters, not UTF-16 units: 35 emoji take up 70 units and must still
  // be kept, whereas 40 letters are cut to 35.
  it.each([
    ['of 35 characters is kept whole', 'x'.repeat(35), 'x'.repeat(35)],
    ['longer than 35 characters keeps its first 35', `${'y'.repeat(35)}zzzzz`, 'y'.repeat(35)],
    ['of 35 emoji is kept whole, none cut in half', '😀'.repeat(35), '😀'.repeat(35)],
    ['is stored exactly as handed over', 'Berufserfahrung & Praxis', 'Berufserfahrung & Praxis'],
  ])('%s', async (_, typed, stored) => {
    const { cubit, read } = await renameWith();
    cubit.setCustomLabel(Section.work, 3, typed);
    expect(read('customNameWork')).toBe(stored);
  });
});

describe('the name a section shows', () => {
  // Each row holds the title, the stored preferences, the section asked for and the name expected.
  // An empty stored name counts as no name, just like a missing key.
  it.each([
    ['a fresh installation: the default name', {}, Section.work, '<work_experience>'],
    ['a stored name, exactly as stored', { customNameWork: 'Jobs' }, Section.work, 'Jobs'],
    ['an emptied name: the default name again', { customNameWork: '' }, Section.work, '<work_experience>'],
    ['another section keeps its default', { customNameWork: 'Jobs' }, Section.skills, '<skills>'],
  ])('%s', async (_, stored, section, shown) => {
    const { read } = await renameWith(stored);
    expect(sectionNameUtil(section, translate, read)).toBe(shown);
  });

  it('falls back once the field is emptied and follows a new name again', async () => {
    const { cubit, read } = await renameWith();
    cubit.setCustomLabel(Section.education, 4, 'Schools');
    expect(customSectionNameUtil(Section.education, read)).toBe('Schools');
    // Emptying the field reads back as an empty string from the cubit, but customSectionNameUtil
    // turns it into null, which is what makes sectionNameUtil take the default.
    cubit.setCustomLabel(Section.education, 4, '');
    expect(cubit.getCustomLabel(Section.education)).toBe('');
    expect(customSectionNameUtil(Section.education, read)).toBeNull();
    expect(sectionNameUtil(Section.education, translate, read)).toBe('<education>');
  });

  it('every section falls back to its own default name', async () => {
    const { read } = await renameWith();
    // The expected names stand in the order of sections, so moving an entry there breaks this
    // test. Some translation keys differ from the section name, as with work and
    // '<work_experience>'.
    expect(sections.map((section) => sectionNameUtil(section, translate, read))).toEqual([
      '<summary>',
      '<position>',
      '<objectives>',
      '<work_experience>',
      '<education>',
      '<courses_certifications>',
      '<languages>',
      '<awards_honors>',
      '<projects>',
      '<publications>',
      '<volunteer_work>',
      '<references>',
      '<links>',
      '<interests>',
      '<skills>',
    ]);
  });
});

describe('the time of the last change', () => {
  it('starts at 0', async () => {
    expect((await renameWith()).cubit.state).toEqual(new RenameState(0));
  });

  // The clock runs in milliseconds and lastChange in whole seconds: 500 ms past the second gives
  // 1_700_000_001, 499 ms gives 1_700_000_000.
  it.each([
    ['rounds half a second up', 1_700_000_000_500, 1_700_000_001],
    ['rounds less than half a second down', 1_700_000_000_499, 1_700_000_000],
  ])('%s', async (_, ms, seconds) => {
    const { cubit, setNow } = await renameWith();
    setNow(ms);
    cubit.setLastChange();
    expect(cubit.state.lastChange).toBe(seconds);
  });

  it('keystrokes within one second publish once, a later one publishes again', async () => {
    const { cubit, published, advance } = await renameWith();
    // The keystrokes fall at 0, 100, 200 and 300 ms, which all round to the same second. The first
    // moves lastChange away from 0 and is published; the other three leave the state equal.
    for (const text of ['J', 'Jo', 'Job', 'Jobs']) {
      cubit.setCustomLabel(Section.work, 3, text);
      advance(100);
    }
    expect(published).toHaveLength(1);
    // The loop ended at 400 ms, so the clock now stands at 1400 ms, which rounds to one second
    // after the first change.
    advance(1000);
    cubit.setCustomLabel(Section.work, 3, 'Jobs!');
    expect(published).toHaveLength(2);
    expect(published[1]! - published[0]!).toBe(1);
  });
});
