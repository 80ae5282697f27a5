import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/services/service_locator';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { AppPreferencesCubit } from '../../../../shared/cubits/app_preferences/app_preferences_cubit';
import { laidOutTexts, type LaidOutLine, type LaidOutText } from '../../../../test_support/laid_out_text';
import {
  rasterizePdfPage,
  referencePictureDifferenceUtil,
  renderPdf,
  setUpPdfServices,
} from '../../../../test_support/pdf_test_utils';
import { largeFontScripts, scriptFixtureOf, type ScriptTexts } from '../../../../../bench/script_resumes';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';
import { currentDesignSetting } from '../../../../core/services/pdf/pdf_render_context';

const referenceFolder = join(dirname(fileURLToPath(import.meta.url)), '__reference__');

/** A resume written in one script: the name, the position, a summary and one job, as a person types them. */
type ScriptCase = ScriptTexts & {
  rightToLeft?: boolean;
  /** Written without spaces between words: lines break between characters, with no hyphen. */
  unspaced?: boolean;
  /** The document's language: the script's, where most of what is typed is in it. */
  language: string;
  /** Page 1 of design 0 is kept as a reference picture under this name. */
  reference?: string;
};

const vietnamese: ScriptCase = {
  language: 'en',
  name: 'Nguyễn Thị Thảo',
  position: 'Kỹ sư phần mềm',
  summary: 'Tôi có bảy năm kinh nghiệm xây dựng ứng dụng di động và hệ thống thanh toán.',
  company: 'Công ty Cổ phần Thương mại Điện tử',
  jobTitle: 'Trưởng nhóm kỹ thuật',
  description:
    'Quản lý đội ngũ mười hai kỹ sư, triển khai hệ thống thanh toán mới cho hàng triệu người dùng.',
  reference: 'script_vietnamese',
};

const decompose = (text: string) => text.normalize('NFD');

const cases: Record<string, ScriptCase> = {
  'Arabic with Latin words and numbers': {
    language: 'ar',
    name: 'ليلى حسن',
    position: 'مهندسة برمجيات',
    summary: 'عملت في شركة Google لمدة 5 سنوات على تطبيقات Android، وقدت فريقاً من 12 مهندساً.',
    company: 'شركة التقنية المتقدمة',
    jobTitle: 'مديرة المشاريع',
    description: 'أطلقت نظام الدفع الجديد في عام 2021 بميزانية 3.5 مليون دولار باستخدام Kubernetes.',
    rightToLeft: true,
    reference: 'script_arabic',
  },
  'Arabic with harakat': {
    language: 'ar',
    name: 'مُحَمَّد عَلِيّ',
    position: 'مُهَنْدِسٌ مَدَنِيٌّ',
    summary: 'أَعْمَلُ فِي تَصْمِيمِ الجُسُورِ وَالطُّرُقِ مُنْذُ عَشْرِ سَنَوَاتٍ.',
    company: 'الشَّرِكَةُ الوَطَنِيَّةُ لِلْبِنَاءِ',
    jobTitle: 'رَئِيسُ قِسْمِ التَّصْمِيمِ',
    description: 'أَشْرَفْتُ عَلَى بِنَاءِ ثَلَاثَةِ جُسُورٍ كَبِيرَةٍ فِي المَدِينَةِ.',
    rightToLeft: true,
  },
  Hebrew: {
    language: 'he',
    name: 'נועה כהן',
    position: 'מהנדסת תוכנה',
    summary: 'ניהלתי צוות של שמונה מהנדסים ופיתחתי מערכות תשלום בענן.',
    company: 'חברת הטכנולוגיה הישראלית',
    jobTitle: 'ראש צוות פיתוח',
    description: 'הובלתי את המעבר לענן ושיפרתי את זמני התגובה של השירות.',
    rightToLeft: true,
  },
  Hindi: {
    language: 'hi',
    name: 'प्रिया शर्मा',
    position: 'सॉफ्टवेयर इंजीनियर',
    summary: 'मैंने भारत में सात वर्षों तक मोबाइल ऐप्स और भुगतान प्रणालियाँ बनाई हैं।',
    company: 'भारतीय प्रौद्योगिकी संस्थान',
    jobTitle: 'वरिष्ठ परियोजना प्रबंधक',
    description: 'बारह इंजीनियरों की टीम का नेतृत्व किया और नई प्रणाली शुरू की।',
    reference: 'script_hindi',
  },
  'Vietnamese, typed composed': vietnamese,
  'Vietnamese, typed decomposed': {
    ...vietnamese,
    name: decompose(vietnamese.name),
    position: decompose(vietnamese.position),
    summary: decompose(vietnamese.summary),
    company: decompose(vietnamese.company),
    jobTitle: decompose(vietnamese.jobTitle),
    description: decompose(vietnamese.description),
    reference: undefined,
  },
  Chinese: { ...largeFontScripts.Chinese, language: 'zh', unspaced: true },
  Japanese: { ...largeFontScripts.Japanese, language: 'ja', unspaced: true },
  Korean: { ...largeFontScripts.Korean, language: 'ko' },
  // Characters outside the national sets of everyday characters: their fonts' later pieces draw them.
  'Chinese with rare characters in the names': {
    language: 'zh',
    name: '刘䶮',
    position: '高级软件工程师',
    summary: '我和王堃、李喆在北京从事移动应用开发七年。',
    company: '北京科技有限公司',
    jobTitle: '技术负责人',
    description: '带领十二名工程师完成云迁移项目。',
    unspaced: true,
  },
  'Japanese with kanji outside the everyday sets': {
    language: 'ja',
    name: '髙﨑𠮷子',
    position: 'ソフトウェアエンジニア',
    summary: '東京でモバイルアプリの開発に携わりました。',
    company: '株式会社テクノロジー',
    jobTitle: '開発チームリーダー',
    description: '新しいシステムを構築しました。',
    unspaced: true,
  },
  'Korean with syllables outside the everyday set': {
    language: 'ko',
    name: '김똠',
    position: '소프트웨어 엔지니어',
    summary: '소설 똠방각하를 읽고 서울에서 앱을 개발했습니다.',
    company: '한국기술주식회사',
    jobTitle: '개발 팀장',
    description: '팀을 이끌고 클라우드 이전을 완료했습니다.',
  },
  'Russian with a long patronymic': {
    language: 'ru',
    name: 'Константин Александрович Верещагин',
    position: 'Ведущий инженер-программист',
    summary: 'Руководил командой из двенадцати инженеров и внедрил систему непрерывной интеграции.',
    company: 'Научно-производственное объединение',
    jobTitle: 'Руководитель группы',
    description: 'Разработал высоконагруженную платформу обработки платежей для крупнейших банков.',
  },
  'Polish with a long double-barrelled name': {
    language: 'en',
    name: 'Małgorzata Brzęczyszczykiewicz-Szczebrzeszyńska',
    position: 'Główna księgowa',
    summary: 'Odpowiadałam za sprawozdawczość finansową i współpracę z audytorami zewnętrznymi.',
    company: 'Przedsiębiorstwo Handlowo-Usługowe',
    jobTitle: 'Kierowniczka działu finansów',
    description: 'Wdrożyłam nowy system księgowy i skróciłam zamknięcie miesiąca o połowę.',
  },
};

async function designOf(templateId: number, scriptCase: ScriptCase): Promise<ReactElement> {
  sl.get(AppPreferencesCubit).setkeyBool('showQr', true);
  sl.get(AppPreferencesCubit).setkeyString('pageFormat', 'PageFormat.a4');
  const { profile, resume } = scriptFixtureOf(scriptCase);
  return (await templateDesigns[templateId]!({
    setting: await currentDesignSetting(),
    profile,
    resume,
    activeItems: dummyActiveItemsData(),
    templateId,
    colorId: 0,
  })) as ReactElement;
}

const typedTexts = (scriptCase: ScriptCase) => [
  scriptCase.name,
  scriptCase.position,
  scriptCase.summary,
  scriptCase.company,
  scriptCase.jobTitle,
  scriptCase.description,
];

/**
 * The typed words, composed, without the punctuation at their edges: in a right-to-left line the
 * bidirectional algorithm puts a full stop or comma after a Latin word on its other side.
 */
const typedWords = (scriptCase: ScriptCase) =>
  [
    ...new Set(
      typedTexts(scriptCase).flatMap((text) =>
        text
          .normalize('NFC')
          .split(/\s+/)
          .map((word) => word.replace(/^\p{P}+|\p{P}+$/gu, '')),
      ),
    ),
  ].filter((word) => word !== '');

const reversed = (text: string) => [...text].reverse().join('');
const fold = (text: string) => text.toLocaleUpperCase();
const isSpace = (character: string | undefined) => character === undefined || /\s/.test(character);

/** Where a line's runs change font in the middle of a word: the letters on either side. */
function fontChangesInsideWords(line: LaidOutLine): string[] {
  const changes: string[] = [];
  for (let i = 1; i < line.runs.length; i++) {
    const before = line.runs[i - 1]!;
    const after = line.runs[i]!;
    if (before.font === after.font) continue;
    const last = [...before.text].at(-1);
    const next = [...after.text][0];
    // Punctuation and digits beside a word may come from another font; letters and marks may not.
    if (isSpace(last) || isSpace(next) || !/[\p{L}\p{M}]/u.test(last!) || !/[\p{L}\p{M}]/u.test(next!))
      continue;
    changes.push(`${before.text} | ${after.text} (${before.font} | ${after.font})`);
  }
  return changes;
}

const holds = (text: string, word: string) =>
  fold(text).includes(fold(word)) || fold(text).includes(fold(reversed(word)));

/** The line's text cut where its font changes (the layout library also cuts it where the script changes). */
const fontRuns = (line: LaidOutLine): string[] =>
  line.runs
    .reduce<{ font: string; text: string }[]>((runs, run) => {
      const last = runs.at(-1);
      if (last && last.font === run.font) last.text += run.text;
      else runs.push({ font: run.font, text: run.text });
      return runs;
    }, [])
    .map((run) => run.text);

/** The lines that hold the word but in no single run: lines where it is drawn in more than one font. */
const linesMixingFonts = (lines: readonly LaidOutLine[], word: string): string[] =>
  lines
    .filter((line) => holds(line.text, word) && !fontRuns(line).some((text) => holds(text, word)))
    .map((line) => `${word}: ${line.runs.map((run) => `${run.text} (${run.font})`).join(' | ')}`);

/**
 * Whether the word is there in a text, whole on a line or across lines: a line that ends in a hyphen (one the
 * word has, or one that marks a cut) runs on into the next, hyphens aside.
 */
const shownIn = (texts: readonly LaidOutText[], word: string, unspaced: boolean) => {
  const unhyphenated = (part: string) => part.replaceAll('-', '');
  return texts.some((text) => {
    const joined = text.lines
      .map((line) => line.text.trim())
      .reduce(
        (all, line) => (all === '' || unspaced || all.endsWith('-') ? all + line : `${all} ${line}`),
        '',
      );
    return holds(unhyphenated(joined), unhyphenated(word));
  });
};

/**
 * Where a line breaks inside a typed word with no hyphen: the last letters of one line and the first of the
 * next, which together are part of one word.
 */
function cutsWithoutHyphen(texts: readonly LaidOutText[], words: readonly string[]): string[] {
  const cuts: string[] = [];
  for (const text of texts) {
    for (const [index, line] of text.lines.entries()) {
      const next = text.lines[index + 1];
      const end = line.text.trim().split(/\s+/).at(-1) ?? '';
      const start = next?.text.trim().split(/\s+/)[0] ?? '';
      if (!next || end === '' || start === '' || end.endsWith('-')) continue;
      if (!/[\p{L}\p{M}]$/u.test(end) || !/^[\p{L}\p{M}]/u.test(start)) continue;
      const together = [end + start, start + end, reversed(end + start), reversed(start + end)];
      const split = words.find(
        (word) => word !== end && word !== start && together.some((joined) => holds(word, joined)),
      );
      if (split) cuts.push(`"${split}" cut as ${line.text.trim()} / ${next.text.trim()}`);
    }
  }
  return cuts;
}

/**
 * Lines that end in a hyphen the word does not have, after other words: a word is cut only when it alone is
 * wider than its box, so a cut word starts a line of its own.
 */
const cutsOfWordsThatFit = (texts: readonly LaidOutText[], words: readonly string[]): string[] =>
  texts.flatMap((text) =>
    text.lines
      .map((line) => line.text.trim().split(/\s+/))
      .filter((tokens) => {
        const last = tokens.at(-1) ?? '';
        const added = last.endsWith('-') && !words.some((word) => fold(word).includes(fold(last)));
        return added && tokens.length > 1;
      })
      .map((tokens) => tokens.join(' ')),
  );

beforeAll(setUpPdfServices, 60_000);

describe.each(Object.entries(cases))('a resume in %s', (_, scriptCase) => {
  it.each(templateIds)(
    'design %i sets each word in one font, cut only with a hyphen, no glyph missing',
    async (templateId) => {
      const pages = await laidOutTexts(await designOf(templateId, scriptCase));
      const texts = pages.flat();
      const lines = texts.flatMap((text) => text.lines);

      expect(lines.flatMap(fontChangesInsideWords)).toEqual([]);

      // Glyph 0 is a font's missing glyph, drawn as an empty box.
      const missing = lines.flatMap((line) =>
        line.runs.filter((run) => run.glyphIds.includes(0)).map((run) => `${run.text} (${run.font})`),
      );
      expect(missing).toEqual([]);
      // Nor is any glyph drawn empty: a font in pieces has every outline the text needs.
      const blank = lines.flatMap((line) =>
        line.runs.filter((run) => run.blank !== '').map((run) => `${run.blank} in ${run.text} (${run.font})`),
      );
      expect(blank).toEqual([]);
      expect(lines.flatMap((line) => line.runs.map((run) => run.font))).not.toContain('Helvetica');

      const words = typedWords(scriptCase);
      expect(words.flatMap((word) => linesMixingFonts(lines, word))).toEqual([]);
      const unspaced = scriptCase.unspaced ?? false;
      expect(words.filter((word) => !shownIn(texts, word, unspaced))).toEqual([]);
      if (!unspaced) {
        expect(cutsWithoutHyphen(texts, words)).toEqual([]);
        expect(cutsOfWordsThatFit(texts, words)).toEqual([]);
      }

      if (scriptCase.rightToLeft) {
        const rightToLeft = texts.filter((text) => text.direction === 'rtl' && text.align !== 'center');
        expect(rightToLeft.length).toBeGreaterThan(3);
        for (const text of rightToLeft) {
          expect(
            text.rightGap,
            `${text.lines[0]?.text} stands short of its column's right edge`,
          ).toBeLessThan(1);
          for (const line of text.lines) {
            if (line.text.trim() === '') continue;
            expect(line.width - line.right, `${line.text} ends short of the right edge`).toBeLessThan(1);
          }
        }
      }
    },
  );
});

describe.each(Object.entries(cases))('the PDF of a resume in %s', (_, scriptCase) => {
  it.each(templateIds)('design %i embeds every font it names', async (templateId) => {
    const pdf = new TextDecoder('latin1').decode(await renderPdf(await designOf(templateId, scriptCase)));
    // An embedded font is a subset, named with a six-letter tag; a standard font the reader must supply is not.
    const named = [...pdf.matchAll(/\/BaseFont\s*\/([^\s/<>]+)/g)].map((match) => match[1]!);
    expect(named.length).toBeGreaterThan(1);
    expect(named.filter((name) => !/^[A-Z]{6}\+/.test(name))).toEqual([]);
    expect(/\/Lang \(([^)]*)\)/.exec(pdf)?.[1]).toBe(scriptCase.language);
  });
});

describe('letter spacing', () => {
  it.each([
    ['ليلى حسن', 'arabic'],
    ['प्रिया शर्मा', 'devanagari'],
    ['Ann Lee', 'latin'],
    ['Ελένη Παππά', 'greek'],
  ])("spaces design 4's name %j only in a script whose letters do not join", async (name, script) => {
    const scriptCase = { ...cases.Hebrew!, name };
    const pages = await laidOutTexts(await designOf(4, scriptCase));
    const first = name.split(' ')[0]!;
    const runs = pages
      .flat()
      .flatMap((text) => text.lines)
      .filter((line) => holds(line.text, first))
      .flatMap((line) => line.runs)
      .filter((run) => run.text.trim() !== '');
    expect(runs.length).toBeGreaterThan(0);
    const joined = script === 'arabic' || script === 'devanagari';
    for (const run of runs) expect(run.letterSpacing > 0, `${run.text} (${run.letterSpacing})`).toBe(!joined);
  });
});

describe('reference pictures of the scripts', () => {
  const referenced = Object.values(cases).filter((scriptCase) => scriptCase.reference);
  it.each(referenced.map((scriptCase) => [scriptCase.reference!, scriptCase] as const))(
    '%s in design 0 matches its reference picture',
    async (reference, scriptCase) => {
      const pdf = await renderPdf(await designOf(0, scriptCase));
      const png = await rasterizePdfPage(pdf);
      const difference = await referencePictureDifferenceUtil(png, join(referenceFolder, `${reference}.png`));
      expect(difference).toBeLessThan(1.5);
    },
  );
});
