/*
 * Renders three invented resumes through each design once, before the tests, and checks what can
 * be read back from the finished PDFs. Each case carries both the records to render and the values
 * expected back, built from the same arguments so that the two agree. The setup stores pdf.js and
 * poppler results in maps under the case's label, as lists with one entry per design, and the
 * tests only look them up. The plain design has to give back its sections, jobs and schools
 * exactly; the others are held to the contacts and to each job's title and employer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Section } from '../../../../core/enums/section';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import type { Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { Education } from '../../../../shared/data/models/resume_sections_models/education_model';
import { Skills } from '../../../../shared/data/models/resume_sections_models/skills_model';
import { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import { givenLines, readResume, type AtsReading } from '../../../../test_support/ats_reader';
import { renderDesign, rowsOf } from '../../../../test_support/design_render';
import { popplerPages, setUpPdfServices, type PdfPageText } from '../../../../test_support/pdf_test_utils';
import { templateIds } from '../../../../test_support/template_designs';

// Each resume through every design, read back as a recruiting system reads a PDF.

const plainDesign = 5;

/**
 * Input and expectation together: profile, resume and sections go to the renderer, while jobs and
 * schools hold the strings a reading should give back, with the dates already joined as one
 * printed range.
 */
type Person = {
  profile: Profile;
  resume: Resume;
  sections: Section[];
  jobs: { title: string; company: string; dates: string }[];
  schools: { degree: string; school: string; dates: string }[];
};

/**
 * The description repeats the company, so the employer's name also stands in the body text of the
 * entry. A reading therefore has to tie the name to the right entry; meeting it somewhere on the
 * page is not enough.
 */
const job = (title: string, company: string, start: string, end: string, current = false) =>
  WorkExperience.create({
    position: title,
    mainLabel: company,
    start,
    end,
    currentlyWorkingHere: current ? 'true' : 'false',
    description: `Ran the ${company} accounts and reported to the board every quarter.`,
  });

const school = (degree: string, name: string, start: string, end: string) =>
  Education.create({ mainLabel: degree, school: name, start, end, description: 'Thesis on supply chains.' });

/**
 * Both the sections switched on for the render and the order the plain design is expected to read
 * back. Changing it means changing the list of kinds in that test too, where the work section is
 * called "experience".
 */
const order = [Section.summary, Section.work, Section.education, Section.skills, Section.languages];

/**
 * Builds the records and the expected strings from one set of tuples. Anything not passed in keeps
 * its dummy value, the languages among them. The mobile number is blanked before the overrides are
 * spread, so a case has one only if it asks for it. A job given as '5/2024', '' and true is
 * expected as "5/2024 – Present"; one given as '3/2019', '4/2024' as "3/2019 – 4/2024".
 */
function person(
  profile: Partial<Record<'name' | 'email' | 'phone' | 'mobile' | 'address1' | 'city', string>>,
  position: string,
  jobs: [string, string, string, string, boolean?][],
  schools: [string, string, string, string][],
): Person {
  const base = dummyProfileData();
  return {
    profile: base.copyWith({ mobile: '', ...profile }),
    resume: dummyResumeData().copyWith({
      position,
      summary: 'Operations manager who keeps warehouses, teams and budgets on course.',
      workExperience: jobs.map(([title, company, start, end, current]) =>
        job(title, company, start, end, current),
      ),
      education: schools.map(([degree, name, start, end]) => school(degree, name, start, end)),
      skills: ['Budgeting', 'Forecasting', 'SAP', 'Negotiation', 'Lean', 'Excel'].map((mainLabel) =>
        Skills.create({ mainLabel, level: 'Level.advance' }),
      ),
    }),
    sections: order,
    jobs: jobs.map(([title, company, start, end, current]) => ({
      title,
      company,
      dates: `${start} – ${current ? 'Present' : end}`,
    })),
    schools: schools.map(([degree, name, start, end]) => ({
      degree,
      school: name,
      dates: `${start} – ${end}`,
    })),
  };
}

/**
 * Within one case the employers must differ: a job is looked up by its employer, and the first
 * match wins.
 */
const people: Record<string, Person> = {
  // Its e-mail address is wider than design 0's side column.
  'a European resume, three jobs and two schools': person(
    { name: 'Johanna Maria Lindqvist', email: 'johanna.lindqvist@example.se', phone: '+46 8 123 456 78' },
    'Operations Manager',
    [
      ['Operations Manager', 'Nordhamn Logistics', '5/2024', '', true],
      ['Warehouse Supervisor', 'Baltic Freight', '3/2019', '4/2024'],
      ['Shift Lead', 'Kastrup Cargo', '8/2015', '2/2019'],
    ],
    [
      ['Master of Science in Logistics', 'Chalmers University', '9/2012', '6/2014'],
      ['Bachelor of Economics', 'Lund University', '9/2009', '6/2012'],
    ],
  ),
  // Its e-mail address is wider than every side column, even in the smallest size an address takes, and its
  // double-barrelled name takes two lines in designs 0 and 1.
  'a consultant with a long e-mail address': person(
    {
      name: 'Johanna Lindqvist-Bergström',
      email: 'johanna.lindqvist-bergstrom@example-consulting.com',
      phone: '+46 70 555 01 23',
    },
    'Supply Chain Consultant',
    [
      ['Supply Chain Consultant', 'Example Consulting', '2/2022', '', true],
      ['Logistics Analyst', 'Nordic Rail Freight', '9/2018', '1/2022'],
    ],
    [
      [
        'Master of Science in Industrial Engineering',
        'KTH Royal Institute of Technology',
        '9/2013',
        '6/2018',
      ],
    ],
  ),
  'a US resume': person(
    { name: 'Marcus T. Reed', email: 'marcus.reed@example.com', phone: '(415) 555-0173', city: 'Oakland' },
    'Senior Accountant',
    [
      ['Senior Accountant', 'Bayview Partners', '1/2021', '', true],
      ['Staff Accountant', 'Golden Gate Bank', '6/2017', '12/2020'],
      ['Accounting Clerk', 'Mission Supply Co', '7/2015', '5/2017'],
    ],
    [
      ['Bachelor of Science in Accounting', 'San Jose State University', '8/2011', '5/2015'],
      ['Associate of Arts', 'Foothill College', '8/2009', '5/2011'],
    ],
  ),
};

/**
 * Each list is indexed by design number, though it is filled by pushing in the order of
 * templateIds. That holds only while those ids count up from 0 without a gap; otherwise a test
 * would look at another design's result.
 */
const readings = new Map<string, AtsReading[]>();
// The same documents as poppler's default mode reads them: by where the text stands, its lines in its own order.
const popplerReadings = new Map<string, AtsReading[]>();
const popplerPageLines = new Map<string, string[][]>();
const texts = new Map<string, PdfPageText[][]>();

beforeAll(async () => {
  await setUpPdfServices();
  for (const [label, { profile, resume, sections }] of Object.entries(people)) {
    const read: AtsReading[] = [];
    const popplerRead: AtsReading[] = [];
    const popplerLines: string[][] = [];
    const pages: PdfPageText[][] = [];
    for (const templateId of templateIds) {
      // One render serves both readers, so a difference between their results comes from the
      // reading and not from two separate layouts.
      const rendered = await renderDesign(templateId, { profile, resume, activeItems: rowsOf(sections) });
      read.push(readResume(rendered.pages));
      const poppler = await popplerPages(rendered.pdf);
      popplerRead.push(readResume(poppler, { lines: givenLines(poppler) }));
      popplerLines.push(poppler.flatMap((page) => page.lines));
      pages.push(rendered.pages);
    }
    readings.set(label, read);
    popplerReadings.set(label, popplerRead);
    popplerPageLines.set(label, popplerLines);
    texts.set(label, pages);
  }
}, 120_000);

// A design may print a name or a title in capitals: a recruiting system matches words regardless of case.
const same = (read: string | null | undefined, typed: string) => read?.toLowerCase() === typed.toLowerCase();

/** The fields a reading got right, by name. */
function found(reading: AtsReading, person: Person): Set<string> {
  const fields = new Set<string>();
  if (same(reading.name, person.profile.name)) fields.add('name');
  if (reading.email === person.profile.email) fields.add('email');
  if (reading.phone === person.profile.phone) fields.add('phone');
  // Jobs are numbered from 1 in the order given. The entry is found by employer and then its title
  // compared, so a title read under the wrong employer leaves that job out of the set.
  person.jobs.forEach(({ title, company }, i) => {
    const read = reading.jobs.find((entry) => same(entry.organisation, company));
    if (same(read?.title, title)) fields.add(`job ${i + 1}`);
  });
  return fields;
}

/**
 * For a case with three jobs: name, email, phone, job 1, job 2, job 3. The tests compare the
 * fields left over with an empty list, so a failure names what was not read.
 */
const required = (person: Person) => ['name', 'email', 'phone', ...person.jobs.map((_, i) => `job ${i + 1}`)];

describe.each(Object.keys(people))('%s', (label) => {
  // A function rather than a value, because this body runs while the tests are being collected,
  // before the setup has filled the maps.
  const of = (templateId: number) => readings.get(label)![templateId]!;

  it('reads back whole from the plain design: contacts, every section in order, every job and school', () => {
    const reading = of(plainDesign);
    const { profile, jobs, schools } = people[label]!;
    // Compared exactly, unlike the check for the other designs, which ignores the case of the
    // name.
    expect([reading.name, reading.email, reading.phone]).toEqual([
      profile.name,
      profile.email,
      profile.phone,
    ]);
    expect(reading.sections.map((section) => section.kind)).toEqual([
      'summary',
      'experience',
      'education',
      'skills',
      'languages',
    ]);
    // The whole list is compared, so an extra entry, a changed order or a different dash in the
    // dates fails as well.
    expect(reading.jobs).toEqual(
      jobs.map(({ title, company, dates }) => ({ title, organisation: company, dates })),
    );
    expect(reading.schools).toEqual(
      schools.map(({ degree, school, dates }) => ({ title: degree, organisation: school, dates })),
    );
    // The lines are joined with a space so that the list may wrap between two skills without
    // failing the check.
    const skills = reading.sections
      .find((section) => section.kind === 'skills')!
      .lines.map((line) => line.text);
    expect(skills.join(' ')).toContain('Budgeting (Advanced), Forecasting (Advanced)');
  });

  it.each(templateIds.filter((id) => id !== plainDesign))(
    'design %i gives back the name, e-mail, phone and every job’s title and company',
    (templateId) => {
      const person = people[label]!;
      const missing = required(person).filter((field) => !found(of(templateId), person).has(field));
      expect(missing).toEqual([]);
    },
  );

  // Poppler's default mode orders blocks of text by where they stand: a line of one column with nothing beside it
  // in the other would be taken to reach across that column, and an entry's title or employer read among its
  // lines, but for the mark on the line between the columns.
  it.each(templateIds)(
    'design %i gives poppler’s default reading the name, e-mail, phone and every job’s title and company',
    (templateId) => {
      const person = people[label]!;
      const fields = found(popplerReadings.get(label)![templateId]!, person);
      expect(required(person).filter((field) => !fields.has(field))).toEqual([]);
    },
  );

  it.each(templateIds)(
    'design %i gives poppler’s default reading the words pdf.js reads, no more and no fewer',
    (templateId) => {
      // Invisible format characters are no words: pdf.js leaves them out, a parser drops them.
      const wordsOf = (lines: string[]) =>
        lines
          .flatMap((line) => line.replace(/\p{Cf}/gu, '').split(/\s+/))
          .filter((word) => word !== '')
          .sort();
      const pdfjs = wordsOf(texts.get(label)![templateId]!.flatMap((page) => page.lines));
      const poppler = wordsOf(popplerPageLines.get(label)![templateId]!);
      // Both lists are sorted, so the order of reading does not count, but repeats do: a word
      // drawn twice must be read twice. A word split over two lines counts as two pieces, so both
      // readers must split it alike.
      expect(poppler).toEqual(pdfjs);
    },
  );

  it.each(templateIds)(
    'design %i gives each contact its label in the same run or right before it',
    (templateId) => {
      const person = people[label]!;
      const pages = texts.get(label)![templateId]!;
      const items = pages.flatMap((page) => page.items.map((item) => item.str.trim()));
      const labelOf = (value: string) => {
        // Takes the first run that ends with the value. If the run is the value alone, the label
        // is the run before it; if it reads "Phone: (415) 555-0173", cutting the 14 characters of
        // the number and trimming leaves "Phone:". A value that no run ends with gives undefined,
        // which fails the expectation.
        const at = items.findIndex((text) => text.endsWith(value));
        return items[at] === value ? items[at - 1] : items[at]?.slice(0, -value.length).trim();
      };
      // The plain design is expected to print its labels with a colon, the others without.
      const [email, phone] = templateId === 5 ? ['Email:', 'Phone:'] : ['Email', 'Phone'];
      expect(labelOf(person.profile.phone)).toBe(phone);
      expect(labelOf(person.profile.email)).toBe(email);
    },
  );
});
