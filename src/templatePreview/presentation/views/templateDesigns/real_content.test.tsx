import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/services/service_locator';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../../../../shared/cubits/app_preferences/app_preferences_cubit';
import type { Profile } from '../../../../shared/data/models/profile_model';
import { Resume } from '../../../../shared/data/models/resume_model';
import { Languages } from '../../../../shared/data/models/resume_sections_models/languages_model';
import { Skills } from '../../../../shared/data/models/resume_sections_models/skills_model';
import { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import {
  compactTextUtil,
  layoutFaultsUtil,
  pdfPages,
  rasterizePdfPage,
  referencePictureDifferenceUtil,
  renderPdf,
  setUpPdfServices,
  wordsOfUtil,
  type PdfPageText,
} from '../../../../test_support/pdf_test_utils';
import { undrawableDocumentCharactersUtil } from '../sections/undrawable_characters_util';
import { pageCountFooterHeight, triangleTabFooterHeight } from './design_parts';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';

const pageSizes = {
  'PageFormat.a4': { width: 595.275590551181, height: 841.8897637795275 },
  'PageFormat.letter': { width: 612, height: 792 },
  'PageFormat.legal': { width: 612, height: 1008 },
} as const;
type Format = keyof typeof pageSizes;
const referenceFolder = join(dirname(fileURLToPath(import.meta.url)), '__reference__');
const footerHeights = [
  pageCountFooterHeight,
  triangleTabFooterHeight(50, 50),
  triangleTabFooterHeight(30, 50),
  pageCountFooterHeight,
  pageCountFooterHeight,
];

type Case = {
  profile?: Profile;
  resume?: Resume;
  words: string[];
  /** Texts that stand in a box of a width of their own (the skill names beside their dots): the width. */
  boxed?: { parts: RegExp; width: number };
  /** Rendered in the letter and legal formats as well as A4. */
  everyFormat?: boolean;
  /** Page 1 is kept as a reference picture under this name. */
  reference?: string;
};

const job = (description: string, position = 'Operations lead') =>
  WorkExperience.create({
    mainLabel: 'Harbour Freight',
    position,
    start: '1/2019',
    end: '2/2023',
    description,
  });

const withWork = (description: string): Resume =>
  dummyResumeData().copyWith({ workExperience: [...dummyResumeData().workExperience!, job(description)] });

const numberedLines = (count: number) =>
  Array.from({ length: count }, (_, i) => `Task${String(i + 1).padStart(2, '0')}`).join('\n');

const prose = (sentences: number) =>
  Array.from(
    { length: sentences },
    (_, i) => `Sentence${String(i + 1).padStart(3, '0')} planned the rollout and kept the budget in view.`,
  ).join(' ');

const cases: Record<string, () => Case> = {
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
};

async function render(
  templateId: number,
  fixture: Case,
  format: Format = 'PageFormat.a4',
): Promise<{ pdf: Uint8Array; pages: PdfPageText[] }> {
  const preferences = sl.get(AppPreferencesCubit);
  preferences.setkeyBool('showQr', true);
  preferences.setkeyString('pageFormat', format);
  const document = await templateDesigns[templateId]!({
    profile: fixture.profile ?? dummyProfileData(),
    resume: fixture.resume ?? dummyResumeData(),
    activeItems: dummyActiveItemsData(),
    templateId,
    colorId: 0,
  });
  const pdf = await renderPdf(document as ReactElement);
  return { pdf, pages: await pdfPages(pdf) };
}

beforeAll(setUpPdfServices, 60_000);

const runs = Object.entries(cases).flatMap(([name, make]) =>
  (make().everyFormat ? (Object.keys(pageSizes) as Format[]) : (['PageFormat.a4'] as Format[])).map(
    (format) => [name, format] as const,
  ),
);

describe.each(runs)('%s at %s', (name, format) => {
  it.each(templateIds)(
    'design %i shows every word, inside the page, above the footer, nothing over anything',
    async (templateId) => {
      const fixture = cases[name]!();
      const { pdf, pages } = await render(templateId, fixture, format);
      if (process.env.SAVE_PAGES) {
        for (let page = 1; page <= pages.length; page++) {
          const file = `${name.replace(/\W+/g, '_')}_${format.slice(11)}_${templateId}_${page}.png`;
          await rasterizePdfPage(pdf, page, `/tmp/pc/${file}`);
        }
      }
      const faults = pages.flatMap((page, index) =>
        layoutFaultsUtil(page, { ...pageSizes[format], footerHeight: footerHeights[templateId]! }).map(
          (fault) => `page ${index + 1}: ${fault}`,
        ),
      );
      expect(faults).toEqual([]);
      if (fixture.boxed && templateId > 0) {
        const { parts, width } = fixture.boxed;
        const wide = pages
          .flatMap((page) => page.items)
          .filter((item) => parts.test(item.str) && item.width > width + 0.5)
          .map((item) => item.str);
        expect(wide).toEqual([]);
      }
      const text = compactTextUtil(pages);
      // A word cut between its letters shows a hyphen at the cut.
      const unhyphenated = (part: string) => part.replaceAll('-', '');
      const missing = fixture.words
        .map((word) => word.normalize('NFC').toLowerCase())
        .filter((word) => !text.includes(word) && !unhyphenated(text).includes(unhyphenated(word)));
      expect(missing).toEqual([]);
      if (fixture.reference && format === 'PageFormat.a4') {
        const path = join(referenceFolder, `${fixture.reference}_${templateId}.png`);
        expect(await referencePictureDifferenceUtil(await rasterizePdfPage(pdf, 1), path)).toBeLessThan(4);
      }
    },
    60_000,
  );
});

describe('characters no font draws', () => {
  it('are named, each once, for the preview to tell the person; scripts with a font are not', async () => {
    const profile = dummyProfileData().copyWith({ name: 'Νίκος ნინო Иван 😀 王 한' });
    const resume = dummyResumeData().copyWith({ summary: 'שלום مرحبا नमस्ते ✅ ნინო ᚠ' });
    expect(await undrawableDocumentCharactersUtil(profile, resume)).toEqual(['ნ', 'ი', 'ო', 'ᚠ']);
    expect(await undrawableDocumentCharactersUtil(dummyProfileData(), dummyResumeData())).toEqual([]);
  });
});

describe('rows of skills and languages', () => {
  // The side column's share of the page less the frames around the block (in designs 1 and 3, 15 before the
  // block and its own 15 on both sides): the width a row stands in.
  it.each([
    [1, (595.275590551181 * 400) / 1400 - 3 * 15],
    [2, (595.275590551181 * 420) / 1420 - 28.346456692913385 - 20],
    [3, (595.275590551181 * 365) / 1365 - 3 * 15],
  ])('in design %i stand 0.27 of their width apart', async (templateId, rowWidth) => {
    const { pages } = await render(templateId, { words: [] });
    const top = (text: string) => pages[0]!.items.find((item) => item.str === text)!.y;
    expect(top('German') - top('English')).toBeCloseTo(0.27 * rowWidth, 0);
    expect(top('Spanish') - top('German')).toBeCloseTo(0.27 * rowWidth, 0);
  });
});
