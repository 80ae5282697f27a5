/*
 * Exercises the stored form of a resume, its copies and equality, the order of its sections, and
 * its optional language and section names, which are also taken through a backup file. Most tests
 * start from `fullMap`, read it with `Resume.fromMap` and compare the record or what `toMap`
 * writes with the input. The key lists below state the stored members and their order
 * independently of the model. `fullMap` builds a new map at each call, so tests can change theirs
 * without touching the others.
 */
import { describe, expect, it } from 'vitest';
import { Section, sections } from '../../../core/enums/section';
import { RecordReadError } from './record_read_error';
import { Resume, sectionItemTypes } from './resume_model';
import { Languages } from './resume_sections_models/languages_model';
import { WorkExperience } from './resume_sections_models/work_experience_model';

/**
 * `as const` keeps the literal names, so that `resume[field]` and `sectionItemTypes[field]`
 * type-check in the loops below.
 */
const listKeys = [
  'workExperience',
  'education',
  'coursesAndCertifications',
  'languages',
  'awardsAndHonors',
  'projects',
  'publications',
  'volunteerWork',
  'references',
  'links',
  'interests',
  'skills',
] as const;
/**
 * The order matters: it must follow `sections`, since the tests pair the two lists by index and
 * expect the places 0 to 14 of an empty resume in this order.
 */
const positionKeys = [
  'summaryIndex',
  'positionIndex',
  'objectivesIndex',
  'workExperienceIndex',
  'educationIndex',
  'coursesAndCertificationsIndex',
  'languagesIndex',
  'awardsAndHonorsIndex',
  'projectsIndex',
  'publicationsIndex',
  'volunteerWorkIndex',
  'referencesIndex',
  'linksIndex',
  'interestsIndex',
  'skillsIndex',
];
/**
 * The picture appears under its stored name "fileImage". `documentLanguage` and `sectionNames` are
 * absent because they are written only when set.
 */
const storedKeys = [
  'id',
  'resumeName',
  'fileImage',
  'templateId',
  'colorId',
  'summary',
  'position',
  'objectives',
  'activeSection',
  ...listKeys,
  ...positionKeys,
];

/**
 * Fifteen flags, the first n of them true: `activity(4)` is four times true, then eleven times
 * false. A larger n does not lengthen the list.
 */
const activity = (n: number) => Array.from({ length: 15 }, (_, p) => p < n);

/** A resume map with something in every member: two items per list, a picture and shuffled positions. */
function fullMap(): Record<string, unknown> {
  const map: Record<string, unknown> = {
    id: 179558653,
    resumeName: 'IT',
    fileImage: [137, 80, 78, 71, 0, 255],
    templateId: 3,
    colorId: 12,
    summary: 'Summary text',
    position: 'IT Project Manager',
    objectives: 'Objectives text',
    activeSection: activity(4),
  };
  // Labels and texts carry the field name and the item number, so a swapped list or item shows up
  // in a comparison. The fourth list's second item (s = 3, i = 1) has "#31000" in its key.
  listKeys.forEach((field, s) => {
    const type = sectionItemTypes[field];
    map[field] = [0, 1].map((i) => ({
      key: `[<'[#${s}${i}000]'>]`,
      mainLabel: `${field} ${i}`,
      ...Object.fromEntries(type.fields.map((f) => [f, `${f} ${i}`])),
    }));
  });
  // As 7 and 15 have no common factor, this gives each place from 0 to 14 exactly once: 0, 7, 14,
  // 6, 13 and so on. Two position members read from each other's key would therefore be noticed.
  positionKeys.forEach((field, s) => (map[field] = (s * 7) % 15));
  return map;
}

describe('Resume map form', () => {
  it('writes back what it read, members in stored order', () => {
    const map = fullMap();
    const resume = Resume.fromMap(map);
    // Checked apart from the contents, since `toEqual` accepts members in any order.
    expect(Object.keys(resume.toMap())).toEqual(storedKeys);
    expect(resume.toMap()).toEqual(map);
    expect(JSON.parse(resume.toJson())).toEqual(map);
    expect(Resume.fromJson(resume.toJson()).equals(resume)).toBe(true);
    expect(Resume.fromMap(resume.toMap()).equals(resume)).toBe(true);
  });

  it('reads a map with only the activity list as defaults: texts empty, lists and picture none', () => {
    // The activity list is the one member that must be there; the rest of the map may be missing.
    const resume = Resume.fromMap({ activeSection: [] });
    expect(resume.id).toBe(0);
    expect(resume.resumeName).toBe('');
    expect([resume.templateId, resume.colorId]).toEqual([0, 0]);
    expect([resume.summary, resume.position, resume.objectives]).toEqual(['', '', '']);
    expect(resume.templateImage).toBeNull();
    for (const field of listKeys) expect(resume[field]).toBeNull();
    // Missing positions all become 0. The places 0 to 14 come from `Resume.empty()`, not from
    // reading.
    for (const section of sections) expect(resume.positionOf(section)).toBe(0);
    expect(resume.activeSection).toEqual([]);
  });

  it('keeps the picture as bytes and writes it under "fileImage" as numbers', () => {
    const resume = Resume.fromMap({ activeSection: [], fileImage: [0, 1, 254, 255] });
    expect(resume.templateImage).toBeInstanceOf(Uint8Array);
    expect([...resume.templateImage!]).toEqual([0, 1, 254, 255]);
    expect(resume.toMap().fileImage).toEqual([0, 1, 254, 255]);
    expect(resume.toJson()).toContain('"fileImage":[0,1,254,255]');
    expect(resume.toMap()).not.toHaveProperty('templateImage');
    // The field's own name means nothing in the stored form: a picture under "templateImage" is
    // ignored.
    expect(Resume.fromMap({ activeSection: [], templateImage: [1] }).templateImage).toBeNull();
  });

  // Fractions are cut towards zero, so -2.5 gives -2, where rounding down would give -3.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an integer', 7, 7],
    ['a fraction', 3.9, 3],
    ['a negative fraction', -2.5, -2],
  ])('reads a number member that is %s', (_, value, expected) => {
    for (const field of ['id', 'templateId', 'colorId', 'skillsIndex']) {
      // The undefined row stands for a member that is not in the map at all, so the key is left
      // out here.
      const map = value === undefined ? { activeSection: [] } : { activeSection: [], [field]: value };
      expect(Resume.fromMap(map).toMap()[field]).toBe(expected);
    }
  });

  // The title shows the description and the member name; the third entry is the bad value. 2 ** 32
  // + 7 is there because a `Uint8Array` would silently store it as 7, so the range has to be
  // checked before the bytes are built.
  it.each([
    ['a number as text', 'id', '3'],
    ['a truth value as number', 'colorId', true],
    ['a list as number', 'templateId', [1]],
    ['a text position as number', 'linksIndex', '6'],
    ['a number as text', 'resumeName', 42],
    ['a number as summary', 'summary', 1],
    ['a list as objectives', 'objectives', ['a']],
    ['a text as picture', 'fileImage', 'iVBORw0KGgo'],
    ['texts in the picture', 'fileImage', ['1', '2']],
    ['a fraction in the picture', 'fileImage', [1.5]],
    ['a value above 255 in the picture', 'fileImage', [256]],
    ['a negative value in the picture', 'fileImage', [-1]],
    ['a value that wraps to a byte past 32 bits', 'fileImage', [2 ** 32 + 7]],
    ['an object as item list', 'workExperience', { key: 'k' }],
    ['a text among the items', 'skills', ['Level.expert']],
    ['null among the items', 'links', [null]],
    ['a list among the items', 'interests', [['k']]],
    ['a text as activity list', 'activeSection', 'true'],
    ['numbers in the activity list', 'activeSection', [1, 0]],
  ])('fails on %s ("%s")', (_, field, value) => {
    // The member under test is spread after the valid activity list, so the `activeSection` rows
    // replace it.
    const read = () => Resume.fromMap({ activeSection: [], [field]: value });
    expect(read).toThrow(RecordReadError);
    // Looks for the name within the message, because a bad list entry is reported with its index,
    // as in "skills[0]".
    expect(read).toThrow(expect.objectContaining({ message: expect.stringContaining(field) }));
  });

  it.each([
    ['missing', {}],
    ['null', { activeSection: null }],
  ])('fails when the activity list is %s', (_, map) => {
    expect(() => Resume.fromMap(map)).toThrow(
      expect.objectContaining({ record: 'Resume', field: 'activeSection' }),
    );
  });

  it('takes the activity list as stored, whatever its length', () => {
    expect(Resume.fromMap({ activeSection: [false, true] }).activeSection).toEqual([false, true]);
    // `activity(20)` has fifteen entries, all true. Together with the two-entry list above, it
    // shows that reading neither pads nor shortens.
    expect(Resume.fromMap({ activeSection: activity(20) }).activeSection).toHaveLength(15);
  });

  it('reads every list with its own item type and names the failing item', () => {
    const resume = Resume.fromMap(fullMap());
    for (const field of listKeys) {
      // Compares the constructor itself, because items of different types share members such as
      // `key` and `mainLabel` and could look alike by content.
      for (const item of resume[field]!) expect(item.constructor).toBe(sectionItemTypes[field]);
    }
    const map = fullMap();
    // The first item is valid without its further fields; the second lacks its key, so the path
    // ends in the zero-based "languages[1]".
    map.languages = [{ key: 'a', mainLabel: 'English' }, { mainLabel: 'German' }];
    expect(() => Resume.fromMap(map)).toThrow(
      expect.objectContaining({ record: 'Languages', field: 'key', path: ['Resume', 'languages[1]'] }),
    );
  });

  it('ignores members it does not define', () => {
    const map = { ...fullMap(), extra: { any: 'thing' }, templateImage: 'x' };
    expect(Resume.fromMap(map).toMap()).toEqual(fullMap());
  });

  it('fails on JSON that is not one object', () => {
    // The last text is an object without its closing brace; '12', 'null' and '[]' parse but are no
    // objects.
    for (const text of ['', '[]', 'null', '12', '{"activeSection":[]']) {
      expect(() => Resume.fromJson(text)).toThrow(RecordReadError);
    }
  });
});

describe('Resume.empty', () => {
  it('writes null for the picture, the texts and the lists, and the positions 0 to 14', () => {
    const map = Resume.empty().toMap();
    expect(Object.keys(map)).toEqual(storedKeys);
    expect(map).toMatchObject({ id: 0, resumeName: '', fileImage: null, templateId: 0, colorId: 0 });
    expect([map.summary, map.position, map.objectives]).toEqual([null, null, null]);
    for (const field of listKeys) expect(map[field]).toBeNull();
    expect(positionKeys.map((field) => map[field])).toEqual([...Array(15).keys()]);
    // With no entries, `isActive` finds undefined at each place, so an empty resume shows no
    // section until it gets an activity list.
    expect(map.activeSection).toEqual([]);
  });

  it('comes back from its map with empty texts in place of none and otherwise equal', () => {
    const empty = Resume.empty();
    const read = Resume.fromMap(empty.toMap());
    // The three texts are null in the empty resume but '' after reading, and `equals` tells the
    // two apart. With '' set on both sides nothing else differs.
    expect(read.equals(empty)).toBe(false);
    expect(read.equals(empty.copyWith({ summary: '', position: '', objectives: '' }))).toBe(true);
  });
});

describe('Resume copies and equality', () => {
  const resume = Resume.fromMap(fullMap());

  it('copies with the given fields and keeps every other one', () => {
    expect(resume.copyWith().equals(resume)).toBe(true);
    // Null keeps the old value, so the two skills stay. A field cannot be reset to none through
    // `copyWith`.
    expect(resume.copyWith({ summary: null, templateImage: null, skills: null }).equals(resume)).toBe(true);
    const english = Languages.create({ mainLabel: 'English', fluency: 'Fluency.native' });
    // The 0 must replace the stored place 8 (14 * 7 = 98, and 98 % 15 = 8). This works because
    // `copyWith` uses `??`, which passes over null and undefined but not 0 or ''.
    const copy = resume.copyWith({ colorId: 9, languages: [english], skillsIndex: 0 });
    expect(copy.toMap()).toEqual({
      ...resume.toMap(),
      colorId: 9,
      languages: [english.toMap()],
      skillsIndex: 0,
    });
    // The copy's new colour leaves the source record as it was.
    expect(resume.colorId).toBe(12);
  });

  // Each function turns the shared resume into one that must not equal it. The picture rows cover
  // a different last byte (255 to 254) and a shorter array with the same first byte; the position
  // row moves interests from place 1 (13 * 7 = 91, and 91 % 15 = 1) to 14.
  it.each<[string, (r: Resume) => Resume]>([
    ['id', (r) => r.copyWith({ id: 1 })],
    ['picture byte', (r) => r.copyWith({ templateImage: new Uint8Array([137, 80, 78, 71, 0, 254]) })],
    ['picture length', (r) => r.copyWith({ templateImage: new Uint8Array([137]) })],
    ['activity', (r) => r.copyWith({ activeSection: activity(5) })],
    [
      'item text',
      (r) => r.copyWith({ education: [r.education![0]!.copyWith({ school: 'Other' }), r.education![1]!] }),
    ],
    ['item order', (r) => r.copyWith({ education: [r.education![1]!, r.education![0]!] })],
    ['empty list for none', (r) => Resume.fromMap({ ...r.toMap(), skills: null }).copyWith({ skills: [] })],
    ['position', (r) => r.copyWith({ interestsIndex: 14 })],
  ])('tells resumes apart by their %s', (_, change) => {
    expect(change(resume).equals(resume)).toBe(false);
  });

  it('compares pictures, lists and items by content', () => {
    const again = Resume.fromMap(fullMap());
    // Makes sure that the two records hold separate arrays; otherwise the equality below could
    // pass by identity.
    expect(again.templateImage).not.toBe(resume.templateImage);
    expect(again.equals(resume)).toBe(true);
    expect(resume.equals(resume.toMap())).toBe(false);
  });

  it('cannot be changed through the lists it was built from or handed out', () => {
    const items = [WorkExperience.create({ mainLabel: 'ACME' })];
    const flags = activity(3);
    const built = resume.copyWith({ workExperience: items, activeSection: flags });
    // The constructor copies both lists, so changes made to the caller's arrays afterwards do not
    // reach the record. The byte array of the picture is not copied and is left out here.
    items.push(WorkExperience.create());
    flags[0] = false;
    expect(built.workExperience).toHaveLength(1);
    expect(built.activeSection[0]).toBe(true);
    // The cast removes `readonly` for the type checker; the frozen copy still refuses the push.
    expect(() => (built.activeSection as boolean[]).push(true)).toThrow(TypeError);
    expect(() => {
      (built as unknown as { id: number }).id = 5;
    }).toThrow(TypeError);
  });
});

describe('Resume section order', () => {
  it('shows exactly the sections whose position is within the leading true entries', () => {
    let resume = Resume.empty().copyWith({ activeSection: activity(3) });
    // `withPosition` moves one section and leaves the others, so a swap takes two calls.
    // Objectives go from place 2 to 3, where work still is, and then work goes to 2. With the
    // flags at 0, 1 and 2 true, work is shown and objectives are not.
    resume = resume.withPosition(Section.objectives, 3).withPosition(Section.work, 2);
    const active = sections
      .filter((section) => resume.isActive(section))
      .sort((a, b) => resume.positionOf(a) - resume.positionOf(b));
    expect(active).toEqual([Section.summary, Section.position, Section.work]);
    expect(resume.positionOf(Section.objectives)).toBe(3);
  });

  it('maps every section to its own position member', () => {
    const map = fullMap();
    const resume = Resume.fromMap(map);
    // Depends on the places in `fullMap` being all different: a section linked to another one's
    // member would yield a wrong number.
    expect(sections.map((section) => resume.positionOf(section))).toEqual(
      positionKeys.map((key) => map[key]),
    );
  });
});

describe('the document language', () => {
  it('is none for records stored before it existed, and is stored only when chosen', () => {
    const before = fullMap();
    const read = Resume.fromMap(before);
    expect(read.documentLanguage).toBeNull();
    expect(read.toMap()).toEqual(before);
    // `toEqual` treats a member set to undefined as missing, so the absence of the key is checked
    // on its own.
    expect('documentLanguage' in read.toMap()).toBe(false);
    expect(Resume.fromMap({ ...before, documentLanguage: null }).documentLanguage).toBeNull();
    // An empty text counts as no language, unlike the other texts of a resume, where '' is kept.
    expect(Resume.fromMap({ ...before, documentLanguage: '' }).documentLanguage).toBeNull();

    const german = Resume.fromJson(read.copyWith({ documentLanguage: 'de' }).toJson());
    expect(german.documentLanguage).toBe('de');
    expect(german.equals(read)).toBe(false);
    expect(german.copyWith({ resumeName: 'Lebenslauf' }).documentLanguage).toBe('de');
    expect(() => Resume.fromMap({ ...before, documentLanguage: 7 })).toThrow(RecordReadError);
  });

  it('keeps section names of its own only when it has them, exactly as typed', () => {
    const before = fullMap();
    const read = Resume.fromMap(before);
    expect(read.sectionNames).toBeNull();
    expect('sectionNames' in read.toMap()).toBe(false);
    // The outer spaces and the empty name must survive: nothing is trimmed, and an empty name is
    // not the same as an absent one.
    const names = { customNameWork: ' Career so far ', customNameSkills: '' };
    const named = Resume.fromJson(read.copyWith({ sectionNames: names }).toJson());
    expect(named.sectionNames).toEqual(names);
    // The spread makes a new object with the same texts, so this passes only if names are compared
    // by content.
    expect(named.equals(read.copyWith({ sectionNames: { ...names } }))).toBe(true);
    expect(named.equals(read.copyWith({ sectionNames: { customNameWork: 'Career' } }))).toBe(false);
    expect(named.equals(read)).toBe(false);
    // Neither a text nor a list will do as the map of names, and each name in it must be a text.
    for (const broken of ['Career', ['Career'], { customNameWork: 3 }])
      expect(() => Resume.fromMap({ ...before, sectionNames: broken })).toThrow(RecordReadError);
  });
});

describe('a resume’s own language and names in a backup', () => {
  it('come back from the backup file as they went in, beside a resume without them', async () => {
    const { readBackupUtil, writeBackupUtil } = await import('../../../backup/data/backup_file');
    const { Profile } = await import('./profile_model');
    const own = Resume.fromMap(fullMap()).copyWith({
      id: 1,
      documentLanguage: 'de',
      sectionNames: { customNameWork: 'Berufsweg' },
    });
    // Both optional members are none here, so the test also shows that the first resume's language
    // and names do not pass over to its neighbour.
    const plain = Resume.fromMap(fullMap()).copyWith({ id: 2 });
    // The spread takes the field values, which are the record's own properties; the methods sit on
    // the prototype and are not copied.
    const profile = new Profile({ ...Profile.empty(), name: 'Ann', resumes: [own, plain] });
    // A fixed time keeps the clock out of the test. The writer returns text while the reader takes
    // bytes, hence the encoding in the next step.
    const text = writeBackupUtil([profile], new Date(0));
    const reading = readBackupUtil(new TextEncoder().encode(text));
    // Besides stopping with a clear message, the throw narrows the result so that `profiles` can
    // be used below.
    if (!reading.ok) throw new Error('the backup did not read');
    const [back, without] = reading.profiles[0]!.resumes;
    expect(back!.equals(own)).toBe(true);
    expect([back!.documentLanguage, back!.sectionNames]).toEqual(['de', { customNameWork: 'Berufsweg' }]);
    expect(without!.equals(plain)).toBe(true);
    expect([without!.documentLanguage, without!.sectionNames]).toEqual([null, null]);
  });
});
