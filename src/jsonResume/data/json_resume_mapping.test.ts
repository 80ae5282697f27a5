/*
 * Tests the mapping between the app's profile and resume models and JSON Resume documents in both
 * directions. Exports are validated against the packaged schema, then sent back through the import
 * and compared section by section; the import is also run alone on the schema's example and on
 * small hand-written documents. The fixtures are built once when the module loads and shared by
 * the tests, which vary them through `copyWith`. Round trips pass through JSON text first, so the
 * import sees plain parsed data, as from a file. The last block covers the date conversion by
 * itself, since the test on the schema example computes expected texts with it.
 */
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import type { BaseModel } from '../../shared/data/models/resume_sections_models/base_model';
import { Links } from '../../shared/data/models/resume_sections_models/links_model';
import { References } from '../../shared/data/models/resume_sections_models/references_model';
import { WorkExperience } from '../../shared/data/models/resume_sections_models/work_experience_model';
import { fromIsoDateUtil, toIsoDateUtil } from './json_resume_dates';
import { base64ToBytes } from '../../core/utils/base64';
import { samplePhotoJpegBase64 } from '../../profile/presentation/cubit/utils/data/dummy_profile_photo';
import { countryNamesUtil } from './country_codes';
import { fromJsonResumeUtil, JsonResumeReadError, toJsonResumeUtil } from './json_resume_mapping';

// The published schema (1.0.0) and its example document, as the schema's own package ships them.
const schemaFolder = createRequire(import.meta.url)
  .resolve('@jsonresume/schema/schema.json')
  .replace(/schema\.json$/, '');
const schema = JSON.parse(readFileSync(`${schemaFolder}schema.json`, 'utf8')) as object;
const example = JSON.parse(readFileSync(`${schemaFolder}sample.resume.json`, 'utf8')) as Record<
  string,
  unknown
>;

/**
 * `allErrors` collects every violation instead of stopping at the first, and `strict: false` keeps
 * Ajv from throwing on schema keywords it does not know.
 */
const ajv = new Ajv({ allErrors: true, strict: false });
// Has to come before `compile`, which looks up the named formats while it builds the validator.
addFormats(ajv);
const validate = ajv.compile(schema);
/**
 * Ajv keeps the errors of the latest call on the function itself, so they are read straight after
 * it. Returning the list rather than a boolean makes a failed expectation print what is wrong with
 * the document.
 */
const problems = (document: unknown) => (validate(document) ? [] : validate.errors);

/**
 * German is the language names are written in; recognising a typed name still goes through all the
 * registered languages.
 */
const countries = countryNamesUtil('de');
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEElEQVR4nGP4z8DAwMDAAAAFAAH7v3Z5AAAAAElFTkSuQmCC';
const sample = dummyProfileData();
const sampleResume = sample.resumes[0]!;

/**
 * Gathers the values that leave the plain path: a start that is no date, a job still running, a
 * description of two lines, a link without a scheme and a reference with all its fields filled.
 */
const odd = sampleResume.copyWith({
  workExperience: [
    WorkExperience.create({
      mainLabel: 'Acme',
      position: 'Lead',
      start: 'spring 2020',
      end: '',
      currentlyWorkingHere: 'true',
    }),
    WorkExperience.create({
      mainLabel: 'Beta',
      start: '12/2018',
      end: '3/2020',
      description: 'Line one\nLine two',
    }),
  ],
  links: [Links.create({ mainLabel: 'Portfolio', url: 'example.com/me', description: 'my work' })],
  references: [
    References.create({
      mainLabel: 'Ida',
      company: 'Acme',
      position: 'CTO',
      email: 'ida@acme.test',
      phone: '+47 1',
      description: 'Kind words',
    }),
  ],
});
const oddProfile = sample.copyWith({ website: 'www.example.org', mobile: '+47 99', birth: '1/2/1990' });

/** An item's texts without its key, with "on" only when it is on (only "true" means on), and no end while on. */
function texts(item: BaseModel): Record<string, string> {
  const { key: _key, ...rest } = item.toMap();
  // Only items with this switch are evened out. Both "false" and an empty text become empty, so
  // two ways of saying "off" do not count as a difference; `rest` is a fresh object, so the map it
  // came from stays as it was.
  if ('currentlyWorkingHere' in rest) {
    const on = rest.currentlyWorkingHere === 'true';
    rest.currentlyWorkingHere = on ? 'true' : '';
    if (on) rest.end = '';
  }
  return rest;
}
/**
 * The round trip compares only the lists named here: a section left out could lose its items
 * without a test failing. `as const` keeps the names literal, so that `resume[field]` type-checks.
 */
const lists = [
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
 * A missing text counts as empty and a missing list as an empty one, so null before the trip and
 * an empty value after it compare equal.
 */
const contents = (resume: Resume) => ({
  summary: resume.summary ?? '',
  position: resume.position ?? '',
  objectives: resume.objectives ?? '',
  ...Object.fromEntries(lists.map((field) => [field, (resume[field] ?? []).map(texts)])),
});

describe('the JSON Resume export', () => {
  it.each([
    ['the sample resume', sample, sampleResume],
    ['a resume with free-text dates, addresses without scheme and every reference field', oddProfile, odd],
    ['an empty resume of an empty profile', Profile.empty(), Resume.empty()],
  ])('of %s is valid by the published schema', (_, profile, resume) => {
    expect(problems(toJsonResumeUtil(profile, resume))).toEqual([]);
    // The same resumes with the optional parts switched on, so that a recognised country and an
    // embedded photo go through the schema too.
    const full = toJsonResumeUtil(profile.copyWith({ country: 'Deutschland' }), resume, {
      countries,
      includePhoto: true,
    });
    expect(problems(full)).toEqual([]);
  });

  it('writes the country as its code when it is recognised in any interface language, and as written', () => {
    const located = (country: string) =>
      (
        toJsonResumeUtil(sample.copyWith({ country, city: 'X' }), sampleResume, { countries }).basics as {
          location: Record<string, string>;
        }
      ).location;
    expect(located('Deutschland')).toMatchObject({ countryCode: 'DE', country: 'Deutschland' });
    // The name is trimmed, then missed in the English, German and French tables and found in the
    // Spanish one.
    expect(located('  alemania ')).toMatchObject({ countryCode: 'DE' });
    expect(located('Storbritannien')).toMatchObject({ countryCode: 'GB' });
    expect(located('Noruega')).toMatchObject({ countryCode: 'NO' });
    // Two letters take the short way: they are checked as a code in upper case, before any table
    // of names is searched.
    expect(located('us')).toMatchObject({ countryCode: 'US' });
    // `toEqual` instead of `toMatchObject`: an unknown country must bring no code along, only the
    // text as written.
    expect(located('Mittelerde')).toEqual({ address: sample.address1, city: 'X', country: 'Mittelerde' });
  });

  it('says which schema it follows and when it was made, and carries the photo only when asked', () => {
    // A fixed moment makes `lastModified` predictable. It is written in UTC without fraction and
    // zone mark: 21:30:15.123Z becomes 21:30:15, whatever the time zone of the machine.
    const now = new Date('2027-01-04T21:30:15.123Z');
    const plain = toJsonResumeUtil(sample, sampleResume, { now });
    expect(plain.meta).toEqual({ version: 'v1.0.0', lastModified: '2027-01-04T21:30:15' });
    expect(plain.basics).not.toHaveProperty('image');
    const withPhoto = toJsonResumeUtil(sample, sampleResume, { now, includePhoto: true });
    const image = (withPhoto.basics as { image: string }).image;
    expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Read into an empty profile, so the photo is news and comes back as bytes. Read into the
    // profile that already holds it, as in the next test, it gives null.
    const back = fromJsonResumeUtil(JSON.parse(JSON.stringify(withPhoto)), Profile.empty(), 1, countries);
    expect(back.image).toEqual({ kind: 'bytes', bytes: sample.photo });
    // A photo of no bytes counts as no photo: even when asked for, it must not leave an `image`
    // member behind.
    expect(
      toJsonResumeUtil(sample.copyWith({ photo: new Uint8Array() }), sampleResume, { includePhoto: true })
        .basics,
    ).not.toHaveProperty('image');
  });

  it('comes back through the import with every section text, the dates and the switches', () => {
    for (const [profile, resume] of [
      [sample, sampleResume],
      [oddProfile, odd],
    ] as const) {
      // Importing into the same profile the document was made from is what makes the empty
      // `contacts` and the null `image` below the right answer.
      const {
        resume: back,
        contacts,
        image,
      } = fromJsonResumeUtil(
        JSON.parse(JSON.stringify(toJsonResumeUtil(profile, resume, { countries, includePhoto: true }))),
        profile,
        5,
        countries,
      );
      // The document's basics are the profile's, photo and all: nothing to add to it.
      expect(contacts).toEqual([]);
      expect(image).toBeNull();
      // Addresses come back with the scheme the export gave them.
      const links = resume.links?.map((link) =>
        link.copyWith({ url: link.url.replace(/^(?!https?:)/, 'https://') }),
      );
      expect(contents(back)).toEqual(contents(resume.copyWith({ links })));
    }
  });

  it('writes the schema members a reader looks for', () => {
    const document = toJsonResumeUtil(oddProfile, odd) as Record<string, Record<string, unknown>[]> & {
      basics: Record<string, unknown>;
    };
    expect(document.basics).toMatchObject({
      name: sample.name,
      url: 'https://www.example.org',
      mobile: '+47 99',
    });
    // The running job has neither an end nor a member for its switch: the import reads a start
    // without an end as still working. A start that is no date goes to `startDateText`, because
    // `startDate` must match the schema's date pattern, and the import finds it there again.
    expect(document.work).toEqual([
      { name: 'Acme', position: 'Lead', startDateText: 'spring 2020' },
      { name: 'Beta', startDate: '2018-12', endDate: '2020-03', summary: 'Line one\nLine two' },
    ]);
    // The link's description travels as `username`, and the import puts it back as the
    // description.
    expect(document.basics.profiles).toEqual([
      { network: 'Portfolio', url: 'https://example.com/me', username: 'my work' },
    ]);
  });
});

/** Every text and number a document holds, but its schema address and its meta data. */
function values(value: unknown, path = ''): [string, string][] {
  // Empty texts are dropped: every text contains the empty one, so looking for it would prove
  // nothing.
  if (typeof value === 'string') return value === '' ? [] : [[path, value]];
  if (typeof value === 'number') return [[path, String(value)]];
  // Paths take the form `.skills[0].level`, which the pattern for levels and fluencies below
  // relies on.
  if (Array.isArray(value)) return value.flatMap((v, i) => values(v, `${path}[${i}]`));
  // The two names are skipped at the top level only, where the path is still empty; a `meta`
  // deeper down would be counted.
  if (value && typeof value === 'object')
    return Object.entries(value)
      .filter(([key]) => path !== '' || (key !== '$schema' && key !== 'meta'))
      .flatMap(([key, v]) => values(v, `${path}.${key}`));
  // Null and booleans end here and count as no value.
  return [];
}

describe('the JSON Resume import', () => {
  it('keeps every value of the schema example somewhere in the new resume', () => {
    // With an empty profile no contact detail is already known, so those of the example must turn
    // up in `contacts` and can be searched for there.
    const { resume, contacts } = fromJsonResumeUtil(example, Profile.empty(), 9, countries);
    const kept = resume.toJson() + JSON.stringify(contacts);
    // Levels and fluencies land on the app's own scales, which the next test checks value by value.
    const onScales = /^\.(skills\[\d+\]\.level|languages\[\d+\]\.fluency)$/;
    // True means the value is missing, so the list names the path and text of whatever the import
    // lost.
    const missing = values(example).filter(([path, v]) => {
      if (onScales.test(path)) return false;
      // A date is looked for in the app's form: "2014-12-01" as "12/2014". A year alone does not
      // match and is sought unchanged.
      const shown = /^\d{4}-\d{2}(-\d{2})?$/.test(v) ? fromIsoDateUtil(v) : v;
      // The country code comes in as the country's name.
      if (path === '.basics.location.countryCode') return !kept.includes('Vereinigte Staaten');
      // `kept` is JSON text, in which quotes and line breaks are escaped. Stringifying the value
      // escapes it the same way, and the slice takes off the outer quotes.
      return !kept.includes(JSON.stringify(shown).slice(1, -1));
    });
    expect(missing).toEqual([]);
  });

  it('maps the example to its places: jobs, dates, levels, fluency, active sections in order', () => {
    const { resume } = fromJsonResumeUtil(example, Profile.empty(), 9, countries);
    expect(resume.id).toBe(9);
    expect(resume.resumeName).toBe('Programmer');
    expect(resume.position).toBe('Programmer');
    expect(resume.workExperience!.map((job) => [job.mainLabel, job.position, job.start, job.end])).toEqual([
      ['Pied Piper', 'CEO/President', '12/2013', '12/2014'],
    ]);
    expect(resume.workExperience![0]!.description).toContain('• ');
    expect(resume.skills!.map((skill) => [skill.mainLabel, skill.level])).toEqual([
      ['Web Development: HTML, CSS, Javascript', 'Level.expert'],
      ['Compression: Mpeg, MP4, GIF', 'Level.expert'],
    ]);
    expect(resume.languages!.map((l) => [l.mainLabel, l.fluency])).toEqual([['English', 'Fluency.native']]);
    expect(resume.coursesAndCertifications).toEqual([]);
    expect(resume.links!.map((link) => [link.mainLabel, link.url, link.description])).toEqual([
      ['Twitter', 'https://www.twitter.com', 'neutralthoughts'],
      ['SoundCloud', 'https://soundcloud.example.com/dandymusicnl', 'dandymusicnl'],
    ]);
    // The profile's contact details are no part of the printed summary.
    expect(resume.summary).toBe(example.basics && (example.basics as { summary: string }).summary);
    // Sections with content first, in the fixed order; the order invariant holds.
    const active = resume.activeSection.filter(Boolean).length;
    // With four active sections the list must be four times true, then eleven times false; a gap
    // between active places fails.
    expect(resume.activeSection).toEqual([...Array(15)].map((_, p) => p < active));
    expect(resume.isActive(0)).toBe(true);
    expect(resume.isActive(5)).toBe(false);
    expect(resume.positionOf(3)).toBeLessThan(resume.positionOf(4));
  });

  // The expected texts are start, end and switch. A missing end means "still working" only beside
  // a start, so a job without any dates leaves the switch off.
  it.each([
    ['"Present"', { startDate: '2020-03', endDate: 'Present' }, ['3/2020', '', 'true']],
    ['"present " in other case', { startDate: '2020-03', endDate: 'present ' }, ['3/2020', '', 'true']],
    ['no end', { startDate: '2020-03' }, ['3/2020', '', 'true']],
    ['an end date', { startDate: '2020-03', endDate: '2021-01' }, ['3/2020', '1/2021', '']],
    ['no dates at all', {}, ['', '', '']],
  ])('reads a job with %s', (_, dates, expected) => {
    const document = { work: [{ name: 'Acme', position: 'Chef', ...dates }] };
    const [job] = fromJsonResumeUtil(document, Profile.empty(), 1).resume.workExperience!;
    expect([job!.start, job!.end, job!.currentlyWorkingHere]).toEqual(expected);
  });

  it('offers the contact details the profile lacks or holds otherwise, as the fields they would fill', () => {
    // Name and email equal the example's and are not offered; the phone differs and is. "USA" and
    // the example's country code mean the same country, so no country appears in the list either.
    const profile = Profile.empty().copyWith({
      name: 'Richard Hendriks',
      email: 'richard.hendriks@mail.com',
      phone: '+1 000',
      country: 'USA',
    });
    const { resume, contacts } = fromJsonResumeUtil(example, profile, 1, countries);
    expect(contacts).toEqual([
      { field: 'phone', value: '(912) 555-4321' },
      { field: 'website', value: 'http://richardhendricks.example.com' },
      { field: 'address1', value: '2712 Broadway St' },
      { field: 'zip', value: 'CA 94115' },
      { field: 'city', value: 'San Francisco' },
      { field: 'state', value: 'California' },
    ]);
    expect(resume.summary).not.toMatch(/912|Broadway|San Francisco/);
    // A country code the profile does not hold comes as the country's name in the interface language.
    const elsewhere = fromJsonResumeUtil(example, Profile.empty(), 1, countries).contacts;
    expect(elsewhere).toContainEqual({ field: 'country', value: 'Vereinigte Staaten von Amerika' });
    // The profile has two address lines: the first line fills one, and all the others are joined
    // with commas into the second.
    const address = { basics: { location: { address: 'Hauptstr. 1\nHinterhaus\n5. Etage' } } };
    expect(fromJsonResumeUtil(address, Profile.empty(), 1).contacts).toEqual([
      { field: 'address1', value: 'Hauptstr. 1' },
      { field: 'address2', value: 'Hinterhaus, 5. Etage' },
    ]);
  });

  // The declared type is not enough for a data address: its bytes must be a picture too. Null
  // stands for "nothing to offer".
  it.each([
    [
      'a PNG data address',
      `data:image/png;base64,${pngBase64}`,
      { kind: 'bytes', bytes: base64ToBytes(pngBase64) },
    ],
    [
      'a JPEG data address',
      `data:image/jpeg;base64,${samplePhotoJpegBase64}`,
      { kind: 'bytes', bytes: base64ToBytes(samplePhotoJpegBase64) },
    ],
    ['a data address whose bytes are no picture', 'data:image/png;base64,aGVsbG8=', null],
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zy8+', null],
    ['a web link', 'https://example.com/me.jpg', { kind: 'link', url: 'https://example.com/me.jpg' }],
    ['a link of another scheme', 'file:///etc/passwd', null],
    ['a javascript address', 'javascript:alert(1)', null],
    ['an empty text', '', null],
  ])('reads basics.image as %s', (_, image, expected) => {
    const read = fromJsonResumeUtil({ basics: { name: 'A', image } }, Profile.empty(), 1);
    // An image that cannot be used gives null and the rest of the document is still read, unlike
    // the malformed documents below, which are refused as a whole.
    expect(read.image).toEqual(expected);
    // The photo is never written into the summary.
    expect(read.resume.summary).toBe('');
  });

  it.each([
    ['a list', []],
    ['an object of another kind, such as a backup', { format: 'korvane-backup', version: 1, profiles: [] }],
    ['a text', 'resume'],
    ['work that is no list', { work: { name: 'x' } }],
    ['basics that are no object', { basics: 'Ann' }],
    ['a job that is a number', { work: [3] }],
  ])('refuses %s', (_, document) => {
    // The error class matters: a TypeError from stumbling over a wrong shape would fail here,
    // since callers can only tell a refused document by this class.
    expect(() => fromJsonResumeUtil(document, Profile.empty(), 1)).toThrow(JsonResumeReadError);
  });
});

describe('the dates between "M/y" and ISO', () => {
  // "5/2024" is padded to "2024-05" on the way out and loses the zero on the way back. Month 13
  // does not exist, so that text passes both ways untouched.
  it.each([
    ['5/2024', '2024-05', '5/2024'],
    ['12/1999', '1999-12', '12/1999'],
    ['', '', ''],
    ['13/2024', '13/2024', '13/2024'],
    ['spring 2020', 'spring 2020', 'spring 2020'],
  ])('%s goes out as %s and back as %s', (ours, iso, back) => {
    expect(toIsoDateUtil(ours)).toBe(iso);
    expect(fromIsoDateUtil(iso)).toBe(back);
  });

  // These go one way only: day and time are dropped, so the full date could not be restored. Month
  // "00" is out of range and the text stays as it came.
  it.each([
    ['2014-12-01', '12/2014'],
    ['2014-06', '6/2014'],
    ['2014', '2014'],
    ['2014-06-29T10:00:00', '6/2014'],
    ['2014-00', '2014-00'],
  ])('%s comes in as %s', (iso, ours) => {
    expect(fromIsoDateUtil(iso)).toBe(ours);
  });
});
