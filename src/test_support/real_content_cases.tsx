/*
 * Builds resumes with awkward content and turns a chosen one into a PDF together with its
 * extracted text. An entry of cases is called to get a fixture; renderCase fills its gaps from the
 * dummy data, draws it with one template and returns the bytes with the text and links that pdf.js
 * finds. Language and preferences travel through the service registry instead of arguments, so the
 * registry must be filled beforehand and renders with different settings must not overlap.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { ReactElement } from 'react';
import { NodeAssetReader } from '../core/platform/node_asset_reader';
import { AppLocalizations } from '../core/services/app_localizations_service';
import { NavigationService } from '../core/services/navigator_service';
import { sl } from '../core/services/service_locator';
import { dummyProfileData } from '../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile } from '../shared/data/models/profile_model';
import { Resume } from '../shared/data/models/resume_model';
import { Education } from '../shared/data/models/resume_sections_models/education_model';
import { Languages } from '../shared/data/models/resume_sections_models/languages_model';
import { Links } from '../shared/data/models/resume_sections_models/links_model';
import { Skills } from '../shared/data/models/resume_sections_models/skills_model';
import { WorkExperience } from '../shared/data/models/resume_sections_models/work_experience_model';
import { pdfPages, renderPdf, wordsOfUtil, type PdfPageText } from './pdf_test_utils';
import { templateDesigns } from './template_designs';
import { currentDesignSetting } from '../core/services/pdf/pdf_render_context';

// The real-world texts the designs are tried with: long entries, scripts, emoji, long names and contacts,
// photos of every shape, other languages. Each case is laid out in every design.

export const pageSizes = {
  'PageFormat.a4': { width: 595.275590551181, height: 841.8897637795275 },
  'PageFormat.letter': { width: 612, height: 792 },
  'PageFormat.legal': { width: 612, height: 1008 },
} as const;
export type Format = keyof typeof pageSizes;

/**
 * A fixture names only what its case changes: without profile or resume renderCase draws the dummy
 * ones, and without language it writes English. The other fields play no part in rendering and are
 * there for whoever examines the result.
 */
export type Case = {
  profile?: Profile;
  resume?: Resume;
  /**
   * No entry holds a space, because a phrase could not be found in text that compactTextUtil has
   * stripped of white space.
   */
  words: string[];
  /** Texts that stand in a box of a width of their own (the skill names beside their dots): the width. */
  boxed?: { parts: RegExp; width: number };
  /** Rendered in the letter and legal formats as well as A4. */
  everyFormat?: boolean;
  /** Page 1 is kept as a reference picture under this name. */
  reference?: string;
  /** The interface language the document is written in, English when none. */
  language?: string;
  /** The addresses the page's links open, each at least once. */
  links?: string[];
  /** The names of skills and languages whose rows are checked for the room between them and their levels. */
  rated?: string[];
};

const job = (description: string, position = 'Operations lead') =>
  WorkExperience.create({
    mainLabel: 'Harbour Freight',
    position,
    start: '1/2019',
    end: '2/2023',
    description,
  });

/**
 * Appends the job after the dummy resume's own ones, so the text under trial starts wherever those
 * end on the page. The dummy resume must have a workExperience list, since spreading undefined
 * into an array throws.
 */
const withWork = (description: string): Resume =>
  dummyResumeData().copyWith({ workExperience: [...dummyResumeData().workExperience!, job(description)] });

/**
 * The padding keeps one label from being part of another: Task01 does not occur in Task10, whereas
 * Task1 would. This holds up to 99 lines; with 100, Task10 would be found inside Task100.
 */
const numberedLines = (count: number) =>
  Array.from({ length: count }, (_, i) => `Task${String(i + 1).padStart(2, '0')}`).join('\n');

/**
 * Only the first word of a sentence is unique, and its three digits keep it so up to 999
 * sentences. The rest repeats, so finding "budget" says nothing about which sentences were drawn.
 */
const prose = (sentences: number) =>
  Array.from(
    { length: sentences },
    (_, i) => `Sentence${String(i + 1).padStart(3, '0')} planned the rollout and kept the budget in view.`,
  ).join(' ');

/**
 * Each case is a function because several use constants declared further down, such as ratedNames
 * and studentProfile; plain objects here would read them before they are set and throw while the
 * module loads. It also means that pictures are drawn only for the cases that are asked for, and
 * that a builder must not be called until the module has loaded.
 */
export const cases: Record<string, () => Case> = {
  'the sample resume': () => ({
    words: [
      'Elias',
      'Brennan',
      'Varga',
      'Northwind',
      'Systems',
      'm.ellison@example.com',
      'Lakeside',
      'University',
    ],
  }),
  'a 75-line entry': () => {
    const text = numberedLines(75);
    return {
      resume: withWork(text),
      words: text.split('\n').map((line) => line.split(' ')[0]!),
      everyFormat: true,
      reference: 'tall_entry',
    };
  },
  'a 3-page job': () => {
    // The filter leaves 150 words, Sentence001 to Sentence150, one for each sentence, so a piece
    // lost at a page break shows up as a missing number.
    const text = prose(150);
    return {
      resume: withWork(text),
      words: wordsOfUtil(text).filter((word) => word.startsWith('Sentence')),
      everyFormat: true,
    };
  },
  'long names': () => ({
    profile: dummyProfileData().copyWith({ name: 'Alexandra Konstantinidou-Papadimitriou' }),
    resume: dummyResumeData().copyWith({
      position: 'Senior Infrastructure and Reliability Engineering Manager',
    }),
    everyFormat: true,
    reference: 'long_names',
    words: [
      'Alexandra',
      'Konstantinidou-Papadimitriou',
      'Senior',
      'Infrastructure',
      'Reliability',
      'Manager',
    ],
  }),
  'long contact details': () => ({
    profile: dummyProfileData().copyWith({
      email: 'alexandra.konstantinidou.papadimitriou@mail-example.com',
      website: 'https://www.alexandra-konstantinidou.example/cv',
    }),
    words: [
      'alexandra.konstantinidou.papadimitriou@mail-example.com',
      'https://www.alexandra-konstantinidou.example/cv',
    ],
  }),
  'Greek and Cyrillic': () => ({
    profile: dummyProfileData().copyWith({ name: 'Αλεξάνδρα Παπαδοπούλου' }),
    resume: withWork('Руководила командой из двенадцати инженеров. Ďurovič and Ľubica too.'),
    words: ['Αλεξάνδρα', 'Παπαδοπούλου', 'Руководила', 'командой', 'инженеров.', 'Ďurovič', 'Ľubica'],
  }),
  'Arabic, Hebrew and Devanagari': () => ({
    resume: dummyResumeData().copyWith({
      position: 'مدير المشاريع',
      summary: 'ניהלתי צוות של מהנדסים',
      objectives: 'परियोजना प्रबंधक',
    }),
    words: ['מהנדסים', 'צוות'],
  }),
  'Chinese, Japanese and Korean': () => ({
    profile: dummyProfileData().copyWith({ name: '王小明' }),
    resume: withWork('负责云迁移项目。チームを率いました。프로젝트를 관리했습니다.'),
    words: ['王小明', '负责云迁移项目。', 'チームを率いました。', '프로젝트를', '관리했습니다.'],
  }),
  emoji: () => ({
    resume: withWork('Led the team 🚀 and kept it ✅ on time ☕'),
    words: ['🚀', '✅', '☕'],
  }),
  '20-character skill names': () => ({
    resume: dummyResumeData().copyWith({
      skills: ['Internationalization', 'Containerization', 'Telecommunications'].map((mainLabel) =>
        Skills.create({ mainLabel, level: 'Level.expert' }),
      ),
      languages: [Languages.create({ mainLabel: 'Luxembourgish Sign', fluency: 'Fluency.native' })],
    }),
    words: ['Internationalization', 'Containerization', 'Telecommunications', 'Luxembourgish', 'Sign'],
    boxed: { parts: /^(Interna|Containe|Telecom|Luxemb|ization|ation|tion|ions|Sign)/, width: 60 },
  }),
  'links with addresses': () => ({
    resume: dummyResumeData().copyWith({
      links: [
        Links.create({
          mainLabel: 'Portfolio',
          url: 'https://www.alexandra-konstantinidou.example/portfolio/2024/?ref=cv',
          description: 'Selected case studies.',
        }),
        Links.create({ mainLabel: 'Code', url: 'github.com/akonst' }),
      ],
    }),
    words: ['Portfolio', 'www.alexandra-konstantinidou.example/portfolio/2024', 'Code', 'github.com/akonst'],
    links: [
      'https://www.alexandra-konstantinidou.example/portfolio/2024/?ref=cv',
      'https://github.com/akonst',
    ],
  }),
  'an address without a street line': () => ({
    profile: dummyProfileData().copyWith({
      address1: '',
      address2: '',
      city: 'Lyon',
      zip: '69002',
      state: 'Auvergne-Rhône-Alpes',
      country: 'France',
    }),
    words: ['Lyon', '(69002)', 'Auvergne-Rhône-Alpes', 'France'],
  }),
  'a tall photo': () => ({
    profile: dummyProfileData().copyWith({ photo: bandedPicture(300, 900) }),
    words: ['Elias', 'Northwind'],
  }),
  'a wide photo': () => ({
    profile: dummyProfileData().copyWith({ photo: bandedPicture(900, 300) }),
    words: ['Elias', 'Northwind'],
  }),
  'a student with a name and an e-mail only': () => ({
    profile: studentProfile(),
    resume: studentResume(),
    words: ['Mia', 'Chen', 'mia.chen@example.com', 'Lakeside', 'Biology'],
  }),
  'skills and languages in German': () => ({
    language: 'de',
    resume: ratedResume(),
    rated: ratedNames,
    words: ['Fortgeschritten', 'Grundkenntnisse', 'Muttersprache', 'Mittelstufe', 'Experte'],
  }),
  'skills and languages in French': () => ({
    language: 'fr',
    resume: ratedResume(),
    rated: ratedNames,
    words: ['Intermédiaire', 'Débutant', 'Notions', 'maternelle', 'Courant', 'Expert'],
  }),
  'a long e-mail in a narrow column': () => ({
    profile: dummyProfileData().copyWith({
      email: 'maximiliane.schwarzenberger-oberhollenzer@beispiel-unternehmen.de',
    }),
    words: ['maximiliane.schwarzenberger-oberhollenzer@beispiel-unternehmen.de'],
  }),
};

/**
 * A picture in three bands along its longer side: blue, then green from a sixth to a half (where a portrait's
 * face is), then grey.
 */
export function bandedPicture(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const across = width > height;
  const length = across ? width : height;
  // Start and end are fractions of the longer side, and each band begins where the last one ends.
  // At 300 by 900 the green band covers rows 150 to 450; at 900 by 300 it covers columns 150 to
  // 450. A square is not "across", so its bands are stacked from the top.
  const bands: [string, number, number][] = [
    ['#2040C0', 0, 1 / 6],
    ['#20A040', 1 / 6, 1 / 2],
    ['#808080', 1 / 2, 1],
  ];
  for (const [color, from, to] of bands) {
    context.fillStyle = color;
    if (across) context.fillRect(from * length, 0, (to - from) * length, height);
    else context.fillRect(0, from * length, width, (to - from) * length);
  }
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * Starts from the empty profile because copyWith keeps the fields it is not given: on top of the
 * dummy profile, the sample contact details would remain.
 */
const studentProfile = (): Profile =>
  Profile.empty().copyWith({ name: 'Mia Chen', email: 'mia.chen@example.com' });

const studentResume = (): Resume =>
  Resume.empty().copyWith({
    position: '',
    education: [
      Education.create({
        mainLabel: 'Bachelor of Science',
        school: 'Lakeside University',
        fieldOfStudy: 'Biology',
      }),
    ],
  });

// Names that wrap in the 60-point box beside the dots, and short ones between them; no line of one is part of
// another.
const ratedNames = [
  'Projektmanagement und Teamführung',
  'Kalligrafie',
  'Internationale Beziehungen sowie Diplomatie',
  'Schach',
];
/**
 * Paired with ratedNames by index, as fluencies is with the four languages in ratedResume. Keep
 * the lengths equal: the non-null assertions there hide a missing entry from the type check, and
 * the level would be undefined.
 */
const levels = ['Level.expert', 'Level.advance', 'Level.proficient', 'Level.basic'];
const fluencies = ['Fluency.native', 'Fluency.intermediate', 'Fluency.basic', 'Fluency.fluent'];

/**
 * "Kalligrafie", at index 1, gets Level.advance, and "Français" gets Fluency.intermediate. Levels
 * are given as keys, not words, so the same resume serves the German and the French case and the
 * language table supplies the names drawn.
 */
const ratedResume = (): Resume =>
  dummyResumeData().copyWith({
    skills: ratedNames.map((mainLabel, index) => Skills.create({ mainLabel, level: levels[index]! })),
    languages: ['Deutsch', 'Français', 'Italiano', 'English'].map((mainLabel, index) =>
      Languages.create({ mainLabel, fluency: fluencies[index]! }),
    ),
  });

/**
 * The template id must be a key of templateDesigns, as an unknown one throws at the call. The
 * language and both preferences stay set afterwards, so a later render that does not go through
 * here inherits them.
 */
export async function renderCase(
  templateId: number,
  fixture: Case,
  format: Format = 'PageFormat.a4',
  colorId = 0,
): Promise<{ pdf: Uint8Array; pages: PdfPageText[] }> {
  // Needed for English too: otherwise a case without a language would come out in German when it
  // follows the German one.
  await writeInLanguage(fixture.language ?? 'en');
  const preferences = sl.get(AppPreferencesCubit);
  preferences.setkeyBool('showQr', true);
  // The format reaches the design only through this preference, so it has to be stored before
  // currentDesignSetting is awaited below.
  preferences.setkeyString('pageFormat', format);
  const document = await templateDesigns[templateId]!({
    setting: await currentDesignSetting(),
    profile: fixture.profile ?? dummyProfileData(),
    resume: fixture.resume ?? dummyResumeData(),
    activeItems: dummyActiveItemsData(),
    templateId,
    colorId,
  });
  const pdf = await renderPdf(document as ReactElement);
  // pdfPages gives pdf.js a copy of the bytes, so the returned pdf can still be read or drawn
  // again.
  return { pdf, pages: await pdfPages(pdf) };
}

/**
 * Holds promises, not finished tables: a second call for a language that is still loading waits
 * for the same load instead of starting another.
 */
const tables = new Map<string, Promise<AppLocalizations>>();

/** Writes the documents' own words in the language: the level names, the section titles, the labels. */
async function writeInLanguage(code: string): Promise<void> {
  let table = tables.get(code);
  if (!table) {
    const loading = new AppLocalizations(code, new NodeAssetReader());
    table = loading.load().then(() => loading);
    tables.set(code, table);
  }
  // The table is swapped for the whole registry, and only once it has loaded; until then the
  // previous language stays in force.
  sl.get(NavigationService).localizations = await table;
}
