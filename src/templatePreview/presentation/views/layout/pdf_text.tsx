import { Link, Text } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement } from 'react';
import { fontOf, lineCount } from './entry_height';
import { clustersOfUtil, drawableTextUtil, fontRunsUtil, type FontRun } from './drawable_text';
import { joinedScriptPattern, paragraphDirectionUtil } from './pdf_scripts';
import { isLinkTargetUtil } from './pdf_link';

/** A text style of the documents: a registered font family, a size and a colour, plus any box settings. */
export type PdfTextStyle = Style & { fontFamily?: string | string[]; fontSize?: number; color?: string };

// Words up to this many clusters are never cut when the box is not known; longer ones (run-on input) may be.
const longWordLength = 20;

/** A part of a word as the layout library takes it, with the hyphen a line that ends after it shows. */
type WordPart = { string: string; hyphen: '-' | null };

// Scripts written without spaces between words: a line may break between any two of their characters, and
// shows no hyphen where it does.
const unspacedScript =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Bopomofo}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
// An e-mail or web address: it breaks after its own punctuation, never inside a label of its domain.
const addressLike = /^[^\s@]+@[^\s@]+\.[^\s@]+$|^(?:[a-z][a-z0-9+.-]*:\/\/|www\.)\S+$/i;

/**
 * The pieces of a part that is wider than the box, each as wide as fits beside the hyphen that marks the cut;
 * cut between clusters, never inside a letter with its marks.
 */
function cutToWidth(part: string, fits: (piece: string) => boolean, hyphen: '-' | null): WordPart[] {
  const pieces: WordPart[] = [];
  let piece = '';
  for (const cluster of clustersOfUtil(part)) {
    if (piece !== '' && !fits(piece + cluster + (hyphen ?? ''))) {
      pieces.push({ string: piece, hyphen });
      piece = '';
    }
    piece += cluster;
  }
  if (piece !== '') pieces.push({ string: piece, hyphen: null });
  return pieces;
}

/**
 * Where a line may break inside a word. After a hyphen the word has, and in an address after "@", ".", "/" and
 * "-"; in a script written without spaces, between its characters, as the layout library breaks them. A word
 * is cut between its letters only when it alone is wider than the box (or, in a box of unknown width, when
 * it has more than 20 letters), and a hyphen then marks the cut; an address's label too wide for the box is
 * cut without one, so that the address stays as it is written.
 */
const breakWords =
  (widthOf: ((part: string) => number) | null, boxWidth: number) =>
  (word: string, builtIn?: (word: string) => (string | WordPart)[]): WordPart[] => {
    if (unspacedScript.test(word)) {
      const parts = builtIn ? builtIn(word) : clustersOfUtil(word);
      return parts.map((part) => ({ string: typeof part === 'string' ? part : part.string, hyphen: null }));
    }
    const address = addressLike.test(word);
    const pieces = word.split(address ? /(?<=[@./-])(?=[^@./-])/ : /(?<=[^-]-)(?=[^-])/);
    const hyphen = address ? null : '-';
    return pieces.flatMap((part): WordPart[] => {
      if (widthOf) {
        return widthOf(part) > boxWidth
          ? cutToWidth(part, (piece) => widthOf(piece) <= boxWidth, hyphen)
          : [{ string: part, hyphen: null }];
      }
      const clusters = clustersOfUtil(part);
      if (clusters.length <= longWordLength) return [{ string: part, hyphen: null }];
      return clusters.map((cluster, index) => ({
        string: cluster,
        hyphen: index < clusters.length - 1 ? hyphen : null,
      }));
    });
  };

const breakOnlyLongWords = breakWords(null, Infinity);

/** Breaks words too long for any column, and any word wider than the box the text is set in. */
function wordBreaker(style: PdfTextStyle, boxWidth: number | undefined) {
  const font = fontOf(style);
  if (boxWidth === undefined || !font) return breakOnlyLongWords;
  const size = style.fontSize ?? 12;
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  return breakWords((part) => font.textWidth(part, size, spacing), boxWidth);
}

const familiesOf = (style: PdfTextStyle): readonly string[] =>
  style.fontFamily === undefined
    ? []
    : typeof style.fontFamily === 'string'
      ? [style.fontFamily]
      : style.fontFamily;

/**
 * The style of a text in its script's direction: a text that starts in a right-to-left script is laid out
 * right to left by the bidirectional algorithm (runs of Latin words and numbers keep their order) and aligned
 * to the right, where its lines start; a centred text stays centred.
 */
function inDirectionOf(text: string, style: PdfTextStyle): PdfTextStyle {
  if (paragraphDirectionUtil(text) === 'ltr') return style;
  if (style.textAlign === 'center' || style.textAlign === 'justify') return { ...style, direction: 'rtl' };
  // In a column whose children stand at its left, a right-to-left text takes the column's width, so that its
  // lines stand at the right.
  const stretched =
    style.width === undefined && style.alignSelf === undefined ? { alignSelf: 'stretch' as const } : {};
  return { ...style, ...stretched, direction: 'rtl', textAlign: 'right' };
}

/**
 * The style of one part of a text: its family first, the others after it for what it cannot draw, and no
 * letter spacing in a script whose letters join.
 */
function runStyle(run: FontRun, style: PdfTextStyle): PdfTextStyle {
  const families = familiesOf(style);
  const fontFamily = [run.family, ...families.filter((family) => family !== run.family)];
  const spaced = style.letterSpacing !== undefined && style.letterSpacing !== 0;
  // The layout library takes a paragraph's direction from its first part, and parts do not inherit it.
  const direction = style.direction === undefined ? {} : { direction: style.direction };
  return spaced && joinedScriptPattern.test(run.text)
    ? { fontFamily, letterSpacing: 0, ...direction }
    : { fontFamily, ...direction };
}

/** The text as it is drawn: composed (a letter typed as letter and mark is drawn as the one letter). */
const drawnText = (text: string | null | undefined, upperCase: boolean, style: PdfTextStyle) =>
  drawableTextUtil(
    (upperCase ? (text ?? '').toUpperCase() : (text ?? '')).normalize('NFC'),
    style.fontFamily,
  );

type PdfTextProps = {
  style: PdfTextStyle;
  /** At most this many lines; the rest is cut off without an ellipsis. */
  maxLines?: number;
  upperCase?: boolean;
  /** The width of the box the text is set in: a word wider than it breaks between letters. */
  boxWidth?: number;
  /**
   * What the document's readers take for the whole text, as one line at its first letter: a name set a word to a
   * line reads as the name typed. The build's text layer step writes it.
   */
  readAs?: string;
  children: string | null | undefined;
};

// The layout library keeps a text's props on its node, where the text layer step finds the reading.
const readingOf = (readAs: string | undefined): object => (readAs === undefined ? {} : { readAs });

/**
 * A text of the documents, each word in one font and the whole in its script's direction. The line limit goes
 * inside the style, the only place the layout library reads it.
 */
export function PdfText({
  style,
  maxLines,
  upperCase = false,
  boxWidth,
  readAs,
  children,
}: PdfTextProps): ReactElement {
  const text = drawnText(children, upperCase, style);
  const families = familiesOf(style);
  const runs = families.length > 1 ? fontRunsUtil(text, families) : [];
  const directed = inDirectionOf(text, maxLines === undefined ? style : { ...style, maxLines });
  const breaker = wordBreaker(style, boxWidth);
  // Read as the letters drawn, in the case typed; a right-to-left text keeps the reading of its runs, whose
  // letters its readers put in order themselves.
  const reading =
    readAs === undefined || paragraphDirectionUtil(text) !== 'ltr'
      ? undefined
      : drawnText(readAs, false, style);
  const only = runs.length === 1 ? runs[0] : undefined;
  if (runs.length === 0 || (only && runStyle(only, style).letterSpacing === undefined)) {
    const fontFamily = only ? runStyle(only, directed).fontFamily : style.fontFamily;
    return (
      <Text style={{ ...directed, fontFamily }} hyphenationCallback={breaker} {...readingOf(reading)}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={directed} hyphenationCallback={breaker} {...readingOf(reading)}>
      {runs.map((run, index) => (
        <Text key={index} style={runStyle(run, directed)}>
          {run.text}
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
  /** What readers take for the whole text; see `PdfText`. */
  readAs?: string;
  children: string | null | undefined;
};

/** A text set smaller, and then on more lines, as far as it must to fit its box; see `fitTextUtil`. */
export function FitText({
  style,
  width,
  fit,
  upperCase = false,
  readAs,
  children,
}: FitTextProps): ReactElement {
  const text = drawnText(children, upperCase, style);
  const { size } = fitTextUtil(text, style, width, fit);
  return (
    <PdfText style={{ ...style, fontSize: size }} boxWidth={width} readAs={readAs}>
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
  const drawn = spans.map((span) => {
    const spanFamily = { ...style, ...span.style };
    const text = drawnText(span.text, false, spanFamily);
    const families = familiesOf(spanFamily);
    const runs = families.length > 1 ? fontRunsUtil(text, families) : [];
    return {
      span,
      text,
      children: runs.map((run, index) => (
        <Text key={index} style={runStyle(run, spanFamily)}>
          {run.text}
        </Text>
      )),
    };
  });
  const directed = inDirectionOf(
    drawn.map(({ text }) => text).join(''),
    maxLines === undefined ? style : { ...style, maxLines },
  );
  return (
    <Text style={directed} hyphenationCallback={breakOnlyLongWords}>
      {drawn.map(({ span, text, children }, index) => {
        const content = children.length === 0 ? text : children;
        return isLinkTargetUtil(span.href) ? (
          <Link key={index} src={span.href} style={{ ...span.style, textDecoration: 'none' }}>
            {content}
          </Link>
        ) : (
          <Text key={index} style={span.style}>
            {content}
          </Text>
        );
      })}
    </Text>
  );
}
