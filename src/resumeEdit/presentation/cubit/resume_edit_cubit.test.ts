/*
 * Checks the cubit behind the resume's item editor: filling the editor's texts from an item,
 * building items from texts, live edits, drags, removals with undo, and handing lists to the
 * resume. Tests run the cubit over a fake that records setter calls, or over the real resume and
 * profile cubits on an in-memory file, where the result is read back from that file. Cases for
 * list and text sections are generated from the section table, so a section added there is tested
 * too. A list section must be opened with initListItemsType before its working list is edited, as
 * edits, drags and removals act on that list.
 */
import { describe, expect, it } from 'vitest';
import { fluencies } from '../../../core/enums/fluency';
import { Section, sectionInfo, sections, type ListSectionField } from '../../../core/enums/section';
import {
  Controllers,
  editItemTexts,
  type EditItemTexts,
} from '../../../core/services/text_editing_controllers';
import { MemoryFilePort } from '../../../core/platform/files/memory_file_port';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { ProfileCubit } from '../../../profile/presentation/cubit/profile_cubit';
import { AppDatabase } from '../../../profiles/data/datasources/database';
import { DatabaseUser } from '../../../profiles/data/datasources/database_user';
import { ResumeCubit } from '../../../resume/presentation/cubit/resume_cubit';
import { sectionCatalogueUtil } from '../../../resume/presentation/cubit/section_catalogue';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume, sectionItemTypes } from '../../../shared/data/models/resume_model';
import type { BaseModel } from '../../../shared/data/models/resume_sections_models/base_model';
import { itemFieldsOf, ResumeEditCubit, type ResumeSectionStore } from './resume_edit_cubit';

const listSections = sections.filter((section) => sectionInfo[section].isArray);
const textSections = sections.filter((section) => !sectionInfo[section].isArray);
const fieldOf = (section: Section) => sectionInfo[section].contentField as ListSectionField;
/**
 * The key of an item built by the editor: a hash and five lower-case hex digits in brackets. The
 * anchors matter, because the default keys from itemOf wrap such a text in more characters, so an
 * old key carried over by mistake does not match.
 */
const newKey = /^\[#[0-9a-f]{5}\]$/;

/**
 * Written out here and not taken from the cubit, so that a section wired to the wrong setter there
 * fails the tests. The fake below also gets its methods from these names.
 */
const setterOf: Record<number, string> = {
  [Section.work]: 'setResumeSectionWork',
  [Section.education]: 'setResumeSectionEducation',
  [Section.courses]: 'setResumeSectionCourses',
  [Section.languages]: 'setResumeSectionLanguages',
  [Section.awards]: 'setResumeSectionAwards',
  [Section.projects]: 'setResumeSectionProjects',
  [Section.publications]: 'setResumeSectionPublications',
  [Section.volunteer]: 'setResumeSectionVolunteer',
  [Section.references]: 'setResumeSectionReferences',
  [Section.links]: 'setResumeSectionLinks',
  [Section.interests]: 'setResumeSectionInterests',
  [Section.skills]: 'setResumeSectionSkills',
};

/** An item of the section whose every field holds its own text, tagged so that items can be told apart. */
function itemOf(section: Section, tag: string, key = `[<'[#${tag}]'>]`): BaseModel {
  // For the tag fa408 the field mainLabel gets the text "mainLabel fa408". As field name and tag
  // are both in the text, a swapped field and a swapped item each show up in a comparison.
  const map: Record<string, string> = { key };
  for (const field of itemFieldsOf(section)) map[field] = `${field} ${tag}`;
  return sectionItemTypes[fieldOf(section)].fromMap(map);
}

type Stored = { setter: string; list: readonly BaseModel[] | null };

/** Stands in for the `ResumeCubit`: it hands out one resume and records what each setter received. */
class FakeResumeStore {
  /**
   * In call order, so at(-1) is the latest hand-over and comparing the whole array also proves
   * that no further setter was called.
   */
  stored: Stored[] = [];
  /** What the setters resolve with: false says that the store was refused. */
  outcome: boolean | undefined = undefined;
  /**
   * Public and replaceable: the undo tests put another resume here to imitate a stored change or
   * the opening of a different resume.
   */
  constructor(public resume: Resume) {}
  getResume(): Resume {
    return this.resume;
  }
}
// The twelve setters differ only in name, so they are added to the prototype in a loop. Each must
// be a plain function, since an arrow function would not get the fake as its "this".
for (const setter of Object.values(setterOf)) {
  (FakeResumeStore.prototype as unknown as Record<string, unknown>)[setter] = function (
    this: FakeResumeStore,
    list: readonly BaseModel[] | null,
  ) {
    this.stored.push({ setter, list });
    // The outcome is read at the time of the call, so a test can switch from accepted to refused
    // between two steps on the same fake.
    return Promise.resolve(this.outcome);
  };
}

function setUp(resume: Resume = Resume.empty()) {
  const store = new FakeResumeStore(resume);
  // The cast is needed because the setters are added at run time and the compiler does not see
  // them on the class.
  const cubit = new ResumeEditCubit(store as unknown as ResumeSectionStore);
  return { store, cubit };
}

/**
 * The editor over the real resume and profile Cubits and the profile store in memory, with the resume stored;
 * `readBack` reads the resume from the file again, as the next start would.
 */
async function withStoredResume(resume: Resume) {
  // Kept apart from the database because readBack opens a second AppDatabase over these same
  // files. What it returns therefore comes from what was written, not from objects the first
  // database or the cubits hold.
  const files = new MemoryFilePort();
  const preferences = new PreferencesService(new MemoryPreferenceStore());
  await preferences.initPrefs();
  const errors = new ErrorService();
  const database = new DatabaseUser(new AppDatabase(files));
  const profiles = new ProfileCubit(
    new AppPreferencesCubit(errors, preferences),
    errors,
    database,
    Profile.empty,
  );
  // The fixed id is what readBack searches for, so it must stay the same through every store.
  const stored = resume.copyWith({ id: 7, resumeName: 'Main' });
  const inserted = await database.insert(Profile.empty().copyWith({ name: 'Ann', resumes: [stored] }));
  if (!inserted.ok) throw new Error('not stored');
  // The profile that gets selected is the one read from the store, not the object passed to
  // insert.
  profiles.selectProfile((await database.getAllSortedByName())[0]!);
  // The PDF service is replaced by one that yields null and the log by one that drops its input,
  // so these tests render nothing.
  const resumes = new ResumeCubit(
    profiles,
    () => ({ createPdfAndReturnPdfServiceRecord: async () => null }),
    {
      log: () => undefined,
    },
  );
  // Must finish before the editor is used, as the editor takes its lists from the resume this
  // cubit has open.
  await resumes.init(
    'Main',
    stored,
    sectionCatalogueUtil(
      (key) => key,
      () => null,
    ),
  );
  const readBack = async () => {
    const [profile] = await new DatabaseUser(new AppDatabase(files)).getAllSortedByName();
    return profile!.resumes.find((candidate) => candidate.id === stored.id)!;
  };
  return { cubit: new ResumeEditCubit(resumes), readBack };
}

const withList = (section: Section, items: BaseModel[]) =>
  Resume.empty().copyWith({ [fieldOf(section)]: items } as Parameters<Resume['copyWith']>[0]);

const textsOf = (item: BaseModel, section: Section) =>
  itemFieldsOf(section).map((field) => (item as unknown as Record<string, string>)[field]);

describe('the item fields of each list section', () => {
  it.each(listSections.map((section) => [Section[section], section] as const))(
    '%s: the item fills item1 onwards in record order, the other texts stay empty, and reads back as a new item',
    async (_name, section) => {
      const stored = itemOf(section, 'fa408');
      const { store, cubit } = setUp(withList(section, [stored]));
      cubit.initListItemsType(section);

      const texts = cubit.setItemType(0, section)!;
      const fields = itemFieldsOf(section);
      const holders = ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item7'] as const;
      // Sections have different numbers of fields, and holders past the last one must be empty.
      // Skills has two, so item1 is "mainLabel fa408", item2 is "level fa408", and item3 to item7
      // are empty.
      holders.forEach((holder, n) => expect(texts[holder]).toBe(fields[n] ? `${fields[n]} fa408` : ''));
      expect([texts.summary, texts.position, texts.objectives]).toEqual(['', '', '']);
      expect(texts.item1).toBe(stored.mainLabel);

      // The editor's texts go through the shared controllers and come back as a record of the same kind.
      const controllers = new Controllers();
      controllers.setEditItemControllers(texts);
      // A null position appends, so the stored item stays first as the very same object and the
      // copy made from its texts comes second with its own key.
      await cubit.addItemTempResume(null, controllers.record(), section);
      const [kept, added] = cubit.state.activeObjectType;
      expect(kept).toBe(stored);
      expect(added).toBeInstanceOf(stored.constructor);
      expect(added!.key).toMatch(newKey);
      expect(textsOf(added!, section)).toEqual(textsOf(stored, section));
      expect(store.stored).toEqual([{ setter: setterOf[section], list: [stored, added] }]);
    },
  );

  it.each(listSections.map((section) => [Section[section], section] as const))(
    '%s: a live edit of each field changes exactly that field of that item, and stores nothing',
    (_name, section) => {
      const items = [itemOf(section, 'aaaaa'), itemOf(section, 'bbbbb')];
      const { store, cubit } = setUp(withList(section, items));
      cubit.initListItemsType(section);
      const fields = itemFieldsOf(section);
      // The edits add up, and n runs to 7 even for sections with fewer fields. With two fields, n
      // = 3 finds no field name, so the item still reads "edit 1", "edit 2".
      for (let n = 1; n <= 7; n++) {
        cubit.setActiveItemsValue(n, section, `edit ${n}`, 1);
        const [first, second] = cubit.state.activeObjectType;
        expect(first).toBe(items[0]);
        // A live edit rebuilds the item from its own map and so keeps its key, unlike finishing
        // the editor, which gives the item a new one.
        expect(second!.key).toBe(items[1]!.key);
        const expected = fields.map((field, i) => (i < n ? `edit ${i + 1}` : `${field} bbbbb`));
        expect(textsOf(second!, section)).toEqual(expected);
      }
      expect(store.stored).toEqual([]);
    },
  );

  it.each(listSections.map((section) => [Section[section], section] as const))(
    '%s: a swipe on the second of three removes exactly it; the last swipes store an empty list',
    async (_name, section) => {
      const [a, b, c] = ['aaaaa', 'bbbbb', 'ccccc'].map((tag) => itemOf(section, tag));
      // Uses the real cubits, because the point is what remains in the file after each removal and
      // not just which setter was called.
      const { cubit, readBack } = await withStoredResume(withList(section, [a!, b!, c!]));
      cubit.initListItemsType(section);
      const keysIn = (list: readonly BaseModel[] | null | undefined) => (list ?? []).map((item) => item.key);

      expect(await cubit.setRemoveItem(1, section)).toBe(true);
      expect(cubit.state.activeObjectType).toEqual([a, c]);
      expect(keysIn((await readBack())[fieldOf(section)])).toEqual([a!.key, c!.key]);

      // The list is now a and c, so position 1 is c, and a is then left at position 0. Removing in
      // the other order would make position 1 miss.
      await cubit.setRemoveItem(1, section);
      await cubit.setRemoveItem(0, section);
      expect(cubit.state.activeObjectType).toEqual([]);
      // The last removal leaves an empty list in the file, not an absent one.
      expect((await readBack())[fieldOf(section)]).toEqual([]);
    },
  );
});

describe('the working list', () => {
  it('is empty for an absent list and for a text section; a first item creates the list and stores it', async () => {
    const { store, cubit } = setUp(withList(Section.work, [itemOf(Section.work, 'aaaaa')]));
    cubit.initListItemsType(Section.work);
    expect(cubit.state.activeObjectType).toHaveLength(1);
    // Opening a text section must clear the work item left from before. The cubit empties the list
    // first and fills it only if the section has a list, so nothing of the earlier section can be
    // stored under another.
    cubit.initListItemsType(Section.summary);
    expect(cubit.state.activeObjectType).toEqual([]);
    cubit.initListItemsType(Section.skills);
    expect(cubit.state.activeObjectType).toEqual([]);

    // A new list item starts from ten empty texts, not from null, which is the answer for a text
    // section without text.
    expect(cubit.setItemType(null, Section.skills)).toEqual(editItemTexts());
    await cubit.addItemTempResume(
      null,
      editItemTexts({ item1: 'Go', item2: 'Level.expert' }),
      Section.skills,
    );
    const [skill] = cubit.state.activeObjectType;
    expect(skill!.toMap()).toEqual({ key: skill!.key, mainLabel: 'Go', level: 'Level.expert' });
    expect(store.stored).toEqual([{ setter: 'setResumeSectionSkills', list: [skill] }]);
  });

  it('replaces an edited item at its place with a record that has a new key and the editor texts', async () => {
    const items = ['aaaaa', 'bbbbb', 'ccccc'].map((tag) => itemOf(Section.languages, tag));
    const { store, cubit } = setUp(withList(Section.languages, items));
    cubit.initListItemsType(Section.languages);
    const texts = cubit.setItemType(1, Section.languages)!;
    await cubit.addItemTempResume(
      1,
      { ...texts, item1: 'Danish', item2: 'Fluency.basic' },
      Section.languages,
    );
    const list = cubit.state.activeObjectType;
    expect(list[0]).toBe(items[0]);
    expect(list[2]).toBe(items[2]);
    // An edited item counts as a new record: the place stays but the key changes, so a key
    // remembered from before the edit no longer finds it.
    expect(list[1]!.key).not.toBe(items[1]!.key);
    expect(list[1]!.key).toMatch(newKey);
    expect(list[1]!.toMap()).toMatchObject({ mainLabel: 'Danish', fluency: 'Fluency.basic' });
    expect(store.stored.at(-1)!.list).toEqual(list);
  });

  it('follows a drag of the first of three below the third in two steps, and stores only when asked', async () => {
    const [a, b, c] = ['aaaaa', 'bbbbb', 'ccccc'].map((tag) => itemOf(Section.projects, tag));
    const { store, cubit } = setUp(withList(Section.projects, [a!, b!, c!]));
    cubit.initListItemsType(Section.projects);
    // The target's index is taken before the dragged item is removed, so a downward move lands
    // below the target: a onto b turns a, b, c into b, a, c, and a onto c then gives b, c, a.
    expect(cubit.reorderCallback(a!.key, b!.key)).toBe(true);
    expect(cubit.reorderCallback(a!.key, c!.key)).toBe(true);
    expect(cubit.state.activeObjectType).toEqual([b, c, a]);
    expect(store.stored).toEqual([]);
    await cubit.storeSection(Section.projects);
    expect(store.stored).toEqual([{ setter: 'setResumeSectionProjects', list: [b, c, a] }]);
  });

  it('moves nothing for a key that is not in the list', () => {
    const [a, b] = ['aaaaa', 'bbbbb'].map((tag) => itemOf(Section.links, tag));
    const { cubit } = setUp(withList(Section.links, [a!, b!]));
    cubit.initListItemsType(Section.links);
    // An unknown key has index -1, which splice counts from the end. Without the cubit's check
    // this call would take b, the last item, and put it first.
    cubit.reorderCallback('[#00000]', a!.key);
    cubit.reorderCallback(a!.key, '[#00000]');
    expect(cubit.state.activeObjectType).toEqual([a, b]);
  });

  it('changes nothing on a live edit while a new item is written', () => {
    const item = itemOf(Section.work, 'aaaaa');
    const { cubit } = setUp(withList(Section.work, [item]));
    cubit.initListItemsType(Section.work);
    for (let n = 1; n <= 7; n++) cubit.setActiveItemsValue(n, Section.work, 'typed', null);
    // The method with the field number in its name takes the same path as the numbered call, so it
    // must also ignore an edit without a position.
    cubit.setActiveItems1Value(Section.work, 'typed', null);
    expect(cubit.state.activeObjectType).toEqual([item]);
  });
});

describe('a refused store', () => {
  it('is passed on by done, removal and hand-over, and a published setter without an outcome counts as stored', async () => {
    const { store, cubit } = setUp(withList(Section.work, [itemOf(Section.work, 'aaaaa')]));
    cubit.initListItemsType(Section.work);
    expect(await cubit.storeSection(Section.work)).toBe(true);
    store.outcome = true;
    expect(await cubit.addItemTempResume(null, editItemTexts({ item1: 'A' }), Section.work)).toBe(true);
    store.outcome = false;
    // Only a removal is rolled back on refusal; an added item stays in the working list although
    // the call reports false.
    expect(await cubit.addItemTempResume(null, editItemTexts({ item1: 'B' }), Section.work)).toBe(false);
    expect(await cubit.setRemoveItem(0, Section.work)).toBe(false);
    expect(await cubit.storeSection(Section.work)).toBe(false);
    // True even while the fake refuses, because a text section has no setter here and nothing is
    // handed over.
    expect(await cubit.storeSection(Section.summary)).toBe(true);
  });
});

describe('the text sections', () => {
  it.each(textSections.map((section) => [Section[section], section] as const))(
    '%s: its text fills the controller named like it, an absent text gives none, and saving stores nothing',
    async (_name, section) => {
      // One name serves both as the field of the resume and as the text holder of the editor,
      // which is why it can be the key on both sides below.
      const field = sectionInfo[section].contentField as 'summary' | 'position' | 'objectives';
      const { store, cubit } = setUp(Resume.empty().copyWith({ [field]: 'Line one\nline two' }));
      expect(cubit.setItemType(null, section)).toEqual(editItemTexts({ [field]: 'Line one\nline two' }));
      expect(cubit.getRecordItem(null, section)).toBeNull();
      expect(setUp().cubit.setItemType(null, section)).toBeNull();
      await cubit.addItemTempResume(null, editItemTexts({ [field]: 'x' }), section);
      expect(store.stored).toEqual([]);
    },
  );
});

describe('the wheels', () => {
  const options = fluencies.map((level) => ({ level, text: level.toUpperCase() }));

  it('start at the last option holding the value, or one past the last', () => {
    const { cubit } = setUp();
    expect(cubit.getPickerValuePos(options, 'Fluency.fluent')).toBe(1);
    expect(cubit.getPickerValuePos(options, 'Fluency.intermediate')).toBe(3);
    expect(cubit.getPickerValuePos(options, 'Fluency.native')).toBe(0);
    // There are five options at places 0 to 4, so 5 means that none matched. Callers have to
    // expect an index outside the list.
    expect(cubit.getPickerValuePos(options, null)).toBe(5);
    expect(cubit.getPickerValuePos(options, 'Level.expert')).toBe(5);
  });

  it('keep the options they were given first', () => {
    const { cubit } = setUp();
    cubit.initFluencyEnums(options);
    // Ignored, because the fluency options are already filled. The level options have their own
    // check, so the next call still takes effect.
    cubit.initFluencyEnums([{ level: 'Fluency.native', text: 'other language' }]);
    cubit.initLevelEnums([{ level: 'Level.expert', text: 'Expert' }]);
    expect(cubit.state.fluency).toEqual(options);
    expect(cubit.state.level).toEqual([{ level: 'Level.expert', text: 'Expert' }]);
  });
});

describe('the shared controllers', () => {
  it('take the ten texts, give them back, and empty them', () => {
    const controllers = new Controllers();
    const texts: EditItemTexts = editItemTexts({ item1: 'a', item7: 'g', summary: 's', objectives: 'o' });
    controllers.setEditItemControllers(texts);
    expect(controllers.record()).toEqual(texts);
    // The record is read from the controllers at each call, so text typed after they were filled
    // is included.
    controllers.item2.setText('typed');
    expect(controllers.record().item2).toBe('typed');
    controllers.clearEditItemControllers();
    expect(controllers.record()).toEqual(editItemTexts());
  });
});

describe('undoing a removal', () => {
  const [a, b, c] = ['aaaaa', 'bbbbb', 'ccccc'].map((tag) => itemOf(Section.work, tag));
  /** The fake keeps the resume as the last setter stored it, as the `ResumeCubit` does. */
  const follow = (store: FakeResumeStore) => {
    // Needed between steps, since restoreItem reads the resume and not the working list. If the
    // fake still held the removed item, its key would be found and the undo would answer null.
    store.resume = withList(Section.work, [...(store.stored.at(-1)!.list ?? [])]);
  };

  it('puts the item back at its place and stores the section, once', async () => {
    const { store, cubit } = setUp(withList(Section.work, [a!, b!, c!]));
    cubit.initListItemsType(Section.work);
    const removed = await cubit.removeItem(1, Section.work);
    follow(store);
    expect(removed).toMatchObject({ item: b, position: 1, section: Section.work });
    expect(await cubit.restoreItem(removed!)).toBe(true);
    follow(store);
    // The item's key is in the resume again, so a second undo does nothing; the two stored lists
    // checked below prove that it did not store either.
    expect(await cubit.restoreItem(removed!)).toBeNull();
    expect(cubit.state.activeObjectType).toEqual([a, b, c]);
    expect(store.stored.map((s) => s.list)).toEqual([
      [a, c],
      [a, b, c],
    ]);
  });

  it('goes into its own section even when another list is open, and not into another resume', async () => {
    const { store, cubit } = setUp(withList(Section.work, [a!]));
    cubit.initListItemsType(Section.work);
    const removed = await cubit.removeItem(0, Section.work);
    follow(store);
    cubit.initListItemsType(Section.skills);
    expect(await cubit.restoreItem(removed!)).toBe(true);
    // The open skills list stays as it is: the restored list is shown only when its own section is
    // the open one, but it is stored either way.
    expect(cubit.state.activeObjectType).toEqual([]);
    expect(store.stored.at(-1)).toEqual({ setter: 'setResumeSectionWork', list: [a] });
    // The work list is emptied as well, so the null can come only from the different resume id and
    // not from finding the item already there.
    store.resume = store.resume.copyWith({ id: 77, workExperience: [] });
    expect(await cubit.restoreItem(removed!)).toBeNull();
  });

  it('a refused removal shows the item again and hands it back to the resume', async () => {
    const { store, cubit } = setUp(withList(Section.work, [a!, b!]));
    cubit.initListItemsType(Section.work);
    store.outcome = false;
    expect(await cubit.removeItem(0, Section.work)).toBeNull();
    expect(cubit.state.activeObjectType).toEqual([a, b]);
    // Two hand-overs take place: first the list with b alone, which is refused, then a and b
    // again. The second is refused too, but the resume has then received the full list that the
    // screen shows.
    expect(store.stored.at(-1)!.list).toEqual([a, b]);
  });
});
