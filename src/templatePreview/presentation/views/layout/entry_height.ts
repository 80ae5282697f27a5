import type { Style } from '@react-pdf/types';
import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { PdfFont } from './pdf_font';

type Props = { style?: Style | Style[]; children?: ReactNode; height?: unknown; width?: unknown };

/** How an estimate treats texts: `firstLines` counts at most that many lines of every text. */
type Options = { firstLines?: number };

// A text set in a family that is not loaded is measured as if each letter were this wide, in ems.
const unknownLetterWidth = 0.6;

const styleOf = (props: Props): Style =>
  Array.isArray(props.style) ? Object.assign({}, ...props.style) : (props.style ?? {});

const points = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A length in points; a share such as "27%" is that share of the width of the containing box, as the layout
 * library takes paddings and margins in per cent.
 */
function length(value: unknown, containing: number): number {
  if (typeof value === 'string' && value.endsWith('%')) {
    const share = Number.parseFloat(value);
    return Number.isFinite(share) ? (share / 100) * containing : 0;
  }
  return points(value);
}

type EdgeParts = { padding?: boolean; margin?: boolean; border?: boolean };

/** The room a box's edges take on one side: its padding, margin and border, or the parts asked for. */
function edges(
  style: Style,
  side: 'Top' | 'Bottom' | 'Left' | 'Right',
  containing = 0,
  parts: EdgeParts = { padding: true, margin: true, border: true },
): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const get = (name: string) => (style as Record<string, unknown>)[name];
  const padding = parts.padding
    ? length(get(`padding${side}`) ?? get(`padding${axis}`) ?? get('padding'), containing)
    : 0;
  const margin = parts.margin
    ? length(get(`margin${side}`) ?? get(`margin${axis}`) ?? get('margin'), containing)
    : 0;
  const border = parts.border ? points(get(`border${side}Width`) ?? get('borderWidth')) : 0;
  return padding + margin + border;
}

const marginsOnly: EdgeParts = { margin: true };
const insideOnly: EdgeParts = { padding: true, border: true };

export function fontOf(style: Style): PdfFont | undefined {
  const family = (style as { fontFamily?: string | string[] }).fontFamily;
  const first = Array.isArray(family) ? family[0] : family;
  return first === undefined ? undefined : PdfFont.byFamily(first);
}

/** The loaded fonts of a style's family and its fallbacks, in order. */
function fontsOf(style: Style): PdfFont[] {
  const family = (style as { fontFamily?: string | string[] }).fontFamily;
  const families = family === undefined ? [] : Array.isArray(family) ? family : [family];
  return families.map((name) => PdfFont.byFamily(name)).filter((font) => font !== undefined);
}

/** The text of a text element and of the parts nested in it, with the largest size any part is set in. */
function textOf(node: ReactNode, style: Style): { text: string; size: number } {
  let text = '';
  let size = points(style.fontSize) || 12;
  Children.forEach(node, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
    else if (isValidElement<Props>(child)) {
      const inner = textOf(child.props.children, { ...style, ...styleOf(child.props) });
      text += inner.text;
      size = Math.max(size, inner.size);
    }
  });
  return { text, size };
}

/** How many lines a paragraph takes at the width, words broken only where a word alone is wider. */
export function lineCount(paragraph: string, width: number, measure: (text: string) => number): number {
  if (width <= 0) return Math.max(1, [...paragraph].length);
  let lines = 1;
  let used = 0;
  const space = measure(' ');
  for (const word of paragraph.split(/ +/)) {
    const wordWidth = measure(word);
    const needed = used === 0 ? wordWidth : used + space + wordWidth;
    if (needed <= width) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    if (wordWidth <= width) {
      used = wordWidth;
    } else {
      // Broken between characters: the full lines, and what is left starts the next.
      lines += Math.ceil(wordWidth / width) - 1;
      used = wordWidth % width;
    }
  }
  return lines;
}

function textHeight(props: Props, style: Style, width: number, options: Options): number {
  const { text, size } = textOf(props.children, style);
  if (text === '') return edges(style, 'Top') + edges(style, 'Bottom');
  const font = fontOf(style);
  const fallbacks = fontsOf(style);
  const letterSpacing = points(style.letterSpacing);
  // Each character in the first of the text's fonts that has it, as the layout library draws it.
  const measure = (part: string) => {
    if (!font) return [...part].length * size * unknownLetterWidth;
    let total = 0;
    for (const character of part) {
      const codePoint = character.codePointAt(0) ?? 0;
      const drawing = fallbacks.find((candidate) => candidate.hasGlyph(codePoint)) ?? font;
      total += drawing.textWidth(character, size, letterSpacing);
    }
    return total;
  };
  const inner = width - edges(style, 'Left') - edges(style, 'Right');
  let lines = text.split('\n').reduce((sum, paragraph) => sum + lineCount(paragraph, inner, measure), 0);
  const maxLines = points((style as { maxLines?: number }).maxLines);
  if (maxLines > 0) lines = Math.min(lines, maxLines);
  if (options.firstLines !== undefined) lines = Math.min(lines, options.firstLines);
  const lineHeight = points(style.lineHeight);
  const line =
    lineHeight > 0
      ? lineHeight < 5
        ? lineHeight * size
        : lineHeight
      : (font?.lineHeight(size) ?? size * 1.3);
  return lines * line + edges(style, 'Top') + edges(style, 'Bottom');
}

/** The height of an element offered a width, inside a box of the containing width (for lengths in per cent). */
function elementHeight(
  element: ReactElement<Props>,
  width: number,
  options: Options,
  containing = width,
): number {
  const { type, props } = element;
  if (type === Fragment) return estimateHeightUtil(props.children, width, options);
  if (typeof type === 'function') {
    // The components of the documents' layout are plain functions of their props.
    const rendered = (type as (props: Props) => ReactNode)(props);
    return estimateHeightUtil(rendered, width, options);
  }
  if (typeof type !== 'string') return 0;
  const style = styleOf(props);
  if (style.position === 'absolute') return 0;
  if (type === 'TEXT') return textHeight(props, style, width, options);
  const vertical = edges(style, 'Top', containing) + edges(style, 'Bottom', containing);
  // A size given holds the box's padding and border, as the layout library sets boxes; margins lie outside.
  if (typeof style.height === 'number')
    return (
      style.height +
      edges(style, 'Top', containing, marginsOnly) +
      edges(style, 'Bottom', containing, marginsOnly)
    );
  if (type === 'CANVAS' || type === 'IMAGE') return vertical;
  if (type === 'SVG') return points(props.height) + vertical;
  const sides = (parts?: EdgeParts) =>
    edges(style, 'Left', containing, parts) + edges(style, 'Right', containing, parts);
  const inner = typeof style.width === 'number' ? style.width - sides(insideOnly) : width - sides();
  if (typeof style.aspectRatio === 'number' && style.aspectRatio > 0)
    return inner / style.aspectRatio + vertical;
  if (style.flexDirection === 'row') {
    const children = Children.toArray(props.children).filter(isValidElement<Props>);
    const fixed = children.reduce((sum, child) => sum + points(styleOf(child.props).width), 0);
    const left = Math.max(inner - fixed, 0);
    // Children that grow share what the fixed ones leave, each by its factor; any other takes all of it.
    const growth = (child: ReactElement<Props>) =>
      typeof styleOf(child.props).width === 'number' ? 0 : points(styleOf(child.props).flexGrow);
    const grown = children.reduce((sum, child) => sum + growth(child), 0);
    const widthOf = (child: ReactElement<Props>) => {
      const own = styleOf(child.props).width;
      if (typeof own === 'number') return own;
      return grown > 0 && growth(child) > 0 ? (left * growth(child)) / grown : left;
    };
    const heights = children.map((child) => elementHeight(child, widthOf(child), options, inner));
    return Math.max(0, ...heights) + vertical;
  }
  return estimateHeightUtil(props.children, inner, options) + vertical;
}

/**
 * The height a column's content takes at a width, in points, as near as can be told before the layout library
 * sets it: texts measured with their fonts and broken into lines, boxes with their sizes, paddings, margins and
 * borders, a row as high as its highest child. It errs on the high side where it cannot know.
 */
export function estimateHeightUtil(node: ReactNode, width: number, options: Options = {}): number {
  let height = 0;
  Children.forEach(node, (child) => {
    if (isValidElement<Props>(child)) height += elementHeight(child, width, options);
  });
  return height;
}
