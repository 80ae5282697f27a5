/*
 * Renders the section blocks into real PDFs and checks what can be read back: lines of text,
 * links, positions, sizes and single pixels. A test fills a resume or profile, hands it with the
 * shared kit to the blocks, which push their elements onto one list; that list is then wrapped in
 * a document, rendered and read again. The stored preferences are state that the tests share, so
 * they are reset before each test, and a test that needs others sets them before it calls a block.
 */
import { View } from '@react-pdf/renderer';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../../../shared/data/models/profile_model';
import { Resume, type ResumeChanges } from '../../../../shared/data/models/resume_model';
import { AwardsAndHonors } from '../../../../shared/data/models/resume_sections_models/awards_and_honors_model';
import { CoursesAndCertifications } from '../../../../shared/data/models/resume_sections_models/courses_and_certifications_model';
import { Education } from '../../../../shared/data/models/resume_sections_models/education_model';
import { Interests } from '../../../../shared/data/models/resume_sections_models/interests_model';
import { Languages } from '../../../../shared/data/models/resume_sections_models/languages_model';
import { Links } from '../../../../shared/data/models/resume_sections_models/links_model';
import { Projects } from '../../../../shared/data/models/resume_sections_models/projects_model';
import { Publications } from '../../../../shared/data/models/resume_sections_models/publications_model';
import { References } from '../../../../shared/data/models/resume_sections_models/references_model';
import { Skills } from '../../../../shared/data/models/resume_sections_models/skills_model';
import { VolunteerWork } from '../../../../shared/data/models/resume_sections_models/wolunteer_work_model';
import { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, type PdfList } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import {
  pdfPages,
  pngPixels,
  popplerText,
  rasterizePdfPage,
  renderPdf,
  resetPreferences,
  setPreferences,
  setUpPdfServices,
  registryKit,
} from '../../../../test_support/pdf_test_utils';
import { laidOutTexts } from '../../../../test_support/laid_out_text';
import { imageProviderFromPhotoUtil } from '../templateDesigns/utils/image_provider_from_photo_util';
import type { BlockInputs } from './add_children';
import { contactQrCode, showsContactQrCodeUtil, vCardTextUtil } from './contact_qr_code';
import {
  awardsAndHonorsBlock,
  coursesAndCertificationsBlock,
  educationBlock,
  interestsBlock,
  projectsBlock,
  publicationsBlock,
  referencesBlock,
  volunteerWorkBlock,
  workExperienceBlock,
} from './item_blocks';
import { linkAddressDisplayUtil, linksBlock } from './links_block';
import { addressEntry, birthEntry, contactEntries } from './personal_details';
import { languagesBlock, skillsBlock } from './skills_blocks';
import { objectivesBlock, summaryBlock } from './text_blocks';

/**
 * Also compared with pixel colours as a plain string, so it has to keep the '#RRGGBB' form in
 * upper case that the pixel reader returns.
 */
const accent = '#C32F43';
/**
 * In points, 72 to the inch: A4's 210 mm / 25.4 × 72 = 595.28. The column widths used further down
 * are shares of this number.
 */
const pageWidth = 595.275590551181;
const format = { width: pageWidth, height: 841.8897637795275, margin: 56.69291338582677 };

beforeAll(setUpPdfServices);
// Without this, a test that turns on "showQr" or renames a section would change the headings and
// positions expected by the tests after it.
beforeEach(() => resetPreferences());

/**
 * Fields left out of the changes stay as Resume.empty() has them, so a test names only what it is
 * about.
 */
const resumeWith = (changes: ResumeChanges) => Resume.empty().copyWith(changes);

/** Lays the blocks out in one column of an A4 page, as the designs' main column does, and extracts the pages. */
async function laidOut(build: (list: PdfList) => void) {
  // The blocks return nothing; they add to this list. It is therefore filled in full before the
  // document around it is made, and the order of the calls in `build` is the order on the page.
  const list: PdfList = [];
  build(list);
  const pdf = await renderPdf(
    <ResumeDocument format={format}>
      <View style={{ width: 400 }}>{list}</View>
    </ResumeDocument>,
  );
  // The bytes go back along with the extracted pages, so that a test can give the same PDF to a
  // second reader.
  return { pdf, pages: await pdfPages(pdf) };
}

/**
 * Design 0 has no case of its own in sectionTitle and gets the default heading, in upper case:
 * "WORK EXPERIENCE". A test that wants to see the heading's own spelling passes 1, which prints
 * "Work experience" as it stands.
 */
const inputs = (resume: Resume, list: PdfList, templateId = 0): BlockInputs => ({
  resume,
  kit: registryKit,
  accent,
  list,
  templateId,
});
/**
 * Joins the lines of all pages, for tests where it does not matter on which page a line falls.
 */
const linesOf = async (build: (list: PdfList) => void) =>
  (await laidOut(build)).pages.flatMap((page) => page.lines);

describe('item blocks', () => {
  // One item for each way the dates can be filled: a start and still working, a start and an end,
  // an end alone, and still working without a start. The last one also has a description, to show
  // what follows when the date line is missing.
  const work = [
    new WorkExperience({
      key: '1',
      mainLabel: 'Northwind',
      position: 'Engineer',
      start: '5/2024',
      currentlyWorkingHere: 'true',
    }),
    new WorkExperience({
      key: '2',
      mainLabel: 'Bluefield',
      position: 'Intern',
      start: '1/2017',
      end: '3/2019',
    }),
    new WorkExperience({ key: '3', mainLabel: 'Crestline', position: 'Helper', end: '1/2018' }),
    new WorkExperience({
      key: '4',
      mainLabel: 'Dovetail',
      position: 'Volunteer',
      currentlyWorkingHere: 'true',
      description: 'Kept the lights on.',
    }),
  ];

  it('lists the items under the heading with their date lines', async () => {
    const resume = resumeWith({ workExperience: work });
    // The position stands above the company, in upper case, though the company is the item's main
    // label. An end alone is printed without a dash ("1/2018"), and "Present" needs a start:
    // Dovetail's company is followed directly by its description.
    expect(await linesOf((list) => workExperienceBlock({ ...inputs(resume, list), leftRule: true }))).toEqual(
      [
        'WORK EXPERIENCE',
        'ENGINEER',
        'Northwind',
        '5/2024 – Present',
        'INTERN',
        'Bluefield',
        '1/2017 – 3/2019',
        'HELPER',
        'Crestline',
        '1/2018',
        'VOLUNTEER',
        'Dovetail',
        'Kept the lights on.',
      ],
    );
  });

  it('draws every other list section with its own lines', async () => {
    // Each section gets one item, except the courses: the second has no date, which shows that a
    // missing date leaves no empty line behind.
    const resume = resumeWith({
      education: [
        new Education({
          key: 'e',
          mainLabel: 'BSc Computing',
          school: 'Lakeside',
          fieldOfStudy: 'data science',
          start: '2015',
          end: '2018',
        }),
      ],
      coursesAndCertifications: [
        new CoursesAndCertifications({ key: 'c', mainLabel: 'Agile', issuer: 'Scrum.org', date: '6/2016' }),
        new CoursesAndCertifications({ key: 'd', mainLabel: 'Cloud', issuer: 'Acme' }),
      ],
      awardsAndHonors: [new AwardsAndHonors({ key: 'a', mainLabel: 'Best team', issuer: 'Acme' })],
      projects: [
        new Projects({
          key: 'p',
          mainLabel: 'Migration',
          start: '2020',
          end: '2021',
          description: 'Moved it all.',
        }),
      ],
      publications: [new Publications({ key: 'u', mainLabel: 'On caching', publisher: 'ACM', date: '2019' })],
      volunteerWork: [new VolunteerWork({ key: 'v', mainLabel: 'Food bank', role: 'driver', start: '2010' })],
    });
    const lines = await linesOf((list) => {
      // The six blocks share these inputs and so the same list, which puts the sections under one
      // another in the order of the calls. Design 1 keeps the case of the headings, so they can be
      // told from the items' labels, which are in upper case here too.
      const flags = { ...inputs(resume, list, 1), leftRule: false };
      educationBlock(flags);
      coursesAndCertificationsBlock(flags);
      awardsAndHonorsBlock(flags);
      projectsBlock(flags);
      publicationsBlock(flags);
      volunteerWorkBlock(flags);
    });
    // The field of study is a text of its own, with a bar before it and in upper case. Volunteer
    // work puts the role first and the main label below it, as work experience does; the other
    // sections begin with the main label.
    expect(lines).toEqual([
      'Education',
      'BSC COMPUTING',
      'Lakeside',
      '| DATA SCIENCE',
      '2015 – 2018',
      'Courses & certifications',
      'AGILE',
      'Scrum.org',
      '6/2016',
      'CLOUD',
      'Acme',
      'Awards & honors',
      'BEST TEAM',
      'Acme',
      'Projects',
      'MIGRATION',
      '2020 – 2021',
      'Moved it all.',
      'Publications',
      'ON CACHING',
      'ACM',
      '2019',
      'Volunteer work',
      'DRIVER',
      'Food bank',
      '2010',
    ]);
  });

  it('leaves out an empty list with its heading, but keeps the heading of an empty skills list', async () => {
    // Both forms of "nothing" are tried, an empty list and null, plus an empty string for the
    // text. Objectives are not named, so they stay as in the empty resume.
    const resume = resumeWith({
      workExperience: [],
      education: null,
      skills: [],
      languages: null,
      summary: '',
    });
    const lines = await linesOf((list) => {
      workExperienceBlock({ ...inputs(resume, list), leftRule: true });
      educationBlock({ ...inputs(resume, list), leftRule: true });
      summaryBlock(inputs(resume, list));
      objectivesBlock(inputs(resume, list));
      skillsBlock({ ...inputs(resume, list), row: false, small: false, sidePadding: 14 });
      languagesBlock({ ...inputs(resume, list), row: true, small: false });
    });
    // One line proves both halves of the rule: no other block leaves a heading, and skills keep
    // theirs even with no items.
    expect(lines).toEqual(['SKILLS']);
  });

  it('uses the custom section names exactly as stored; the title style may change their case', async () => {
    // A stored name skips the upper-casing that sectionNameUtil gives the summary's default name,
    // so "About me" reaches the title unchanged. What happens to its case after that is up to the
    // title's style.
    setPreferences({ customNameWork: 'Career', customNameSummary: 'About me' });
    const resume = resumeWith({ workExperience: work.slice(0, 1), summary: 'Hello.' });
    // Keeps the headings and drops the items' lines and the greeting. The pattern also lets
    // "summary" through, so a default name that contains it would show up as a mismatch instead of
    // being filtered away.
    const titles = async (templateId: number) =>
      (
        await linesOf((list) => {
          summaryBlock(inputs(resume, list, templateId));
          workExperienceBlock({ ...inputs(resume, list, templateId), leftRule: false });
        })
      ).filter((line) => /career|about|summary/i.test(line));
    // Design 1 prints the text as it gets it; design 4 sets `upperCase` on it. The same two stored
    // names therefore give both results.
    expect(await titles(1)).toEqual(['About me', 'Career']);
    expect(await titles(4)).toEqual(['ABOUT ME', 'CAREER']);
  });

  it('keeps every item whole across page breaks, and the heading with the first item', async () => {
    // The sentence is repeated 2, 10, 18 or 26 times in turn, so the items differ in height and
    // meet the ends of the pages at different points. The last sentence, with the item's number,
    // marks where the item ends.
    const long = Array.from(
      { length: 30 },
      (_, i) =>
        new WorkExperience({
          key: String(i),
          mainLabel: `Company ${i}`,
          position: `Role ${i}`,
          start: '2001',
          end: '2002',
          description: `Did the work of item ${i}. `.repeat(2 + (i % 4) * 8) + `End of item ${i}.`,
        }),
    );
    const { pages } = await laidOut((list) => {
      // Takes 780 of the page's 841.89 points, so at most 62 are left. The section starts near the
      // foot of a page, where a heading could be parted from its first item.
      list.push(<View key="filler" style={{ height: 780 }} />);
      workExperienceBlock({ ...inputs(resumeWith({ workExperience: long }), list), leftRule: true });
    });
    // Guards the checks below: they say something about breaks between items only if the items
    // really run over several pages.
    expect(pages.length).toBeGreaterThan(2);
    // Matches parts of a line, so "ROLE 1" is also found in "ROLE 10". The first page with a match
    // is taken, and since the items stand in the order of their numbers, that is the page of the
    // item meant.
    const pageOf = (text: string) =>
      pages.findIndex((page) => page.lines.some((line) => line.includes(text)));
    expect(pageOf('WORK EXPERIENCE')).toBe(pageOf('ROLE 0'));
    // The role is an item's first line and the marked sentence its last, so if both are on one
    // page, the item was not split.
    for (let i = 0; i < long.length; i++)
      expect(pageOf(`End of item ${i}.`), `item ${i}`).toBe(pageOf(`ROLE ${i}`));
  });
});

describe('references', () => {
  // The first reference has every field; the second lacks the position, the third the company, and
  // each lacks at least the telephone. That shows the brackets and the separator with one side
  // missing.
  const references = [
    new References({
      key: '1',
      mainLabel: 'Ann Lee',
      company: 'Acme',
      position: 'CTO',
      phone: '555 0100',
      email: 'ann@acme.test',
    }),
    new References({ key: '2', mainLabel: 'Bo Ray', company: 'Initech' }),
    new References({ key: '3', mainLabel: 'Cy Dee', position: 'Mentor', email: 'cy@example.com' }),
  ];

  it('sets company and position, telephone and e-mail on one line, or stacked', async () => {
    const resume = resumeWith({ references });
    const inline = await laidOut((list) =>
      referencesBlock({ ...inputs(resume, list), leftRule: true, stacked: false }),
    );
    // The position keeps its brackets even without a company. The "›" appears only between a
    // telephone number and an e-mail address, so Cy Dee's address stands alone.
    expect(inline.pages[0]!.lines).toEqual([
      'REFERENCES',
      'ANN LEE',
      'Acme (CTO)',
      '555 0100 › ann@acme.test',
      'BO RAY',
      'Initech',
      'CY DEE',
      '(Mentor)',
      'cy@example.com',
    ]);
    // Design 1 changes only the heading's case here; the stacking comes from the flag. The first
    // six lines are the heading and the five lines of the first reference.
    const stacked = await linesOf((list) =>
      referencesBlock({ ...inputs(resume, list, 1), leftRule: true, stacked: true }),
    );
    expect(stacked.slice(0, 6)).toEqual([
      'References',
      'ANN LEE',
      'Acme',
      '(CTO)',
      '555 0100',
      'ann@acme.test',
    ]);
    // E-mail addresses open a mail link, and a telephone number is plain text: three references
    // give two links.
    expect(inline.pages[0]!.links.map((link) => link.url)).toEqual([
      'mailto:ann@acme.test',
      'mailto:cy@example.com',
    ]);
  });
});

describe('links', () => {
  // Four kinds of address: one without a scheme, one with a scheme that runs script, a web address
  // with a line break inside, and a mail address.
  const links = [
    new Links({ key: '1', mainLabel: 'Portfolio', url: 'www.example.com/cv', description: 'Case studies.' }),
    new Links({ key: '2', mainLabel: 'Script', url: 'javascript:alert(document.cookie)' }),
    new Links({ key: '3', mainLabel: 'Blog', url: 'https://blog.example.com/\nnext' }),
    new Links({ key: '4', mainLabel: 'Mail me', url: 'mailto:ann@example.com' }),
  ];
  const resume = resumeWith({ links });
  const block = (list: PdfList) => linksBlock({ ...inputs(resume, list), leftRule: true, pageWidth });
  // The label's left edge shows what was drawn before it, a rule or a QR code. The first item is
  // enough, as both settings apply to the whole list.
  const labelX = (pages: Awaited<ReturnType<typeof laidOut>>['pages']) =>
    pages[0]!.items.find((item) => item.str === 'Portfolio')!.x;

  it('links each item to its address when that is safe, and to nothing otherwise', async () => {
    const { pages } = await laidOut(block);
    // Every address is printed under its label as typed, short; only the safe ones open.
    expect(pages[0]!.lines).toEqual([
      'LINKS',
      'Portfolio',
      'www.example.com/cv',
      'Case studies.',
      'Script',
      'javascript:alert(document.cookie)',
      'Blog',
      'blog.example.com/ next',
      'Mail me',
      'ann@example.com',
    ]);
    // An address without a scheme is opened as https. The blog's address starts with https too,
    // yet gets no link, as its line break makes it differ from what is printed; the script address
    // gets none either.
    expect(pages[0]!.links.map((link) => link.url)).toEqual([
      'https://www.example.com/cv',
      'mailto:ann@example.com',
    ]);
    // Without QR codes the item carries its left rule: 0.5 of rule and 12 of padding inside the 1 cm margin.
    expect(labelX(pages)).toBeCloseTo(pdfSideMargin + 12.5, 1);
  });

  // The short form drops the scheme in either case, a closing slash, the query and the fragment,
  // and trims spaces. Letters outside ASCII stay readable instead of being encoded, and mailto and
  // tel leave just the address or number.
  it.each([
    ['https://www.example.com/cv/?ref=mail#top', 'www.example.com/cv'],
    ['HTTP://example.com/', 'example.com'],
    ['  github.com/ann-lee  ', 'github.com/ann-lee'],
    ['https://例え.jp/プロフィール', '例え.jp/プロフィール'],
    ['mailto:ann@example.com?subject=Hi', 'ann@example.com'],
    ['tel:+1 555 0100', '+1 555 0100'],
    ['', ''],
  ])('shows %j as %j', (url, shown) => {
    expect(linkAddressDisplayUtil(url)).toBe(shown);
  });

  it('puts a QR code before each item and drops the rule when "showQr" is on', async () => {
    // Has to come before the layout, as the blocks look at the setting while they build their
    // elements.
    setPreferences({ showQr: 'true' });
    const { pages } = await laidOut(block);
    // The code's box is 36 wide, grown from 20 so that a camera can read its modules.
    expect(labelX(pages)).toBeCloseTo(pdfSideMargin + 36 + 5, 1);
    expect(pages[0]!.links.map((link) => link.url)).toEqual([
      'https://www.example.com/cv',
      'mailto:ann@example.com',
    ]);
    // Whole items are links: the first one's box reaches from the code to the description.
    const [first] = pages[0]!.links;
    // With 0 digits the comparison allows a difference of under half a point; the label's position
    // above, with 1 digit, allows under 0.05.
    expect(first!.x).toBeCloseTo(pdfSideMargin, 0);
  });
});

describe('interests, skills and languages', () => {
  // Six skills, one more than a grid row holds, so that a second row begins. Excel has no level,
  // and Klingon's fluency is a value without a translation.
  const resume = resumeWith({
    interests: ['Travel', 'Cooking', 'Chess'].map(
      (mainLabel, i) => new Interests({ key: String(i), mainLabel }),
    ),
    skills: [
      ['Python', 'Level.basic'],
      ['Leadership', 'Level.proficient'],
      ['Kubernetes', 'Level.advance'],
      ['SQL', 'Level.expert'],
      ['Excel', ''],
      ['Jira', 'Level.expert'],
    ].map(([mainLabel, level], i) => new Skills({ key: String(i), mainLabel, level })),
    languages: [
      new Languages({ key: 'a', mainLabel: 'English', fluency: 'Fluency.native' }),
      new Languages({ key: 'b', mainLabel: 'Klingon', fluency: 'Fluency.unheard' }),
    ],
  });

  it('lists interests as bullets, without gaps between them', async () => {
    const { pages } = await laidOut((list) => interestsBlock(inputs(resume, list)));
    expect(pages[0]!.lines).toEqual(['INTERESTS', 'Travel', 'Cooking', 'Chess']);
    const ys = ['Travel', 'Cooking', 'Chess'].map(
      (text) => pages[0]!.items.find((item) => item.str === text)!.y,
    );
    // y grows down the page. Equal steps show that no item has an extra gap, and the limit of 20
    // below rules out an equal gap between them all.
    expect(ys[2]! - ys[1]!).toBeCloseTo(ys[1]! - ys[0]!, 1);
    expect(ys[1]! - ys[0]!).toBeLessThan(20);
  });

  it('sets skills five to a grid row with their levels translated, or one to a line with the dots at the right', async () => {
    const grid = await linesOf((list) =>
      skillsBlock({ ...inputs(resume, list), row: false, small: false, sidePadding: 14 }),
    );
    // Texts at the same height are read as one line, so a grid row gives a line of names and a
    // line of levels. The first has five names but four levels, because Excel's cell leaves its
    // level out.
    expect(grid).toEqual([
      'SKILLS',
      'Python Leadership Kubernetes SQL Excel',
      'Basic Proficient Advanced Expert',
      'Jira',
      'Expert',
    ]);
    const lines = await linesOf((list) =>
      languagesBlock({ ...inputs(resume, list, 1), row: true, small: false, sidePadding: 15 }),
    );
    // In the row form each name and level has its own line. A value that cannot be translated is
    // printed as stored.
    expect(lines).toEqual(['Languages', 'English', 'Native', 'Klingon', 'Fluency.unheard']);
  });

  it('keeps the level readable under its dots when the name takes two lines', async () => {
    // Pixels to the point. Positions from the PDF are in points, so they are multiplied by this
    // before a pixel is looked up.
    const scale = 4;
    const twoLines = resumeWith({
      skills: [new Skills({ key: '1', mainLabel: 'Kubernetes administration', level: 'Level.basic' })],
    });
    // Built by hand instead of with `laidOut`, whose column of 400 points is too wide to make the
    // name wrap: 595.28 × 400 / 1400 is about 170.
    const list: PdfList = [];
    // As in design 1's side column, 400 of 1400 shares of the page.
    skillsBlock({ ...inputs(twoLines, list, 1), row: true, small: false, sidePadding: 15 });
    const pdf = await renderPdf(
      <ResumeDocument format={format}>
        <View style={{ width: 170 }}>{list}</View>
      </ResumeDocument>,
    );
    const [page] = await pdfPages(pdf);
    const names = page!.items.filter((item) => /Kubernetes|administration/.test(item.str));
    expect(names.map((item) => item.str)).toEqual(['Kubernetes', 'administration']);
    const label = page!.items.find((item) => item.str === 'Basic')!;
    expect(label.y).toBeGreaterThan(names[0]!.y);
    // The lower half of the label, where its letters stand, shows none of the grey of the three empty dots.
    const pixels = await pngPixels(await rasterizePdfPage(pdf, 1, undefined, scale));
    // Collects each colour found in the lower half of the label. Steps of 0.25 points at 4 pixels
    // to the point are one pixel each, so no pixel in between is passed over.
    const seen = new Set<string>();
    for (let y = label.y + label.size / 2; y < label.y + label.size; y += 0.25) {
      for (let x = label.x; x < label.x + label.width; x += 0.25) seen.add(pixels.at(x * scale, y * scale));
    }
    expect(seen.has('#E0E0E0')).toBe(false);
    // Shows that the samples hit something drawn in the accent colour. On blank paper the check
    // for grey would pass without proving anything.
    expect(seen.has(accent)).toBe(true);
  });

  // Rows whose edges fall between two pixels are where a thin light line could appear. Three
  // starting points put the edges at different fractions of a pixel.
  it.each([0, 0.3, 0.7])(
    'fills the accent panel of design 2 between its rows without a seam (starting %s down)',
    async (offset) => {
      const many = resumeWith({
        languages: ['English', 'German', 'Spanish', 'French', 'Polish', 'Czech', 'Dutch'].map(
          (mainLabel, i) => new Languages({ key: String(i), mainLabel, fluency: 'Fluency.fluent' }),
        ),
      });
      const list: PdfList = [];
      languagesBlock({ ...inputs(many, list, 2), row: true, small: false });
      // As in design 2's side column, 420 of 1420 shares of the page; the offset moves the rows' edges
      // across the pixels.
      const pdf = await renderPdf(
        <ResumeDocument format={format}>
          <View style={{ width: 176, paddingTop: 20 + offset }}>{list}</View>
        </ResumeDocument>,
      );
      const [page] = await pdfPages(pdf);
      const top = page!.items.find((item) => item.str === 'Languages')!.y;
      const bottom = page!.items.find((item) => item.str === 'Dutch')!.y;
      // Drawn one pixel to the point, the smallest scale of the pictures; the column in the right padding.
      const pixels = await pngPixels(await rasterizePdfPage(pdf, 1, undefined, 1));
      // One pixel for each point of height from the heading down to the last name, at x = 166,
      // which is 10 points inside the panel's right edge of 176 and clear of the texts.
      const column = Array.from({ length: Math.ceil(bottom - top) }, (_, i) => pixels.at(176 - 10, top + i));
      // A set keeps each colour once, so a single pixel of another shade, at any height, adds a
      // second entry and fails the test.
      expect(new Set(column)).toEqual(new Set([accent]));
    },
  );
});

describe('personal details', () => {
  const profile = Profile.empty().copyWith({
    name: 'Ann Lee',
    birth: '1/1/1990',
    address1: '1 Main St',
    city: 'Springfield',
    zip: '12345',
    state: 'IL',
    country: 'USA',
    phone: '555 0100',
    email: 'ann@example.com',
    website: 'ann.example.com',
  });

  it('shows birth, address and contacts under their labels, empty address lines too, and links', async () => {
    const { pages } = await laidOut((list) => {
      list.push(
        <Column key="details">
          {birthEntry(registryKit, profile, 0)}
          {addressEntry(registryKit, profile, 0)}
          {contactEntries(registryKit, profile, accent, 0)}
        </Column>,
      );
    });
    // City and zip code share a line, the zip in brackets, while state and country each have their
    // own.
    expect(pages[0]!.lines).toEqual([
      'Date of birth',
      '1/1/1990',
      'Address',
      '1 Main St',
      'Springfield (12345)',
      'IL',
      'USA',
      'Phone',
      '555 0100',
      'Email',
      'ann@example.com',
      'Website',
      'ann.example.com',
    ]);
    // The phone number is not a link. The website is stored without a scheme and opens as https,
    // with the slash that a bare host name gets.
    expect(pages[0]!.links.map((link) => link.url)).toEqual([
      'mailto:ann@example.com',
      'https://ann.example.com/',
    ]);
  });

  // Design 2's panel, on A4: its share of the page inside its side paddings.
  const panelWidth = (pageWidth * 420) / 1420 - 2 * pdfSideMargin;
  // The pair holds the smallest and largest size allowed. Equal bounds fix the size at 9.5; the
  // longer address may take any size from 9 to 9.5, as long as it fits.
  it.each([
    ['an address that fits at the panel’s size keeps it', 'ann@example.com', [9.5, 9.5]],
    ['a longer one is set smaller, on one line', 'johanna.lindqvist@example.se', [9, 9.5]],
  ])('%s: in design 2’s panel, %s stands whole on one line', async (_, email, [least, most]) => {
    const { pages } = await laidOut((list) => {
      list.push(
        <View key="panel" style={{ width: panelWidth }}>
          {contactEntries(
            registryKit,
            Profile.empty().copyWith({ email, website: email }),
            accent,
            2,
            panelWidth,
          )}
        </View>,
      );
    });
    const items = pages[0]!.items.filter((item) => item.str.includes('@'));
    // The same address stands in both fields, so two whole texts are expected. One that had been
    // broken over two lines would not match.
    expect(items.map((item) => item.str)).toEqual([email, email]);
    for (const { size, width } of items) {
      expect(size).toBeGreaterThanOrEqual(least!);
      expect(size).toBeLessThanOrEqual(most!);
      expect(width).toBeLessThanOrEqual(panelWidth);
    }
  });

  // Design 0's side column less its left padding, on A4.
  const design0Width = (pageWidth * 300) / 1300 - pdfSideMargin;
  // Unlike the addresses above, these do not fit on one line even at size 9. The width follows the
  // design: the panel's for design 2, the narrow side column's for design 0.
  it.each([
    ['design 2’s panel', 'https://www.alexandra-konstantinidou.example/curriculum/2024', 2, 'website'],
    ['design 0’s side column', 'johanna.lindqvist-bergstrom@example-consulting.com', 0, 'email'],
    ['design 0’s side column', 'johanna.lindqvist@example.se', 0, 'email'],
  ] as const)(
    'in %s, %s, too long even at the other designs’ size, breaks after its punctuation and reads whole',
    async (_, address, templateId, field) => {
      const width = templateId === 2 ? panelWidth : design0Width;
      // Used twice, so that the lines as laid out and the text as read from the PDF come from the
      // same elements.
      const build = (list: PdfList) =>
        list.push(
          <View key="column" style={{ width }}>
            {contactEntries(
              registryKit,
              Profile.empty().copyWith({ [field]: address }),
              accent,
              templateId,
              width,
            )}
          </View>,
        );
      const list: PdfList = [];
      build(list);
      const drawn = (await laidOutTexts(<ResumeDocument format={format}>{list}</ResumeDocument>))[0]!;
      // The first text is the entry's label and is skipped; the others are split into the lines
      // the layout made of them.
      const lines = drawn.slice(1).flatMap((text) => text.lines.map((line) => line.text));
      expect(lines.length).toBeGreaterThan(1);
      // Joined with nothing in between, the lines must give the address again, so no hyphen or
      // space may be added at a break.
      expect(lines.join('')).toBe(address);
      // Each line but the last ends with @, a full stop, a slash or a hyphen. The hyphen stands
      // last in the brackets, where it means itself and not a range.
      for (const line of lines.slice(0, -1)) expect(line).toMatch(/[@./-]$/);
      // Its readers take it whole, on its first line, at the other designs' size.
      const { pdf, pages } = await laidOut(build);
      expect(pages[0]!.lines.slice(1)).toEqual([address]);
      expect(pages[0]!.items.slice(1).every((item) => item.size === 9)).toBe(true);
      // A second reader, as text extraction differs between programs. Blank lines and the label
      // are dropped, which leaves the address, again on one line.
      expect(
        (await popplerText(pdf))
          .split('\n')
          .filter((line) => line.trim() !== '')
          .slice(1),
      ).toEqual([address]);
    },
  );

  it('leaves out what is empty', () => {
    const nobody = Profile.empty();
    // Birth and address give null, the contacts an empty array. React draws nothing for either, so
    // a caller can place the results without checking them.
    expect([
      birthEntry(registryKit, nobody, 3),
      addressEntry(registryKit, nobody, 0),
      contactEntries(registryKit, nobody, accent, 0),
    ]).toEqual([null, null, []]);
  });
});

describe('the contact QR code', () => {
  const ann = Profile.empty().copyWith({
    name: 'Ann Lee',
    mobile: '+1 555 0199',
    phone: '555 0100',
    email: 'ann@example.com',
  });

  // The fields are treated differently. A line break becomes one space in the name, "\\r\\n"
  // included, but vanishes from the e-mail address. The number is trimmed, its runs of spaces
  // shrink to one and its semicolon is dropped, while in the name, where a semicolon separates the
  // parts, it gets a backslash.
  it.each([
    ['the mobile number', ann, 'Ann Lee', '+1 555 0199', 'ann@example.com'],
    [
      'the phone when the mobile number is too short',
      ann.copyWith({ mobile: '12' }),
      'Ann Lee',
      '555 0100',
      'ann@example.com',
    ],
    [
      'empty fields as empty values',
      Profile.empty().copyWith({ name: 'Ann', email: 'a@b.c' }),
      'Ann',
      '',
      'a@b.c',
    ],
    [
      'line breaks in a field as spaces, never as new lines',
      ann.copyWith({ name: 'Ann\nTEL:+1 666\r\nEND:VCARD', email: 'ann@example.com\nURL:http://evil.test' }),
      'Ann TEL:+1 666 END:VCARD',
      '+1 555 0199',
      'ann@example.comURL:http://evil.test',
    ],
    [
      'the number as typed, spaces kept, a semicolon dropped',
      ann.copyWith({ mobile: '  +49 (30)  1234;567 ' }),
      'Ann Lee',
      '+49 (30) 1234567',
      'ann@example.com',
    ],
    [
      'semicolons, which would split the name, escaped',
      ann.copyWith({ name: 'Lee;Ann;Dr' }),
      'Lee\\;Ann\\;Dr',
      '+1 555 0199',
      'ann@example.com',
    ],
  ])('holds %s', (_, profile, name, telephone, email) => {
    expect(vCardTextUtil(profile)).toBe(
      `BEGIN:VCARD\nVERSION:2.1\nN:${name}\nTEL;WORK;VOICE:${telephone}\nEMAIL;PREF;INTERNET:${email}\nEND:VCARD`,
    );
  });

  it('has six lines whatever the fields hold', () => {
    // Besides \\n and \\r, the name holds a line separator, a next-line character and a vertical
    // tab, which some readers also take for the end of a line.
    const hostile = Profile.empty().copyWith({
      name: 'a\u2028b\u0085c\u000bd',
      mobile: '1\n2\n3',
      email: 'x\ry',
    });
    expect(vCardTextUtil(hostile).split('\n')).toHaveLength(6);
  });

  // Three things are needed at once: the setting, a name, and a number or an e-mail address. "12"
  // is too short to count as a number, so a name with that alone gives no code.
  it.each([
    ['printed with the setting on', ann, 'true', true],
    ['not printed with the setting off', ann, 'false', false],
    ['not printed without a name', ann.copyWith({ name: '' }).copyWith({}), 'true', false],
    [
      'not printed with neither a number nor an address',
      Profile.empty().copyWith({ name: 'Ann', mobile: '12' }),
      'true',
      false,
    ],
    ['printed with an address only', Profile.empty().copyWith({ name: 'Ann', email: 'a@b.c' }), 'true', true],
  ])('is %s', (_, profile, showQr, shown) => {
    // Comes first because `showQr` is read from the kit in the lines below, after the stored value
    // has changed. The preference is text, 'true' or 'false'.
    setPreferences({ showQr });
    expect(showsContactQrCodeUtil(profile, registryKit.showQr)).toBe(shown);
    // The element has to agree with the test function, so that a design which reserves room by
    // asking the one never finds the other missing.
    expect(contactQrCode(profile, registryKit.showQr) !== null).toBe(shown);
  });
});

describe('input that must not break a document', () => {
  it('lays out an empty resume and an empty profile without a word', async () => {
    // Turned on so that the code paths for QR codes also run with nothing to encode.
    setPreferences({ showQr: 'true' });
    const resume = Resume.empty();
    const profile = Profile.empty();
    const { pages } = await laidOut((list) => {
      const base = inputs(resume, list);
      summaryBlock(base);
      objectivesBlock(base);
      for (const block of [
        workExperienceBlock,
        educationBlock,
        coursesAndCertificationsBlock,
        awardsAndHonorsBlock,
      ]) {
        block({ ...base, leftRule: true });
      }
      for (const block of [projectsBlock, publicationsBlock, volunteerWorkBlock])
        block({ ...base, leftRule: true });
      referencesBlock({ ...base, leftRule: true, stacked: false });
      linksBlock({ ...base, leftRule: true, pageWidth });
      interestsBlock(base);
      skillsBlock({ ...base, row: false, small: false });
      languagesBlock({ ...base, row: true, small: true });
      list.push(
        <Column key="details">
          {birthEntry(registryKit, profile, 0)}
          {addressEntry(registryKit, profile, 2)}
          {contactEntries(registryKit, profile, accent, 4)}
          {contactQrCode(profile, registryKit.showQr)}
        </Column>,
      );
    });
    // No headings either, not even the one that an empty list of skills would bring.
    expect(pages.flatMap((page) => page.lines)).toEqual([]);
  });

  it('keeps very long words, names and lists on the page and in the text', async () => {
    // 28 letters × 30 = 840 without a space or hyphen, far wider than the column, so it can only
    // fit if it is cut between letters.
    const word = 'Antidisestablishmentarianism'.repeat(30);
    const resume = resumeWith({
      workExperience: [new WorkExperience({ key: '1', mainLabel: word, position: word, description: word })],
      interests: Array.from(
        { length: 120 },
        (_, i) => new Interests({ key: String(i), mainLabel: `Interest ${i}` }),
      ),
      skills: [new Skills({ key: 's', mainLabel: word, level: 'Level.expert' })],
    });
    const { pages } = await laidOut((list) => {
      workExperienceBlock({ ...inputs(resume, list), leftRule: true });
      interestsBlock(inputs(resume, list));
      skillsBlock({ ...inputs(resume, list), row: false, small: false });
    });
    const items = pages.flatMap((page) => page.items);
    // 400 is the width of the column, so no piece of text may begin beyond its right edge.
    expect(Math.max(...items.map((item) => item.x))).toBeLessThan(400);
    // A word cut between its letters shows a hyphen at the cut.
    const text = pages
      .flatMap((page) => page.lines)
      .map((line) => line.replace(/-$/, ''))
      .join('');
    // Splitting at the word gives one part more than there are matches, hence the − 1. The
    // position is the one use in upper case.
    expect(text.split(word.toUpperCase()).length - 1).toBe(1);
    // The company, the description and the skill's name, which wraps in its cell rather than being cut.
    expect(text.split(word).length - 1).toBe(3);
    expect(pages.flatMap((page) => page.lines).filter((line) => line.startsWith('Interest '))).toHaveLength(
      120,
    );
  });

  it('leaves out a photo that is not a picture', () => {
    // The bytes begin like a GIF file, so a familiar opening alone is not enough; the result is
    // null, the same as for no photo at all.
    expect(imageProviderFromPhotoUtil(new TextEncoder().encode('GIF89a, or anything else'))).toBeNull();
    expect(imageProviderFromPhotoUtil(null)).toBeNull();
  });
});
