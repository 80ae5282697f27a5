import { Link, Text } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement } from 'react';
import { fontOf, lineCount } from './entry_height';
import { drawableTextUtil, familiesForTextUtil, scriptRunsUtil } from './drawable_text';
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
type WordPart = string | { string: string; hyphen: null };

/**
 * Where a line may break inside a word: after a hyphen the word has; between any two characters in a part of
 * more than 20 of them; and in a part wider than the box, into pieces as wide as the box, so that such a part
 * starts a line of its own before it breaks.
 */
const breakWords =
  (widthOf: ((part: string) => number) | null, boxWidth: number) =>
  (word: string): WordPart[] =>
    word.split(/(?<=[^-]-)(?=[^-])/).flatMap((part): WordPart[] => {
      const characters = [...part];
      if (widthOf && widthOf(part) > boxWidth) {
        const pieces: WordPart[] = [];
        let piece = '';
        for (const character of characters) {
          if (piece !== '' && widthOf(piece + character) > boxWidth) {
            pieces.push({ string: piece, hyphen: null });
            piece = '';
          }
          piece += character;
        }
        if (piece !== '') pieces.push({ string: piece, hyphen: null });
        return pieces;
      }
      if (characters.length <= longWordLength) return [{ string: part, hyphen: null }];
      return characters.map((character) => ({ string: character, hyphen: null }));
    });

const breakOnlyLongWords = breakWords(null, Infinity);

/** Breaks words too long for any column, and any word wider than the box the text is set in. */
function wordBreaker(style: PdfTextStyle, boxWidth: number | undefined) {
  const font = fontOf(style);
  if (boxWidth === undefined || !font) return breakOnlyLongWords;
  const size = style.fontSize ?? 12;
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  return breakWords((part) => font.textWidth(part, size, spacing), boxWidth);
}

/** The style with its families in the order that sets the text in as few fonts as possible. */
function inFamiliesFor(text: string, style: PdfTextStyle): PdfTextStyle {
  if (!Array.isArray(style.fontFamily)) return style;
  return { ...style, fontFamily: [...familiesForTextUtil(text, style.fontFamily)] };
}

type PdfTextProps = {
  style: PdfTextStyle;
  /** At most this many lines; the rest is cut off without an ellipsis. */
  maxLines?: number;
  upperCase?: boolean;
  /** The width of the box the text is set in: a word wider than it breaks between letters. */
  boxWidth?: number;
  children: string | null | undefined;
};

/** A text of the documents. The line limit goes inside the style, the only place the layout library reads it. */
export function PdfText({
  style,
  maxLines,
  upperCase = false,
  boxWidth,
  children,
}: PdfTextProps): ReactElement {
  const text = drawableTextUtil(
    upperCase ? (children ?? '').toUpperCase() : (children ?? ''),
    style.fontFamily,
  );
  const runs = Array.isArray(style.fontFamily) ? scriptRunsUtil(text) : [text];
  const limited = maxLines === undefined ? style : { ...style, maxLines };
  if (runs.length < 2) {
    return (
      <Text style={inFamiliesFor(text, limited)} hyphenationCallback={wordBreaker(style, boxWidth)}>
        {text}
      </Text>
    );
  }
  // A part per script, each in the font that draws all of it.
  return (
    <Text style={limited} hyphenationCallback={wordBreaker(style, boxWidth)}>
      {runs.map((run, index) => (
        <Text key={index} style={{ fontFamily: inFamiliesFor(run, style).fontFamily }}>
          {run}
        </Text>
      ))}
    </Text>
  );
}

/**
 * How far a text may shrink to fit: the smallest size the design can carry. A text of one line shrinks until
 * it fits on its line; one that `wraps` anyway shrinks only until its widest word fits.
 */
export type FitOptions = { minSize: number; wraps?: boolean };

/** The size a text is set in to fit its box, the lines it then takes, and the height of those lines. */
export type FittedText = { size: number; lines: number; height: number };

/**
 * The size a text takes to fit the width: the largest, from the style's own down to the floor, at which it fits
 * on one line (or, for a text that wraps, at which its widest word fits); else the floor, on as many lines as
 * it takes, a word still wider than the box broken between letters. No word is dropped to keep a text short.
 */
export function fitTextUtil(
  text: string,
  style: PdfTextStyle,
  width: number,
  options: FitOptions,
): FittedText {
  const font = fontOf(style);
  const largest = style.fontSize ?? 12;
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  const lineHeight = (size: number) => {
    const own = typeof style.lineHeight === 'number' ? style.lineHeight : 0;
    if (own > 0) return own < 5 ? own * size : own;
    return font?.lineHeight(size) ?? size * 1.3;
  };
  const measureAt = (size: number) => (part: string) =>
    font ? font.textWidth(part, size, spacing) : [...part].length * size * 0.6;
  const paragraphs = text.split('\n');
  const linesAt = (size: number) =>
    paragraphs.reduce((sum, paragraph) => sum + lineCount(paragraph, width, measureAt(size)), 0);
  const fitted = (size: number) => {
    const lines = linesAt(size);
    return { size, lines, height: lines * lineHeight(size) };
  };
  const words = text.split(/\s+/);
  const fits = (size: number) =>
    options.wraps ? Math.max(0, ...words.map(measureAt(size))) <= width : linesAt(size) <= 1;
  for (let size = largest; size > options.minSize; size -= 0.5) {
    if (fits(size)) return fitted(size);
  }
  return fitted(Math.min(options.minSize, largest));
}

type FitTextProps = {
  style: PdfTextStyle;
  /** The width of the box the text is set in, in points. */
  width: number;
  fit: FitOptions;
  upperCase?: boolean;
  children: string | null | undefined;
};

/** A text set smaller, and then on more lines, as far as it must to fit its box; see `fitTextUtil`. */
export function FitText({ style, width, fit, upperCase = false, children }: FitTextProps): ReactElement {
  const text = drawableTextUtil(
    upperCase ? (children ?? '').toUpperCase() : (children ?? ''),
    style.fontFamily,
  );
  const { size } = fitTextUtil(text, style, width, fit);
  return (
    <PdfText style={{ ...style, fontSize: size }} boxWidth={width}>
      {text}
    </PdfText>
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
        const family = span.style?.fontFamily ?? style.fontFamily;
        const spanStyle = Array.isArray(family)
          ? { ...span.style, fontFamily: [...familiesForTextUtil(text, family)] }
          : span.style;
        return isLinkTargetUtil(span.href) ? (
          <Link key={index} src={span.href} style={{ ...spanStyle, textDecoration: 'none' }}>
            {text}
          </Link>
        ) : (
          <Text key={index} style={spanStyle}>
            {text}
          </Text>
        );
      })}
    </Text>
  );
}
