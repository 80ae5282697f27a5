import * as renderer from '@react-pdf/renderer';
import { beforeAll, describe, expect, it } from 'vitest';
import { currentDesignSetting } from '../../../../core/services/pdf/pdf_render_context';
import type { PdfDocument } from '../../../../core/services/pdf/pdf_render_job';
import { layOutWithinLimits, RenderDeadline } from '../../../../core/services/pdf/pdf_render_layout';
import { readPdfText } from '../../../../core/services/pdf/pdf_text_reader';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import type { Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import { renderDesign } from '../../../../test_support/design_render';
import {
  pdfText,
  popplerText,
  setPreferences,
  setUpPdfServices,
  type PdfPageText,
} from '../../../../test_support/pdf_test_utils';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';
import { drawnWordsUtil, unreadWordsUtil } from '../sections/undrawable_characters_util';

// What a recruiting system, a search or a copy-paste reads from the PDF: every word typed, in every script, from
// pdf.js's text and from poppler's, with its letters in the order they were typed; and the render's own check,
// which reads the file's text layer itself, finds every word that they find.

type Typed = {
  name: string;
  position: string;
  summary: string;
  company: string;
  role: string;
  duties: string;
};

const scripts: Record<string, Typed> = {
  'Arabic with Latin words and numbers': {
    name: 'ليلى حداد',
    position: 'مهندسة برمجيات',
    summary: 'أعمل مهندسة في شركة Google منذ 2019 على مشاريع React و TypeScript لأكثر من 40 عميلاً.',
    company: 'شركة البرمجيات العربية',
    role: 'مطورة واجهات',
    duties: 'قادت فريقاً من 12 مهندساً وطورت نظام الدفع بلغة Kotlin.',
  },
  'Arabic with harakat': {
    name: 'مُحَمَّد عَلِيّ',
    position: 'مُهَنْدِس',
    summary: 'كَتَبْتُ الدُّرُوسَ وَعَلَّمْتُ الطُّلَّابَ.',
    company: 'المَدْرَسَة',
    role: 'مُعَلِّم',
    duties: 'دَرَّسْتُ الرِّيَاضِيَّات.',
  },
  Hebrew: {
    name: 'נועה כהן',
    position: 'מהנדסת תוכנה',
    summary: 'ניהלתי צוות של מהנדסים ופיתחתי מערכות תשלום.',
    company: 'חברת הייטק',
    role: 'ראש צוות',
    duties: 'הובלתי את המעבר לענן.',
  },
  Hindi: {
    name: 'प्रिया शर्मा',
    position: 'सॉफ़्टवेयर इंजीनियर',
    summary: 'भारत में क्षत्रिय परियोजना प्रबंधक के रूप में काम किया।',
    company: 'टाटा कंसल्टेंसी',
    role: 'वरिष्ठ डेवलपर',
    duties: 'ग्राहकों के लिए प्रणाली विकसित की।',
  },
  'Vietnamese typed composed': {
    name: 'Nguyễn Thị Thảo',
    position: 'Kỹ sư phần mềm',
    summary: 'Tôi đã quản lý dự án chuyển đổi số cho khách hàng.',
    company: 'Công ty Cổ phần Điện tử',
    role: 'Trưởng nhóm',
    duties: 'Phát triển hệ thống thanh toán trực tuyến.',
  },
  'Vietnamese typed decomposed': {
    name: 'Nguyễn Thị Thảo'.normalize('NFD'),
    position: 'Kỹ sư phần mềm'.normalize('NFD'),
    summary: 'Tôi đã quản lý dự án chuyển đổi số cho khách hàng.'.normalize('NFD'),
    company: 'Công ty Cổ phần Điện tử'.normalize('NFD'),
    role: 'Trưởng nhóm'.normalize('NFD'),
    duties: 'Phát triển hệ thống thanh toán trực tuyến.'.normalize('NFD'),
  },
  Chinese: {
    name: '王小明',
    position: '软件工程师',
    summary: '负责云迁移项目。',
    company: '华为技术有限公司',
    role: '高级开发',
    duties: '带领团队完成支付系统。',
  },
  Japanese: {
    name: '山田花子',
    position: 'ソフトウェアエンジニア',
    summary: 'チームを率いました。',
    company: '株式会社東京',
    role: '主任',
    duties: '決済システムを開発しました。',
  },
  Korean: {
    name: '김민준',
    position: '소프트웨어 엔지니어',
    summary: '프로젝트를 관리했습니다.',
    company: '삼성전자',
    role: '선임 개발자',
    duties: '결제 시스템을 개발했습니다.',
  },
  'Russian with a long patronymic': {
    name: 'Анастасия Вячеславовна Преображенская',
    position: 'Руководитель',
    summary: 'Руководила командой из двенадцати инженеров.',
    company: 'Газпромнефть',
    role: 'Ведущий инженер',
    duties: 'Внедрила систему мониторинга.',
  },
  'Polish with a long double-barrelled name': {
    name: 'Małgorzata Brzęczyszczykiewicz-Szczepańska',
    position: 'Kierowniczka',
    summary: 'Zarządzałam zespołem dwunastu inżynierów.',
    company: 'Przedsiębiorstwo Źródło',
    role: 'Główna księgowa',
    duties: 'Wdrożyłam system płatności.',
  },
};

const fixtureOf = (typed: Typed): { profile: Profile; resume: Resume } => ({
  profile: dummyProfileData().copyWith({ name: typed.name }),
  resume: dummyResumeData().copyWith({
    position: typed.position,
    summary: typed.summary,
    workExperience: [
      WorkExperience.create({
        mainLabel: typed.company,
        position: typed.role,
        start: '1/2019',
        end: '2/2023',
        description: typed.duties,
      }),
    ],
  }),
});

// A typed word as a search finds it: composed, in any case (the designs print some texts in capitals), without
// the sentence's punctuation or the invisible marks of direction that readers add to right-to-left text.
const searchable = (text: string) =>
  text
    .normalize('NFC')
    .toLocaleLowerCase()
    .replace(/\p{Cf}/gu, '');
const wordsOf = (typed: Typed): string[] => [
  ...new Set(
    Object.values(typed)
      .flatMap((text) => searchable(text).split(/\s+/))
      .map((word) => word.replace(/^[\p{P}]+|[\p{P}]+$/gu, ''))
      .filter((word) => word !== ''),
  ),
];

// pdf.js's text as it hands it over: its items in the order the page draws them, a line break where an item
// starts a new line. (Grouped into lines by height across the page, the lines of a narrow column's name would
// interleave with the other column's.)
const itemText = (pages: readonly PdfPageText[]): string =>
  pages
    .map((page) =>
      page.items
        .map((item, i) => {
          const before = page.items[i - 1];
          if (before === undefined) return item.str;
          if (Math.abs(before.y - item.y) >= 2) return '\n' + item.str;
          const touching = item.x - (before.x + before.width) < item.size * 0.15;
          return (touching ? '' : ' ') + item.str;
        })
        .join(''),
    )
    .join('\n');

const escaped = (character: string) => character.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A typed word as a reader of print reads it across the ends of lines: a hyphen at a line's end is either the
 * mark of a cut, left out when the word is joined, or the word's own hyphen, kept.
 */
const acrossLineEnds = (word: string) =>
  new RegExp(
    [...word]
      .map((character, i) => {
        if (character === '-') return '-\n?';
        const next = word[i + 1];
        return escaped(character) + (next === undefined || next === '-' ? '' : '(?:-\n)?');
      })
      .join(''),
    'u',
  );
const linesOf = (text: string) =>
  searchable(text)
    .split(/\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .join('\n');

// Chinese and Japanese are written without spaces and break between any two characters.
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const missingFromPdfJs = (text: string, words: string[]): string[] => {
  const read = linesOf(text);
  const readUnspaced = read.replace(/\s/g, '');
  return words.filter((word) =>
    unspaced.test(word) ? !readUnspaced.includes(word) : !acrossLineEnds(word).test(read),
  );
};
/**
 * Poppler joins a word across a hyphen at a line's end itself, and leaves that hyphen out whether it marks a
 * cut or is the word's own: a word whose own hyphen ends a line on the page (as pdf.js's text shows) reads
 * without it.
 */
const missingFromPoppler = (text: string, pdfJsText: string, words: string[]): string[] => {
  const read = linesOf(text);
  const readUnspaced = read.replace(/\s/g, '');
  const asDrawn = linesOf(pdfJsText);
  return words.filter((word) => {
    if (unspaced.test(word)) return !readUnspaced.includes(word);
    if (acrossLineEnds(word).test(read)) return false;
    // As drawn, with every hyphen that ends a line left out.
    const joined = acrossLineEnds(word).exec(asDrawn)?.[0].replace(/-\n/g, '');
    return joined === undefined || !read.includes(joined);
  });
};

beforeAll(setUpPdfServices, 60_000);

describe.each(Object.keys(scripts))('%s', (script) => {
  const cases = templateIds.map((templateId) => ({
    templateId,
  }));
  it.each(cases)('reads every typed word back in design $templateId', async ({ templateId }) => {
    const typed = scripts[script]!;
    const rendered = await renderDesign(templateId, fixtureOf(typed));
    const words = wordsOf(typed);
    const pdfJs = itemText(rendered.pages);
    const missing = {
      pdfJs: missingFromPdfJs(pdfJs, words),
      poppler: missingFromPoppler(await popplerText(rendered.pdf), pdfJs, words),
      check: unreadWordsUtil(words, Object.values(readPdfText(rendered.pdf))),
    };
    expect(missing).toEqual({ pdfJs: [], poppler: [], check: [] });
  });
});

// Every script's summary in one paragraph: it starts in Arabic, so it is set right to left, with the words of the
// other scripts in runs set left to right, and the Chinese, Japanese and Korean run on without spaces, so that a
// line may end inside them. Its words as the render's check takes them (a word that a line cuts as the pieces each
// line draws) read back from each reader's text and from the check's own reading, in every design and format.
const manyScripts = dummyResumeData().copyWith({
  summary: Object.values(scripts)
    .map((typed) => typed.summary)
    .join(' ')
    .replaceAll('。 ', '。'),
  workExperience: [
    ...(dummyResumeData().workExperience ?? []),
    WorkExperience.create({
      mainLabel: scripts['Vietnamese typed composed']!.company,
      position: scripts['Russian with a long patronymic']!.role,
      start: '1/2019',
      end: '2/2023',
      description: `${scripts.Hindi!.duties} ${scripts['Arabic with Latin words and numbers']!.duties}`,
    }),
  ],
});

describe('a paragraph set right to left with words of every script', () => {
  const formats = ['PageFormat.a4', 'PageFormat.letter', 'PageFormat.legal'];
  it.each(templateIds.flatMap((templateId) => formats.map((format) => ({ templateId, format }))))(
    'reads every drawn word back in design $templateId, $format',
    async ({ templateId, format }) => {
      setPreferences({ pageFormat: format });
      try {
        const document = (await templateDesigns[templateId]!({
          setting: await currentDesignSetting(),
          profile: dummyProfileData(),
          resume: manyScripts,
          activeItems: dummyActiveItemsData(),
          templateId,
          colorId: 0,
        })) as PdfDocument;
        const { pdf, laidOut } = await layOutWithinLimits(
          { pdf: renderer.pdf as never },
          document,
          20,
          new RenderDeadline(60_000),
          (await currentDesignSetting()).fonts,
        );
        const words = drawnWordsUtil(laidOut!);
        expect(words.length).toBeGreaterThan(100);
        const unread = {
          pdfJs: unreadWordsUtil(words, [await pdfText(pdf)]),
          poppler: unreadWordsUtil(words, [await popplerText(pdf)]),
          check: unreadWordsUtil(words, Object.values(readPdfText(pdf))),
        };
        expect(unread).toEqual({ pdfJs: [], poppler: [], check: [] });
      } finally {
        setPreferences({ pageFormat: 'PageFormat.a4' });
      }
    },
  );
});
