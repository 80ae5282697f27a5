/*
 * Follows typed text through both document exports. A set of words in one script becomes a profile
 * and a resume, resumeOutlineUtil turns these into an outline with the table's texts, and the
 * plain-text or Word exporter renders that outline. The result is searched for the same words in
 * the order of the sections; Word files are first unzipped and read back as paragraphs. The
 * section order in person() and the list in expectedOrder() therefore have to change together.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../core/utils/base64';
import { Section, sectionInfo, sections } from '../../core/enums/section';
import { samplePhotoJpegBase64 } from '../../profile/presentation/cubit/utils/data/dummy_profile_photo';
import { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import { Education } from '../../shared/data/models/resume_sections_models/education_model';
import { Interests } from '../../shared/data/models/resume_sections_models/interests_model';
import { Languages } from '../../shared/data/models/resume_sections_models/languages_model';
import { References } from '../../shared/data/models/resume_sections_models/references_model';
import { Skills } from '../../shared/data/models/resume_sections_models/skills_model';
import { WorkExperience } from '../../shared/data/models/resume_sections_models/work_experience_model';
import { plainTextExportUtil } from './plain_text_export';
import { resumeOutlineUtil, type ExportTexts } from './resume_outline';
import { pictureHeaderUtil, wordExportUtil } from './word_export';

/**
 * The path is relative, so the tests must start from the project root. A key the table lacks comes
 * back as itself, and a preference reads as null unless it is in `custom`.
 */
const table = (locale: string, custom: Record<string, string> = {}): ExportTexts => {
  const texts = JSON.parse(readFileSync(`public/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
  return { locale, translate: (key) => texts[key] ?? key, readPreference: (key) => custom[key] ?? null };
};

/** A resume whose active sections are the given ones, in that order. */
function withSections(resume: Resume, active: Section[]): Resume {
  // The flags are indexed by place, not by section, so the active sections must take the first
  // places. With [summary, skills], summary gets place 0, skills place 1, and only the first two
  // flags are true.
  const order = [...active, ...sections.filter((section) => !active.includes(section))];
  return resume.copyWith({
    ...Object.fromEntries(order.map((section, place) => [sectionInfo[section].positionField, place])),
    activeSection: sections.map((_, place) => place < active.length),
  });
}

/**
 * The plain-text test loops over all values of this type, so a new field must also reach the
 * document through person().
 */
type Words = {
  name: string;
  position: string;
  summary: string;
  job: string;
  company: string;
  duty: string;
  degree: string;
  school: string;
  skill: string;
  language: string;
  interest: string;
  referee: string;
  city: string;
};

// Each script's own words, typed as a person of that script would.
const scripts: [string, string, Words][] = [
  [
    'Latin',
    'de',
    {
      name: 'Jürgen Weiß',
      position: 'Softwareentwickler',
      summary: 'Zuverlässig und gründlich.',
      job: 'Teamleiter',
      company: 'Müller & Söhne GmbH',
      duty: 'Planung der Sprints',
      degree: 'Diplom',
      school: 'TU München',
      skill: 'Kotlin',
      language: 'Französisch',
      interest: 'Bergsteigen',
      referee: 'Dr. Ilse Groß',
      city: 'Köln',
    },
  ],
  [
    'Arabic',
    'en',
    {
      name: 'محمد العلي',
      position: 'مهندس برمجيات',
      summary: 'خبرة عشر سنوات في تطوير التطبيقات.',
      job: 'قائد فريق',
      company: 'شركة الأفق',
      duty: 'إدارة المشاريع',
      degree: 'بكالوريوس',
      school: 'جامعة القاهرة',
      skill: 'بايثون',
      language: 'العربية',
      interest: 'القراءة',
      referee: 'سارة حسن',
      city: 'الرياض',
    },
  ],
  [
    'Hindi',
    'en',
    {
      name: 'प्रिया शर्मा',
      position: 'सॉफ़्टवेयर इंजीनियर',
      summary: 'मैं एक अनुभवी डेवलपर हूँ।',
      job: 'वरिष्ठ डेवलपर',
      company: 'टाटा कंसल्टेंसी',
      duty: 'कोड समीक्षा',
      degree: 'स्नातक',
      school: 'दिल्ली विश्वविद्यालय',
      skill: 'जावा',
      language: 'हिन्दी',
      interest: 'संगीत',
      referee: 'राहुल वर्मा',
      city: 'मुंबई',
    },
  ],
  [
    'Chinese',
    'en',
    {
      name: '王小明',
      position: '软件工程师',
      summary: '十年移动开发经验。',
      job: '技术主管',
      company: '腾讯科技',
      duty: '负责架构设计',
      degree: '学士',
      school: '清华大学',
      skill: '安卓开发',
      language: '普通话',
      interest: '围棋',
      referee: '李华',
      city: '北京',
    },
  ],
  [
    'Vietnamese',
    'fr',
    {
      name: 'Nguyễn Thị Hương',
      position: 'Kỹ sư phần mềm',
      summary: 'Tôi có nhiều kinh nghiệm phát triển ứng dụng.',
      job: 'Trưởng nhóm',
      company: 'Công ty Phần mềm Sài Gòn',
      duty: 'Quản lý dự án',
      degree: 'Cử nhân',
      school: 'Đại học Bách khoa Hà Nội',
      skill: 'Lập trình Swift',
      language: 'Tiếng Việt',
      interest: 'Đọc sách',
      referee: 'Trần Văn Đức',
      city: 'Hà Nội',
    },
  ],
];

/**
 * The skill is used twice, as a bullet typed into the job description and as a skill of its own,
 * which the list check relies on. Level and fluency are given as translation keys, so the
 * documents are expected to show the table's words for them.
 */
function person(words: Words, photo: Uint8Array | null = null) {
  const profile = Profile.empty().copyWith({
    name: words.name,
    address1: '1',
    city: words.city,
    email: 'me@example.com',
    ...(photo ? { photo } : {}),
  });
  // Sections not named in the list below end up inactive.
  const resume = withSections(
    Resume.empty().copyWith({
      resumeName: 'x',
      position: words.position,
      summary: words.summary,
      workExperience: [
        WorkExperience.create({
          position: words.job,
          mainLabel: words.company,
          start: '1/2020',
          currentlyWorkingHere: 'true',
          description: `${words.duty}\n• ${words.skill}`,
        }),
      ],
      education: [
        Education.create({ mainLabel: words.degree, school: words.school, start: '2010', end: '2014' }),
      ],
      skills: [Skills.create({ mainLabel: words.skill, level: 'Level.expert' })],
      languages: [Languages.create({ mainLabel: words.language, fluency: 'Fluency.native' })],
      interests: [Interests.create({ mainLabel: words.interest })],
      references: [References.create({ mainLabel: words.referee, company: words.company })],
    }),
    [
      Section.position,
      Section.summary,
      Section.work,
      Section.education,
      Section.skills,
      Section.languages,
      Section.interests,
      Section.references,
    ],
  );
  return { profile, resume };
}

/** The words in the order the document should show them, each with the texts of the table. */
function expectedOrder(words: Words, texts: ExportTexts): string[] {
  // The skill also occurs earlier, in the job description, but the search resumes after the skills
  // heading and so must find the second one. A custom section name, where set, replaces the
  // translated heading: customNameWork gives 'Berufsweg ✦' in place of work_experience.
  const t = texts.translate;
  return [
    words.name,
    words.position,
    t('personal_info'),
    t('address'),
    words.city,
    t('email'),
    texts.readPreference('customNameSummary') ?? t('summary'),
    words.summary,
    texts.readPreference('customNameWork') ?? t('work_experience'),
    words.job,
    words.company,
    t('present'),
    words.duty,
    t('education'),
    words.degree,
    words.school,
    t('skills'),
    words.skill,
    t('Level.expert'),
    t('languages'),
    words.language,
    t('Fluency.native'),
    t('interests'),
    words.interest,
    t('references'),
    words.referee,
  ];
}

/** Where each expected piece was found, searching on from the previous one: -1 for a piece missing or early. */
function positionsInOrder(text: string, pieces: string[], caseless = false): number[] {
  const haystack = caseless ? text.toLocaleLowerCase() : text;
  let from = 0;
  return pieces.map((piece) => {
    const at = haystack.indexOf(caseless ? piece.toLocaleLowerCase() : piece, from);
    // Only a hit moves the start on, so a missing piece does not make the later ones fail. In 'a
    // b' the pieces b, a give 2 and -1, since the search for a starts at 3.
    if (at >= 0) from = at + piece.length;
    return at;
  });
}

/** The Word document's paragraphs: each one's style and its text, as a reader of the file sees them. */
function wordParagraphs(bytes: Uint8Array): { style: string; text: string; bullet: boolean }[] {
  const files = unzipSync(bytes);
  const xml = strFromU8(files['word/document.xml']!);
  // The character class after w:p keeps w:pPr from matching as a paragraph, and the w:t pattern
  // likewise passes over longer names such as w:tab. Text split over several runs is joined again.
  // The ampersand entity is decoded last, because otherwise an escaped ampersand followed by lt;
  // would be decoded twice.
  return [...xml.matchAll(/<w:p[ >][\s\S]*?<\/w:p>/g)].map(([p]) => ({
    style: /<w:pStyle w:val="([^"]+)"/.exec(p)?.[1] ?? '',
    bullet: p.includes('<w:numPr>'),
    text: [...p.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)]
      .map(([, t]) =>
        t!
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&quot;/g, '"')
          .replace(/&apos;/g, "'")
          .replace(/&amp;/g, '&'),
      )
      .join(''),
  }));
}

describe('the plain-text export', () => {
  it.each(scripts)('shows every typed word in order in %s', (_, locale, words) => {
    const texts = table(locale, { customNameWork: 'Berufsweg ✦' });
    const { profile, resume } = person(words);
    const text = plainTextExportUtil(resumeOutlineUtil(profile, resume, texts), locale);
    // Section headings are in capitals; the words themselves come out as typed, byte for byte.
    expect(positionsInOrder(text, expectedOrder(words, texts), true)).not.toContain(-1);
    // The search above ignores case, so this check is the one that catches a word whose capitals
    // were changed.
    for (const word of Object.values(words)) expect(text).toContain(word);
    // Encoding replaces a lone surrogate with U+FFFD, so the round trip differs if a character was
    // cut in half.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(text))).toBe(text);
    expect(text).toContain(`• ${words.interest}`);
    expect(text).not.toMatch(/\n{3,}/);
  });

  it('leaves out inactive and empty sections and empty contact rows', () => {
    // Three kinds of omission at once: the summary is active but holds only spaces, work and
    // education hold data but are inactive, and the empty address1 takes the whole address row
    // with it, although the city is still Köln.
    const { profile, resume } = person(scripts[0]![2]);
    const text = plainTextExportUtil(
      resumeOutlineUtil(
        profile.copyWith({ address1: '' }),
        withSections(resume.copyWith({ summary: '  ' }), [Section.summary, Section.skills]),
        table('en'),
      ),
      'en',
    );
    // The position stands under the name even though Section.position is not among the active
    // sections. Exact equality also fixes the blank lines and the single line break at the end.
    expect(text).toBe(
      'Jürgen Weiß\nSoftwareentwickler\n\nCONTACT DETAILS\nEmail: me@example.com\n\nSKILLS\n• Kotlin – Expert\n',
    );
  });
});

describe('the Word export', () => {
  it.each(scripts)('reads back with every typed word in order in %s', async (_, locale, words) => {
    const texts = table(locale, { customNameWork: 'Berufsweg ✦' });
    const { profile, resume } = person(words);
    const paragraphs = wordParagraphs(
      await wordExportUtil(resumeOutlineUtil(profile, resume, texts), locale),
    );
    const text = paragraphs.map((p) => p.text).join('\n');
    // Case counts here, unlike in the plain-text test, because Word headings keep the spelling of
    // the table.
    expect(positionsInOrder(text, expectedOrder(words, texts))).not.toContain(-1);
    // Compares whole paragraphs; with no match the style is undefined and the check fails.
    const styleOf = (text: string) => paragraphs.find((p) => p.text === text)?.style;
    expect(styleOf(words.name)).toBe('Title');
    expect(styleOf('Berufsweg ✦')).toBe('Heading1');
    expect(styleOf(texts.translate('personal_info'))).toBe('Heading1');
    expect(styleOf(words.job)).toBe('Heading2');
    // Lists are real lists: the bullet typed in a description and the interests become list items.
    const listed = paragraphs.filter((p) => p.bullet).map((p) => p.text);
    // In document order: the bullet from the job description without its mark, the skill with its
    // level, the language, the interest. The language entry is left open and only has to exist.
    // The duty line, typed without a bullet, must not be listed.
    expect(listed).toEqual([
      words.skill,
      `${words.skill} – ${texts.translate('Level.expert')}`,
      expect.anything(),
      words.interest,
    ]);
  });

  it('declares the table’s language, marks right-to-left paragraphs and carries the photo', async () => {
    const photo = base64ToBytes(samplePhotoJpegBase64);
    // Arabic words meet a German table, so the right-to-left marks have to come from the text and
    // not from the locale, while the declared language is still de.
    const { profile, resume } = person(scripts[1]![2], photo);
    const bytes = await wordExportUtil(resumeOutlineUtil(profile, resume, table('de')), 'de');
    const files = unzipSync(bytes);
    const media = Object.keys(files).filter((name) => name.startsWith('word/media/'));
    expect(media).toHaveLength(1);
    // The photo must be embedded byte for byte, without re-encoding.
    expect(files[media[0]!]).toEqual(photo);
    const document = strFromU8(files['word/document.xml']!);
    expect(document).toContain('<w:bidi/>');
    expect(document).toContain('<w:rtl/>');
    expect(strFromU8(files['word/styles.xml']!)).toContain('w:lang w:val="de"');
  });

  it('reads the size of PNG and JPEG photos and refuses other bytes', () => {
    const png = base64ToBytes(
      'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEElEQVR4nGP4z8DAwMDAAAAFAAH7v3Z5AAAAAElFTkSuQmCC',
    );
    expect(pictureHeaderUtil(png)).toEqual({ type: 'png', width: 3, height: 2 });
    const jpeg = pictureHeaderUtil(base64ToBytes(samplePhotoJpegBase64));
    expect(jpeg?.type).toBe('jpg');
    expect(jpeg!.width).toBeGreaterThan(0);
    // The text begins like a GIF, a picture type the header reader does not accept; the answer is
    // null rather than an error.
    expect(pictureHeaderUtil(new TextEncoder().encode('GIF89a not a photo'))).toBeNull();
  });
});
