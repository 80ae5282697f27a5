/*
 * Runs the resume Cubit against a real profile Cubit and a real file database in a temporary
 * folder, with the PDF renderer replaced by a fake and preferences held in memory. `startApp`
 * wires these together and selects one profile, and a test then drives the Cubit and compares its
 * state with what `stored` reads back from disk. Some changes, such as switching a section or
 * renaming, touch the state alone and reach the file with the next store, so the tests that check
 * the file issue one first. Where a store was started without being awaited, `storesDone` has to
 * run before the file is read. `RefusingDatabase` makes updates fail on demand, which shows what
 * the Cubit rolls back and what it keeps.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Section, sectionInfo, sections } from '../../../core/enums/section';
import { ViewEnum } from '../../../core/enums/view_enum';
import { NodeFilePort } from '../../../core/platform/files/node_file_port';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { left, ShardPreferencesFailure } from '../../../core/errors/failures';
import { ErrorService } from '../../../core/services/error_service';
import { init as initRegistry } from '../../../core/services/injection_container';
import { initLater } from '../../../core/services/later_services';
import { PdfServiceRecord } from '../../../core/services/pdf_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { AppDatabase } from '../../../profiles/data/datasources/database';
import { DatabaseUser } from '../../../profiles/data/datasources/database_user';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import type { ItemClassModel } from '../../../shared/data/models/item_class_model';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { Interests } from '../../../shared/data/models/resume_sections_models/interests_model';
import { dummyResumeData } from './dummy_data/dummy_resume_data';
import { loadSampleResumeUtil } from './dummy_data/sample_resume_loader';
import { ResumeCubit, type ResumeRenderer } from './resume_cubit';
import type { SectionRow } from './resume_state';
import { sectionCatalogueUtil } from './section_catalogue';

/**
 * One temporary root is made when the module loads; `startApp` puts its numbered folders below it,
 * so a single removal at the end clears them.
 */
const root = await mkdtemp(join(tmpdir(), 'korvane-resume-'));
afterAll(() => rm(root, { recursive: true, force: true }));
// Puts `Math.random` back after the test that fixes its draws, so that later tests don't get those
// ids.
afterEach(() => vi.restoreAllMocks());

/**
 * The angle brackets mark a text that came from the translation table: `<work_experience>` can't
 * be confused with a name the user typed.
 */
const translate = (key: string) => `<${key}>`;
/**
 * The second argument looks up a user-given name; answering null for each key leaves the rows with
 * their default names.
 */
const catalogue = (): SectionRow[] => sectionCatalogueUtil(translate, () => null);

type RenderCall = { sections: Section[]; resume: Resume; photo: Uint8Array | null };

/** A renderer whose page-1 picture names the resume id, and which records what it was asked to draw. */
function fakeRenderer(answer: (resume: Resume) => 'picture' | 'none' | 'throw' = () => 'picture') {
  // The same array is returned to the test and appended to on later renders, so a test can read it
  // after the Cubit has done its work.
  const calls: RenderCall[] = [];
  const renderer: ResumeRenderer = {
    async createPdfAndReturnPdfServiceRecord(activeItems, profile, resume, screen) {
      expect(screen).toBe(ViewEnum.preview);
      // Recorded before the outcome is decided, so a render that throws or gives no picture still
      // counts as a call. The photo comes from the profile passed in, which shows whether the
      // Cubit handed over the new one.
      calls.push({ sections: activeItems.map((row) => row.section), resume, photo: profile.photo });
      const outcome = answer(resume);
      if (outcome === 'throw') throw new Error('layout failed');
      if (outcome === 'none') return null;
      // The bytes are the resume id, the running number of the call, then the photo. Resume 7 on
      // the first call without a photo gives [7, 1]; resume 3 on the third call with photo [200,
      // 201] gives [3, 3, 200, 201]. The remainder keeps a large id within one byte.
      const picture = new Uint8Array([resume.id % 256, calls.length, ...(profile.photo ?? [])]);
      return new PdfServiceRecord({ image: null, path: 'Resume.pdf', uint8List: picture });
    },
  };
  return { renderer, calls };
}

/**
 * Raised before use, so the first folder is `app-1`. Separate folders keep one test's profile out
 * of another's database.
 */
let folders = 0;

/** A profile Cubit over a store in a fresh folder, with one stored profile selected. */
/** A store that refuses every update while `refusing` is set, as a full disk would. */
class RefusingDatabase extends DatabaseUser {
  /**
   * Only `update` looks at this flag: inserting and reading go on as usual, so a test can still
   * compare the file with the state while stores are refused.
   */
  refusing = false;

  override async update(profile: Profile) {
    // The refusal comes back as a failure value, not as a thrown error, and `super.update` is not
    // reached, so the file keeps its last content.
    if (this.refusing) return left<number>(new ShardPreferencesFailure('the disk is full', 'D00'));
    return super.update(profile);
  }
}

/**
 * Builds the Cubit with its collaborators. Without `folder` it inserts a profile holding `resumes`
 * into a fresh folder; with `folder` it opens the database there, selects the first profile by
 * name and ignores `resumes`. Profile selection comes before the resume Cubit is returned, because
 * that Cubit stores into the selected profile.
 */
async function startApp(
  options: { resumes?: Resume[]; renderer?: ResumeRenderer; folder?: string } = {},
): Promise<{
  cubit: ResumeCubit;
  profiles: ProfileCubit;
  database: RefusingDatabase;
  stored: () => Promise<Profile>;
}> {
  const folder = options.folder ?? join(root, `app-${++folders}`);
  const preferences = new PreferencesService(new MemoryPreferenceStore());
  await preferences.initPrefs();
  const errors = new ErrorService();
  const appPreferences = new AppPreferencesCubit(errors, preferences);
  const database = new RefusingDatabase(new AppDatabase(new NodeFilePort(folder)));
  const profiles = new ProfileCubit(appPreferences, errors, database, dummyProfileData);
  if (!options.folder) {
    // The spread comes first, so the name and the resumes replace the empty profile's values.
    const profile = new Profile({ ...Profile.empty(), name: 'Ann', resumes: options.resumes ?? [] });
    const inserted = await database.insert(profile);
    if (!inserted.ok) throw new Error('not stored');
    // The id is known only after the insert, so the selected profile is a copy that carries it.
    // The resume Cubit compares profile ids before it stores late pictures.
    profiles.selectProfile(profile.copyWith({ id: inserted.value }));
  } else {
    profiles.selectProfile((await database.getAllSortedByName())[0]!);
  }
  const renderer = options.renderer ?? fakeRenderer().renderer;
  // The renderer is passed as a function because the Cubit asks for it at each render. The silent
  // log keeps the failures that tests provoke out of the test output.
  const cubit = new ResumeCubit(profiles, () => renderer, { catalogue, log: () => undefined });
  // Reads the file again through a second database, as the next start would.
  const stored = async () => {
    const again = new DatabaseUser(new AppDatabase(new NodeFilePort(folder)));
    return (await again.getAllSortedByName())[0]!;
  };
  return { cubit, profiles, database, stored };
}

/**
 * A key belongs to its row and not to a place, so it still finds the row after a drag. In the
 * catalogue the keys run from 1 in the fixed order.
 */
const keysOf = (rows: readonly ItemClassModel[]) => rows.map((row) => row.key);
const sectionsOf = (rows: readonly ItemClassModel[]) => rows.map((row) => row.section);
/**
 * The answer is in the fixed order of the sections, not in display order: [3, 0, 1, 2, ...] means
 * that the first section of the fixed order is shown fourth.
 */
const positionsOf = (resume: Resume) => sections.map((section) => resume.positionOf(section));
/**
 * The activity list goes by position, not by section: entry 2 tells whether the section at
 * position 2 is active. Active sections hold the lowest positions, so a valid list is a run of
 * true followed by false; `leadingTrue(3)` is three true and twelve false.
 */
const leadingTrue = (count: number) => sections.map((_, place) => place < count);

/** A resume whose first n sections, in the fixed order, are active. */
const resumeWithActive = (count: number, id = 7) =>
  Resume.empty().copyWith({ id, resumeName: 'Main', activeSection: leadingTrue(count) });

/** Waits until every store started so far has reached the file. */
const storesDone = (profiles: ProfileCubit) => profiles.updateProfileToDB(profiles.getProfile());

describe('a new resume', () => {
  it('has the first seven sections active in order, the other eight inactive, and is stored before it shows', async () => {
    const { cubit, stored } = await startApp();
    // Null asks `init` to make a resume. It awaits the store before it publishes the groups, so
    // the file can be read straight afterwards.
    await cubit.init('Resume', null, catalogue());

    const { resume, activeItems, inactiveItems } = cubit.state;
    expect(sectionsOf(activeItems)).toEqual(sections.slice(0, 7));
    expect(sectionsOf(inactiveItems)).toEqual(sections.slice(7));
    expect(resume!.activeSection).toEqual(leadingTrue(7));
    expect(positionsOf(resume!)).toEqual(sections.map((_, place) => place));
    expect(resume!.resumeName).toBe('Resume');
    expect(resume!.id).toBeGreaterThan(0);
    expect((await stored()).resumes.map((r) => r.id)).toEqual([resume!.id]);
  });

  it('keeps the rename screen’s names as its own and stores them; the document language starts unset', async () => {
    const { profiles, stored } = await startApp();
    // Declared with `let` because the `sectionNames` function below reads the variable at the
    // moment it is called; assigning a new object acts as a rename made later.
    let names: Record<string, string> = { customNameWork: 'Jobs I had' };
    const cubit = new ResumeCubit(profiles, () => fakeRenderer().renderer, {
      catalogue,
      log: () => undefined,
      sectionNames: () => names,
    });
    await cubit.init('Resume', null, catalogue());
    // A later rename on the rename screen leaves the new resume's names as they were.
    names = { customNameWork: 'Something else' };
    expect(cubit.state.resume!.sectionNames).toEqual({ customNameWork: 'Jobs I had' });
    expect(cubit.state.resume!.documentLanguage).toBeNull();
    expect((await stored()).resumes[0]!.sectionNames).toEqual({ customNameWork: 'Jobs I had' });

    // Without names on the rename screen, the resume follows that screen, as every resume did before.
    names = {};
    // An empty set of names is stored as null instead of an empty object; null is what makes the
    // resume follow the rename screen.
    await cubit.init('Second', null, catalogue());
    expect(cubit.state.resume!.sectionNames).toBeNull();

    // Setting the language only changes the state, so the explicit store two lines below is needed
    // before the file can show it.
    cubit.setDocumentLanguage('de');
    expect(cubit.state.resume!.documentLanguage).toBe('de');
    await cubit.updateProfileResume();
    // Looked up by name because the profile holds two resumes by now.
    expect((await stored()).resumes.find((r) => r.resumeName === 'Second')!.documentLanguage).toBe('de');
  });

  it('gets an id that no other resume of the profile has', async () => {
    const { cubit, profiles } = await startApp({ resumes: [resumeWithActive(3, 1_000)] });
    // The first draw would give the id that is taken.
    const taken = (1_000 - 1) / 0x7ffffffe;
    // The first two draws both land on the taken id and later ones give 0.5, so a single redraw
    // would not be enough to pass.
    vi.spyOn(Math, 'random').mockReturnValueOnce(taken).mockReturnValueOnce(taken).mockReturnValue(0.5);
    await cubit.init('Resume', null, catalogue());
    const ids = profiles.getProfile().resumes.map((resume) => resume.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('cutting a resume into its groups', () => {
  it('shows two sections with the same position next to each other, in the fixed order', async () => {
    const { cubit } = await startApp();
    // Education normally has position 4, where the activity list is false. Moved to position 1 it
    // reads the flag there, which is true, so five rows become active although only four flags are
    // set.
    const resume = resumeWithActive(4).copyWith({ educationIndex: 1 });
    const { activeItems } = cubit.getResumeSectionItemsListByIndex(resume);
    expect(sectionsOf(activeItems)).toEqual([
      Section.summary,
      Section.position,
      Section.education,
      Section.objectives,
      Section.work,
    ]);
    // The cut leaves the shared position 1 as it is; numbering without duplicates happens only in
    // `orderActiveInactiveItems`.
    expect(activeItems.map((row) => row.index)).toEqual([0, 1, 1, 2, 3]);
  });

  it('uses the built-in catalogue before any resume screen handed one in', async () => {
    const { cubit } = await startApp();
    // No `init` has run, so the state's catalogue is empty and the cut takes the one given to the
    // constructor. With five flags set, the fifteen rows split into five and ten.
    const { activeItems, inactiveItems } = cubit.getResumeSectionItemsListByIndex(resumeWithActive(5));
    expect(activeItems).toHaveLength(5);
    expect(inactiveItems).toHaveLength(10);
    expect(activeItems[3]!.label).toBe('<work_experience>');
  });

  it('names each row by the stored name of its own, falling back to the default for none or an empty one', () => {
    // One name is filled, one is empty and the others are absent, which covers the three cases of
    // the lookup.
    const names: Record<string, string> = { customNameWork: 'Jobs', customNameSkills: '' };
    const rows = sectionCatalogueUtil(translate, (key) => names[key] ?? null);
    expect(rows.map((row) => row.display.name)).toEqual(
      sections.map((section) =>
        section === Section.work ? 'Jobs' : `<${sectionInfo[section].defaultNameKey}>`,
      ),
    );
    // The custom name changes only the display name: the work row shows "Jobs" while its label
    // stays the default.
    expect(rows[3]!.label).toBe('<work_experience>');
    expect(rows.map((row) => row.key)).toEqual(sections.map((_, place) => place + 1));
  });

  it('hands out the sample data whatever the state holds', async () => {
    initRegistry();
    initLater();
    const { cubit } = await startApp();
    await cubit.init('Resume', resumeWithActive(2), catalogue());
    // The sample is fetched lazily but read synchronously, so this has to resolve before
    // `getResume` asks for the dummy data.
    await loadSampleResumeUtil();
    expect(cubit.getResume({ getDummyData: true }).equals(dummyResumeData())).toBe(true);
    expect(sectionsOf(cubit.getActiveItems({ getDummyData: true }))).toEqual([...sections]);
    // Asking for sample data leaves the state alone: without the flag the same Cubit still gives
    // its own two active sections.
    expect(cubit.getActiveItems()).toHaveLength(2);
  });
});

describe('the order of the sections', () => {
  it('drags the third active section to the top in two steps and stores the order when the drag ends', async () => {
    const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(5)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    const [first, second, third] = keysOf(cubit.state.activeItems);

    // Each step swaps neighbours. First objectives goes from 2 to 1 and position from 1 to 2; then
    // objectives goes from 1 to 0 and summary from 0 to 1.
    expect(cubit.reorderCallback(third!, second!)).toBe(true);
    expect(cubit.reorderCallback(third!, first!)).toBe(true);
    // Not awaited on purpose: `reorderDone` numbers the sections and issues its store before its
    // first pause, so the store that `storesDone` issues queues behind it.
    cubit.reorderDone(third!);
    await storesDone(profiles);

    const expected = [Section.objectives, Section.summary, Section.position, Section.work, Section.education];
    expect(sectionsOf(cubit.state.activeItems)).toEqual(expected);
    const resume = (await stored()).resumes[0]!;
    expect(expected.map((section) => resume.positionOf(section))).toEqual([0, 1, 2, 3, 4]);
    expect(resume.activeSection).toEqual(leadingTrue(5));
  });

  it('closes the gaps a drag leaves when the drag ends', async () => {
    const { cubit, profiles } = await startApp({ resumes: [resumeWithActive(4)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    const [first, , , fourth] = keysOf(cubit.state.activeItems);
    // One step over three rows at once, as a fast finger gives it.
    cubit.reorderCallback(first!, fourth!);
    cubit.reorderDone(first!);
    // Renumbering by the row list gives position 0, objectives 1, work 2 and summary 3, which
    // reads [3, 0, 1, 2] in the fixed order.
    expect(positionsOf(cubit.state.resume!).slice(0, 4)).toEqual([3, 0, 1, 2]);
    // Sorted, the positions must be exactly 0 to 14: no gap and no duplicate, the inactive
    // sections included.
    expect([...positionsOf(cubit.state.resume!)].sort((a, b) => a - b)).toEqual(sections.map((_, p) => p));
  });

  it('does nothing without a resume or for a key it does not show', async () => {
    const { cubit } = await startApp();
    expect(cubit.reorderCallback(1, 2)).toBe(false);
    expect(cubit.state.resume).toBeNull();
    await cubit.init('Resume', resumeWithActive(3), catalogue());
    const before = cubit.state;
    // Key 15 belongs to an inactive row, and a drag looks only among the active ones.
    expect(cubit.reorderCallback(1, 15)).toBe(false);
    // Compared by identity: a refused step must not publish even an equal state.
    expect(cubit.state).toBe(before);
  });
});

describe('switching sections on and off', () => {
  it('switches the second of five off and on again: placed last each time, its content intact', async () => {
    const { cubit } = await startApp();
    const resume = resumeWithActive(5).copyWith({ position: 'Engineer' });
    await cubit.init('Resume', resume, catalogue());

    // The activity list loses its first true and gains a false at the end, so five leading true
    // become four whichever row is switched off.
    await cubit.setInactiveItem(cubit.state.activeItems[1]!, 1);
    let state = cubit.state;
    expect(sectionsOf(state.activeItems)).toEqual([
      Section.summary,
      Section.objectives,
      Section.work,
      Section.education,
    ]);
    expect(state.inactiveItems.at(-1)!.section).toBe(Section.position);
    expect(state.resume!.activeSection).toEqual(leadingTrue(4));
    expect(state.activeItems.map((row) => state.resume!.positionOf(row.section))).toEqual([0, 1, 2, 3]);
    // Inactive sections are numbered after the active ones, so the row switched off last gets the
    // highest position, 14.
    expect(state.resume!.positionOf(Section.position)).toBe(14);

    const at = state.inactiveItems.length - 1;
    // With four rows active, the flag at place 4 becomes true and the section gets position 4,
    // directly behind the others.
    await cubit.setActiveItem(at, state.inactiveItems[at]!);
    state = cubit.state;
    expect(state.activeItems.at(-1)!.section).toBe(Section.position);
    expect(state.resume!.positionOf(Section.position)).toBe(4);
    expect(state.resume!.activeSection).toEqual(leadingTrue(5));
    expect(state.resume!.position).toBe('Engineer');
  });

  it.each([
    { name: 'every section off', from: 7, to: 0 },
    { name: 'all fifteen on', from: 7, to: 15 },
  ])('$name', async ({ from, to }) => {
    const { cubit } = await startApp();
    await cubit.init('Resume', resumeWithActive(from), catalogue());
    // Only one of the two loops runs in each case. Both take the row at place 0, so the lists
    // shift on every pass and the numbering must hold throughout.
    while (cubit.state.activeItems.length > to) await cubit.setInactiveItem(cubit.state.activeItems[0]!, 0);
    while (cubit.state.activeItems.length < to) await cubit.setActiveItem(0, cubit.state.inactiveItems[0]!);
    expect(cubit.state.activeItems).toHaveLength(to);
    expect(cubit.state.inactiveItems).toHaveLength(15 - to);
    expect(cubit.state.resume!.activeSection).toEqual(leadingTrue(to));
    // Cutting the groups again from the resume alone must give the same rows, which proves that
    // the positions and flags agree with the lists in the state.
    const again = cubit.getResumeSectionItemsListByIndex(cubit.state.resume!);
    expect(keysOf(again.activeItems)).toEqual(keysOf(cubit.state.activeItems));
  });
});

describe('what is stored', () => {
  it('stores issued one after another in the file in order, the last carrying everything', async () => {
    const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(7)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());

    void cubit.setResumeSectionSumary('First summary');
    await cubit.setInactiveItem(cubit.state.activeItems[1]!, 1);
    void cubit.setResumeSectionInterests([new Interests({ key: '[#00001]', mainLabel: 'Chess' })]);
    // Neither the switch above nor the new name issues a store of its own; the next section text
    // carries both to the file.
    await cubit.setResumeName('Renamed');
    void cubit.setResumeSectionSumary('Second summary');
    await storesDone(profiles);

    const resume = (await stored()).resumes[0]!;
    expect(resume.summary).toBe('Second summary');
    expect(resume.interests!.map((item) => item.mainLabel)).toEqual(['Chess']);
    expect(resume.resumeName).toBe('Renamed');
    expect(resume.activeSection).toEqual(leadingTrue(6));
  });

  it('says whether a section was stored, so a refused store is never shown as saved', async () => {
    const { cubit, profiles, database, stored } = await startApp({ resumes: [resumeWithActive(3)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    expect(await cubit.setResumeSectionSumary('Kept')).toBe(true);
    database.refusing = true;
    expect(await cubit.setResumeSectionSumary('Refused')).toBe(false);
    expect(await cubit.setResumeSectionInterests([new Interests({ key: '[#00002]', mainLabel: 'Go' })])).toBe(
      false,
    );
    // The refused text is still in the state, so only the file can show that nothing was written.
    expect((await stored()).resumes[0]!.summary).toBe('Kept');
    database.refusing = false;
    // The Cubit doesn't roll back section content after a refusal, so the user's text survives and
    // this store also carries the interests refused before.
    expect(await cubit.setResumeSectionSumary('Stored again')).toBe(true);
    expect((await stored()).resumes[0]!.summary).toBe('Stored again');
  });

  it('keeps the switched sections and the new name when no picture can be made on leaving', async () => {
    // A renderer that returns nothing and one that throws must end alike: the Cubit turns both
    // into a missing picture and stores the resume anyway.
    for (const outcome of ['none', 'throw'] as const) {
      const { renderer } = fakeRenderer(() => outcome);
      const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(3)], renderer });
      await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
      await cubit.setActiveItem(0, cubit.state.inactiveItems[0]!);
      await cubit.setResumeName('Kept');
      await cubit.createAndSetResumeTemplateImage();
      const resume = (await stored()).resumes[0]!;
      expect(resume.resumeName).toBe('Kept');
      expect(resume.activeSection).toEqual(leadingTrue(4));
      expect(resume.templateImage).toBeNull();
    }
  });

  it('stores a fresh picture of the active sections in order on leaving', async () => {
    const { renderer, calls } = fakeRenderer();
    const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(3)], renderer });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    await cubit.createAndSetResumeTemplateImage();
    expect(calls[0]!.sections).toEqual([Section.summary, Section.position, Section.objectives]);
    expect([...(await stored()).resumes[0]!.templateImage!]).toEqual([7, 1]);
  });

  it('stores the preview picture with the resume it shows, and nothing for a resume not in the profile', async () => {
    const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(3)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    // This switch is in the state but not yet in the file; the picture stored below must take it
    // along.
    await cubit.setActiveItem(0, cubit.state.inactiveItems[0]!);

    // Id 99 is not among the profile's resumes, so the call ends without a store and without
    // changing the state.
    await cubit.updateProfileResumeTemplateImage(
      profiles.getProfile(),
      resumeWithActive(3, 99),
      new Uint8Array([1]),
    );
    expect((await stored()).resumes[0]!.templateImage).toBeNull();

    await cubit.updateProfileResumeTemplateImage(
      profiles.getProfile(),
      cubit.state.resume!,
      new Uint8Array([9]),
    );
    const resume = (await stored()).resumes[0]!;
    expect([...resume.templateImage!]).toEqual([9]);
    // The fourth section reaches the file because the Cubit puts the picture into the resume on
    // show, not into the older copy in the profile.
    expect(resume.activeSection).toEqual(leadingTrue(4));
    expect(cubit.state.resume!.activeSection).toEqual(leadingTrue(4));
  });

  it('stores the chosen design and colour with their picture, design and colour 0 included', async () => {
    const start = resumeWithActive(3).copyWith({ templateId: 3, colorId: 7 });
    const { cubit, profiles, stored } = await startApp({ resumes: [start] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    // Zero is a real choice here, so a check for a truthy id would wrongly keep design 3 and
    // colour 7.
    await cubit.setResumeTemplateImageAndConfig(0, 0, new Uint8Array([5]));
    await storesDone(profiles);
    const resume = (await stored()).resumes[0]!;
    expect([resume.templateId, resume.colorId, [...resume.templateImage!]]).toEqual([0, 0, [5]]);
  });
});

describe('a new profile photo', () => {
  it('makes every picture again with the photo, one resume after another, and keeps a picture that failed', async () => {
    const old = new Uint8Array([42]);
    const resumes = [
      resumeWithActive(2, 1),
      resumeWithActive(3, 2).copyWith({ templateImage: old }),
      resumeWithActive(4, 3),
    ];
    // The middle resume fails, which shows both that its old picture stays and that the loop goes
    // on to the third.
    const { renderer, calls } = fakeRenderer((resume) => (resume.id === 2 ? 'throw' : 'picture'));
    const { cubit, profiles, stored } = await startApp({ resumes, renderer });

    await cubit.updateProfileResumesTemplateAndResumesImage(new Uint8Array([200, 201]));

    expect(calls.map((call) => [call.resume.id, call.sections.length, [...call.photo!]])).toEqual([
      [1, 2, [200, 201]],
      [2, 3, [200, 201]],
      [3, 4, [200, 201]],
    ]);
    const profile = await stored();
    expect([...profile.photo!]).toEqual([200, 201]);
    // The third picture carries call number 3 because the failed render was counted as well.
    expect(profile.resumes.map((resume) => [...resume.templateImage!])).toEqual([
      [1, 1, 200, 201],
      [42],
      [3, 3, 200, 201],
    ]);
    expect(profiles.getProfile().resumes[2]!.templateImage).not.toBeNull();
  });

  it('does not write over a resume stored while the pictures were made', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already opens the gate by the time it is called; the
    // empty function above only gives the variable a first value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const renderer: ResumeRenderer = {
      async createPdfAndReturnPdfServiceRecord() {
        await gate;
        return new PdfServiceRecord({ image: null, path: 'Resume.pdf', uint8List: new Uint8Array([1]) });
      },
    };
    const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(2, 1)], renderer });
    // Not awaited: the refresh has taken its copy of the profile and now waits in the renderer,
    // which leaves room for the edit on the next line.
    const refresh = cubit.updateProfileResumesTemplateAndResumesImage(new Uint8Array([3]));
    await profiles.updateProfileResume(profiles.getProfile().resumes[0]!.copyWith({ resumeName: 'Edited' }));
    release();
    await refresh;
    const resume = (await stored()).resumes[0]!;
    // After the renders the Cubit reads the profile again and adds only the photo and the
    // pictures, matched by id, so the new name survives.
    expect(resume.resumeName).toBe('Edited');
    expect([...resume.templateImage!]).toEqual([1]);
  });
});

describe('refused stores and late pictures', () => {
  it('a refused drag puts the sections back in the stored order', async () => {
    const { cubit, profiles, database, stored } = await startApp({ resumes: [resumeWithActive(5)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    const before = sectionsOf(cubit.state.activeItems);
    const [first, second] = keysOf(cubit.state.activeItems);
    cubit.reorderCallback(second!, first!);
    // Set after the drag step and before its end, because only `reorderDone` stores.
    database.refusing = true;
    expect(await cubit.reorderDone(second!)).toBe(false);
    expect(sectionsOf(cubit.state.activeItems)).toEqual(before);
    // Not only the rows but also the position fields must return to the file's values, or the next
    // store would write the refused order.
    expect(positionsOf(cubit.state.resume!)).toEqual(positionsOf((await stored()).resumes[0]!));
  });

  it('a refused choice of design and colour shows the stored ones again', async () => {
    const start = resumeWithActive(3).copyWith({
      templateId: 3,
      colorId: 7,
      templateImage: new Uint8Array([3]),
    });
    const { cubit, profiles, database } = await startApp({ resumes: [start] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    database.refusing = true;
    // The arguments are colour, then design, and null asks for no picture until a matching one
    // comes. All three fields must go back together, since the old picture shows the old design
    // and colour.
    expect(await cubit.setResumeTemplateImageAndConfig(1, 2, null)).toBe(false);
    const { templateId, colorId, templateImage } = cubit.state.resume!;
    expect([templateId, colorId, [...templateImage!]]).toEqual([3, 7, [3]]);
  });

  it('a preview of an older copy drops its picture instead of writing the copy over a newer choice', async () => {
    const start = resumeWithActive(3).copyWith({ colorId: 1 });
    const { cubit, profiles, stored } = await startApp({ resumes: [start] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    // The preview opened with this copy; the chooser's choice is stored while it renders.
    const opened = { profile: profiles.getProfile(), resume: cubit.state.resume! };
    await cubit.setResumeTemplateImageAndConfig(5, 2, null);
    // True although nothing is written: false is kept for a store that refused. The opened copy
    // has colour 1 and the newest resume colour 5, so the picture no longer fits.
    expect(
      await cubit.updateProfileResumeTemplateImage(opened.profile, opened.resume, new Uint8Array([1])),
    ).toBe(true);
    const resume = (await stored()).resumes[0]!;
    expect([resume.colorId, resume.templateId, resume.templateImage]).toEqual([5, 2, null]);
    expect(cubit.state.resume!.colorId).toBe(5);
  });

  it('a chooser thumbnail that comes late is stored only while the resume has its design and colour', async () => {
    const { cubit, profiles, stored } = await startApp({ resumes: [resumeWithActive(3)] });
    await cubit.init('Resume', profiles.getProfile().resumes[0]!, catalogue());
    await cubit.setResumeTemplateImageAndConfig(4, 1, null);
    // The resume has colour 4 and this thumbnail was made for colour 3, so it is ignored; the next
    // call matches both values and is stored.
    await cubit.setResumeTemplateImage(3, 1, new Uint8Array([3]));
    expect((await stored()).resumes[0]!.templateImage).toBeNull();
    await cubit.setResumeTemplateImage(4, 1, new Uint8Array([4]));
    expect([...(await stored()).resumes[0]!.templateImage!]).toEqual([4]);
  });

  it('a new resume the store refused says so and is not in the profile', async () => {
    const { cubit, profiles, database, stored } = await startApp();
    database.refusing = true;
    // The Cubit still shows the new resume after the refusal; the two checks below concern the
    // profile in memory and the one on disk, which must both stay without it.
    expect(await cubit.init('Resume', null, catalogue())).toBe(false);
    expect(profiles.getProfile().resumes).toEqual([]);
    expect((await stored()).resumes).toEqual([]);
  });
});
