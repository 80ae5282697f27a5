import { Link, Text } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement } from 'react';
import { PdfFont } from './pdf_font';
import { isLinkTargetUtil } from './pdf_link';

/** A text style of the documents: a registered font family, a size and a colour, plus any box settings. */
export type PdfTextStyle = Style & { fontFamily?: string | string[]; fontSize?: number; color?: string };

// Words up to this many characters are never broken; longer ones (addresses, run-on input) may break anywhere.
const longWordLength = 20;

/**
 * No hyphens are added to words: a recruiting system reads "manage-ment" as two words. A line may break after
 * a hyphen the word has, and a part too long for any column may break between any two characters, so that it
 * wraps instead of running off.
 */
const breakOnlyLongWords = (word: string): (string | { string: string; hyphen: null })[] =>
  word.split(/(?<=[^-]-)(?=[^-])/).flatMap((part) => {
    const characters = [...part];
    if (characters.length <= longWordLength) return [{ string: part, hyphen: null }];
    return characters.map((character) => ({ string: character, hyphen: null }));
  });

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

type PdfTextProps = {
  style: PdfTextStyle;
  /** At most this many lines; the rest is cut off without an ellipsis. */
  maxLines?: number;
  upperCase?: boolean;
  children: string | null | undefined;
};

/** A text of the documents. The line limit goes inside the style, the only place the layout library reads it. */
export function PdfText({ style, maxLines, upperCase = false, children }: PdfTextProps): ReactElement {
  const text = drawableTextUtil(
    upperCase ? (children ?? '').toUpperCase() : (children ?? ''),
    style.fontFamily,
  );
  return (
    <Text
      style={maxLines === undefined ? style : { ...style, maxLines }}
      hyphenationCallback={breakOnlyLongWords}
    >
      {text}
    </Text>
  );
}

/** A part of a line of text in a style of its own, optionally a link (an address from the link helpers). */
export type PdfSpan = { text: string; style?: PdfTextStyle; href?: string | null };

type PdfRichTextProps = { style: PdfTextStyle; spans: readonly PdfSpan[]; maxLines?: number };

/** One text made of parts in different styles, which a reader extracts as one line. */
export function PdfRichText({ style, spans, maxLines }: PdfRichTextProps): ReactElement {
  if (spans.every((span) => span.text === '')) return <PdfText style={style}>{''}</PdfText>;
  return (
    <Text
      style={maxLines === undefined ? style : { ...style, maxLines }}
      hyphenationCallback={breakOnlyLongWords}
    >
      {spans.map((span, index) => {
        const text = drawableTextUtil(span.text, span.style?.fontFamily ?? style.fontFamily);
        return isLinkTargetUtil(span.href) ? (
          <Link key={index} src={span.href} style={{ ...span.style, textDecoration: 'none' }}>
            {text}
          </Link>
        ) : (
          <Text key={index} style={span.style}>
            {text}
          </Text>
        );
      })}
    </Text>
  );
}
