import { PdfFont } from './pdf_font';

const lineBreaks = /\r\n?|[\u2028\u2029]/g;
const cache = new Map<string, Map<string, string>>();

function drawableCharacter(character: string, fonts: readonly PdfFont[]): string {
  const drawable = (text: string) =>
    [...text].every((part) => fonts.some((font) => font.hasGlyph(part.codePointAt(0) ?? 0)));
  if (character === '\n' || drawable(character)) return character;
  if (character === '\t' || /\p{Zs}/u.test(character)) return ' ';
  if (/[\p{Cc}\p{Cf}\p{Mn}\p{Me}]/u.test(character) && character !== '\u00ad') return '';
  for (const form of [character.normalize('NFD'), character.normalize('NFKD')]) {
    if (form !== character && drawable(form)) return form;
  }
  const base = String.fromCodePoint(character.normalize('NFD').codePointAt(0) ?? 0);
  if (base !== character && drawable(base)) return base;
  if (/[\p{Extended_Pictographic}\p{So}\p{Sk}\p{Emoji_Modifier}]/u.test(character)) return '';
  return '?';
}

/**
 * The text as its fonts (a family and its fallbacks) can draw it. The layout library draws a character its
 * fonts lack with the glyphs of a built-in font, which shows and extracts as other letters; so an accented
 * letter falls back to its letter and mark or to its bare letter, a picture symbol is left out, and any other
 * missing character shows as "?".
 */
export function drawableTextUtil(text: string, family: string | readonly string[] | undefined): string {
  const normalised = text.replace(lineBreaks, '\n');
  const families = family === undefined ? [] : typeof family === 'string' ? [family] : family;
  const fonts = families.map((name) => PdfFont.byFamily(name));
  if (fonts.length === 0 || !fonts.every((font) => font !== undefined)) return normalised;
  const cacheKey = families.join('\n');
  let known = cache.get(cacheKey);
  if (!known) cache.set(cacheKey, (known = new Map()));
  let result = '';
  for (const character of normalised) {
    let drawn = known.get(character);
    if (drawn === undefined) known.set(character, (drawn = drawableCharacter(character, fonts as PdfFont[])));
    result += drawn;
  }
  return result;
}

/**
 * The characters of a text that its fonts (a family and its fallbacks) cannot draw, each once, in order of
 * appearance: those a document shows as "?" and the picture symbols it leaves out. Spaces, line breaks and
 * invisible marks are not counted.
 */
export function undrawableCharactersUtil(text: string, family: string | readonly string[]): string[] {
  const families = typeof family === 'string' ? [family] : family;
  const fonts = families.map((name) => PdfFont.byFamily(name)).filter((font) => font !== undefined);
  const missing = new Set<string>();
  for (const character of new Set(text.replace(lineBreaks, '\n'))) {
    if (/[\s\p{Cc}\p{Cf}\p{Mn}\p{Me}\p{Emoji_Modifier}]/u.test(character)) continue;
    const drawn = drawableCharacter(character, fonts);
    if (drawn === '?' || drawn === '') missing.add(character);
  }
  return [...missing];
}

const otherScriptLetter = /[^\P{L}\p{Script=Latin}]/u;

/**
 * The families to set a text in, for a text in another script than Latin: the families that draw the most of
 * its characters come first, so that a word is set in one font rather than in letters of several (a Greek π
 * from the Latin font between Noto's other Greek letters). A text in Latin keeps the order as it is.
 */
export function familiesForTextUtil(text: string, families: readonly string[]): readonly string[] {
  if (families.length < 2 || !otherScriptLetter.test(text)) return families;
  const characters = [...new Set(text)].filter((character) => !/\s/.test(character));
  const covered = families.map((family) => {
    const font = PdfFont.byFamily(family);
    return font ? characters.filter((character) => font.hasGlyph(character.codePointAt(0) ?? 0)).length : 0;
  });
  if (covered[0] === characters.length) return families;
  return families
    .map((family, index) => ({ family, index, covered: covered[index] ?? 0 }))
    .sort((a, b) => b.covered - a.covered || a.index - b.index)
    .map(({ family }) => family);
}

const scriptGroups: readonly [RegExp, string][] = [
  [/\p{Script=Latin}/u, 'latin'],
  [/[\p{Script=Greek}\p{Script=Cyrillic}]/u, 'greekCyrillic'],
  [/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u, 'cjk'],
  [/\p{Script=Hangul}/u, 'hangul'],
  [/\p{Script=Arabic}/u, 'arabic'],
  [/\p{Script=Hebrew}/u, 'hebrew'],
  [/\p{Script=Devanagari}/u, 'devanagari'],
];

function scriptGroup(character: string): string | null {
  if (!/[\p{L}\p{M}]/u.test(character)) return null;
  return scriptGroups.find(([pattern]) => pattern.test(character))?.[1] ?? 'other';
}

/**
 * The text cut where its letters change script, for a text in more than Latin: spaces, digits and signs go
 * with the letters before them. Each part can then be set in the font that draws all of it. A text in one
 * script is one part.
 */
export function scriptRunsUtil(text: string): string[] {
  if (!otherScriptLetter.test(text)) return [text];
  const runs: string[] = [];
  let current = '';
  let group: string | null = null;
  for (const character of text) {
    const next = scriptGroup(character);
    if (next !== null && group !== null && next !== group) {
      runs.push(current);
      current = '';
    }
    if (next !== null) group = next;
    current += character;
  }
  if (current !== '') runs.push(current);
  return runs;
}
