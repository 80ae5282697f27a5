/**
 * The writing systems the documents carry fonts for beyond the Latin of their own fonts, each loaded only
 * when a text uses it.
 */
export type PdfScript =
  'greekCyrillic' | 'arabic' | 'hebrew' | 'devanagari' | 'japanese' | 'cjk' | 'hangul' | 'emoji';

/**
 * In the order their fonts stand after a style's own: a word is set in the first that draws all of it. The
 * Japanese font stands before the Chinese one, so that a Japanese text's kanji take their Japanese forms.
 */
export const pdfScripts: readonly PdfScript[] = [
  'greekCyrillic',
  'arabic',
  'hebrew',
  'devanagari',
  'japanese',
  'cjk',
  'hangul',
  'emoji',
];

const patterns: Readonly<Record<PdfScript, RegExp>> = {
  // Noto Sans also covers the Latin letters the documents' own fonts lack (Ď, Ľ, Ŧ …).
  greekCyrillic: /[\p{Script=Greek}\p{Script=Cyrillic}\u0100-\u024f\u1e00-\u1eff]/u,
  arabic: /\p{Script=Arabic}/u,
  hebrew: /\p{Script=Hebrew}/u,
  devanagari: /\p{Script=Devanagari}/u,
  // Chinese characters and the Japanese kana, with their punctuation and full-width forms.
  japanese: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
  cjk: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]/u,
  hangul: /\p{Script=Hangul}/u,
  emoji: /[\p{Extended_Pictographic}\u2600-\u27bf]/u,
};

/**
 * The scripts whose fonts a text needs. Chinese characters are set in the Japanese font, which stands before
 * the Chinese one, when the text has kana or the interface language is Japanese; the Chinese font still draws
 * the words the Japanese one lacks a character of (simplified forms).
 */
export function scriptsOfTextUtil(text: string, interfaceLanguage = ''): Set<PdfScript> {
  const found = new Set<PdfScript>();
  for (const script of pdfScripts) if (patterns[script].test(text)) found.add(script);
  if (found.has('cjk') && japaneseInterface.test(interfaceLanguage)) found.add('japanese');
  if (found.has('japanese') && !/[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u.test(text)) found.delete('cjk');
  return found;
}

// The strong right-to-left letters, as the bidirectional algorithm classes them (R and AL).
export const rightToLeftLetter =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const strongLetter = /[\p{L}]/u;

/**
 * The direction a paragraph is written in: that of its first letter of a strong direction, as the
 * bidirectional algorithm finds it; left to right when there is none.
 */
export function paragraphDirectionUtil(text: string): 'ltr' | 'rtl' {
  for (const character of text) {
    if (!strongLetter.test(character)) continue;
    return rightToLeftLetter.test(character) ? 'rtl' : 'ltr';
  }
  return 'ltr';
}

/**
 * Scripts whose letters join or stack into clusters (Arabic, the Indic scripts and their kin): spacing out
 * their letters breaks the joins, so letter spacing applies to them not at all.
 */
export const joinedScriptPattern =
  /[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Nko}\p{Script=Mongolian}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gurmukhi}\p{Script=Gujarati}\p{Script=Oriya}\p{Script=Tamil}\p{Script=Telugu}\p{Script=Kannada}\p{Script=Malayalam}\p{Script=Sinhala}\p{Script=Tibetan}\p{Script=Myanmar}\p{Script=Khmer}\p{Script=Thai}\p{Script=Lao}]/u;

// The language a script is most often written in, for a document whose words are mostly in that script; a
// few letters tell a script's other languages apart. Kana and Chinese characters count together as Japanese
// when the text has kana (a Japanese text has more kanji than kana) or the interface is Japanese.
const scriptLanguages: readonly { pattern: RegExp; language: (letters: string) => string }[] = [
  {
    pattern: /\p{Script=Arabic}/u,
    language: (l) => (/[ٹڈڑںےۓ]/u.test(l) ? 'ur' : /[پچژگیک]/u.test(l) ? 'fa' : 'ar'),
  },
  { pattern: /\p{Script=Hebrew}/u, language: () => 'he' },
  { pattern: /\p{Script=Devanagari}/u, language: () => 'hi' },
  { pattern: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u, language: () => 'zh' },
  { pattern: /\p{Script=Hangul}/u, language: () => 'ko' },
  { pattern: /\p{Script=Greek}/u, language: () => 'el' },
  { pattern: /\p{Script=Cyrillic}/u, language: (l) => (/[іїєґ]/iu.test(l) ? 'uk' : 'ru') },
];
const latinLetter = /\p{Script=Latin}/u;
const kana = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const japaneseInterface = /^ja\b/i;
const syllabic = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

/**
 * The document's language: the interface language when most of the letters typed are in its script (all the
 * interface languages are written in Latin letters), else the language of the script most letters are in.
 */
export function documentLanguageUtil(text: string, interfaceLanguage: string): string {
  const counts = new Map<number, string>();
  let latin = 0;
  for (const character of text) {
    if (latinLetter.test(character)) {
      latin += 1;
      continue;
    }
    const index = scriptLanguages.findIndex(({ pattern }) => pattern.test(character));
    if (index >= 0) counts.set(index, (counts.get(index) ?? '') + character);
  }
  // A Chinese character or a Hangul syllable holds about as much as three Latin letters.
  const weight = (letters: string) =>
    [...letters].reduce((sum, letter) => sum + (syllabic.test(letter) ? 3 : 1), 0);
  let best: { index: number; letters: string; weight: number } | null = null;
  for (const [index, letters] of counts) {
    if (!best || weight(letters) > best.weight) best = { index, letters, weight: weight(letters) };
  }
  const interfaceTag = interfaceLanguage.replace('_', '-') || 'en';
  if (!best || best.weight <= latin) return interfaceTag;
  const tag = scriptLanguages[best.index]!.language(best.letters);
  if (tag === 'zh' && (kana.test(best.letters) || japaneseInterface.test(interfaceLanguage))) return 'ja';
  return interfaceTag.split('-')[0] === tag ? interfaceTag : tag;
}

/** Every text in a stored record (its map form), nested lists and maps included; numbers are skipped. */
export function textsOfRecordUtil(record: unknown): string[] {
  if (typeof record === 'string') return [record];
  if (Array.isArray(record)) return record.flatMap(textsOfRecordUtil);
  if (record !== null && typeof record === 'object') return Object.values(record).flatMap(textsOfRecordUtil);
  return [];
}
