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

function edges(style: Style, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const get = (name: string) => (style as Record<string, unknown>)[name];
  const padding = points(get(`padding${side}`) ?? get(`padding${axis}`) ?? get('padding'));
  const margin = points(get(`margin${side}`) ?? get(`margin${axis}`) ?? get('margin'));
  const border = points(get(`border${side}Width`) ?? get('borderWidth'));
  return padding + margin + border;
}

export function fontOf(style: Style): PdfFont | undefined {
  const family = (style as { fontFamily?: string | string[] }).fontFamily;
  const first = Array.isArray(family) ? family[0] : family;
  return first === undefined ? undefined : PdfFont.byFamily(first);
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
  const letterSpacing = points(style.letterSpacing);
  const measure = (part: string) =>
    font ? font.textWidth(part, size, letterSpacing) : [...part].length * size * unknownLetterWidth;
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

function elementHeight(element: ReactElement<Props>, width: number, options: Options): number {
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
  const vertical = edges(style, 'Top') + edges(style, 'Bottom');
  const ownWidth = typeof style.width === 'number' ? style.width : width;
  if (typeof style.height === 'number') return style.height + vertical;
  if (type === 'CANVAS' || type === 'IMAGE') return vertical;
  if (type === 'SVG') return points(props.height) + vertical;
  const inner = ownWidth - edges(style, 'Left') - edges(style, 'Right');
  if (typeof style.aspectRatio === 'number' && style.aspectRatio > 0)
    return inner / style.aspectRatio + vertical;
  if (style.flexDirection === 'row') {
    const children = Children.toArray(props.children).filter(isValidElement<Props>);
    const fixed = children.reduce((sum, child) => sum + points(styleOf(child.props).width), 0);
    const left = Math.max(inner - fixed, 0);
    const heights = children.map((child) =>
      estimateHeightUtil(child, points(styleOf(child.props).width) || left, options),
    );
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
