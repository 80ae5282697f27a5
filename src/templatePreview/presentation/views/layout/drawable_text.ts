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

const clusters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's user-perceived characters: a letter with the marks that sit on it, an emoji sequence. */
export const clustersOfUtil = (text: string): string[] =>
  Array.from(clusters.segment(text), ({ segment }) => segment);

/** A part of a text and the family that draws all of it. */
export type FontRun = { readonly text: string; readonly family: string };

const covers = (font: PdfFont | undefined, text: string) => {
  if (!font) return false;
  for (const character of text) if (!font.hasGlyph(character.codePointAt(0) ?? 0)) return false;
  return true;
};

/**
 * The text cut into parts that are each set in one font of the families (a style's family and its fallbacks):
 * every word in the first family that draws all of it, so that no word mixes typefaces; a word that no single
 * family draws, cluster by cluster, each letter with its marks in the first family that draws them together.
 * Spaces go with the word before them. Neighbouring parts in the same family are one part.
 */
export function fontRunsUtil(text: string, families: readonly string[]): FontRun[] {
  const first = families[0];
  if (first === undefined) return [];
  const fonts = families.map((family) => PdfFont.byFamily(family));
  if (families.length === 1 || covers(fonts[0], text)) return [{ text, family: first }];
  const familyFor = (part: string) => families[fonts.findIndex((font) => covers(font, part))];
  const runs: { text: string; family: string }[] = [];
  const add = (part: string, family: string) => {
    const last = runs.at(-1);
    if (last && last.family === family) last.text += part;
    else runs.push({ text: part, family });
  };
  for (const word of text.split(/(\s+)/)) {
    if (word === '') continue;
    if (/^\s+$/.test(word)) {
      add(word, runs.at(-1)?.family ?? first);
      continue;
    }
    const whole = familyFor(word);
    if (whole !== undefined) {
      add(word, whole);
      continue;
    }
    for (const cluster of clustersOfUtil(word)) {
      const base = String.fromCodePoint(cluster.codePointAt(0) ?? 0);
      add(cluster, familyFor(cluster) ?? familyFor(base) ?? first);
    }
  }
  return runs;
}
