import type { ReactElement } from 'react';
import { PageFormat } from '../../../core/enums/page_format';
import { colorList, colorListSecondary } from '../../../core/utils/constants';
import { hexToColorUtil } from '../../../shared/utils/hex_to_color_util';
import type { TemplatePreviewCubit, PdfWeight } from '../cubit/template_preview_cubit';
import type { PdfFont } from './layout/pdf_font';
import type { PdfPageFormat } from './layout/page_frame';
import { PdfText, type PdfTextStyle } from './layout/pdf_text';

export const pdfBlack = '#000000';
export const pdfWhite = '#FFFFFF';

/** The four text styles of the documents, in the fonts given. */
export type TextStyles = {
  /** Assistant Bold. */
  black(color: string, size: number): PdfTextStyle;
  /** Assistant SemiBold. */
  semiBold(size: number, color?: string): PdfTextStyle;
  /** Assistant Light. */
  regular(size: number, color?: string): PdfTextStyle;
  /**
   * Martel SemiBold, for names set large. The few Latin letters Martel lacks are drawn in Assistant SemiBold, so
   * that every name comes out as typed.
   */
  martel(size: number, color?: string): PdfTextStyle;
};

type Fonts = Pick<TemplatePreviewCubit, 'scriptFamilies' | 'state'>;

function loadedFont(fonts: Fonts, pick: (state: Fonts['state']) => PdfFont | null): PdfFont {
  const font = pick(fonts.state);
  if (!font) throw new Error('The document fonts are not loaded: await initPdfFonts() first');
  return font;
}

/**
 * The text styles in the fonts given. Each family is followed by the loaded fonts of further scripts in the same
 * weight, which draw what it lacks: Greek, Cyrillic, Arabic, Hebrew, Devanagari and emoji; just the family while
 * no text has needed them.
 */
export function textStylesUtil(fonts: Fonts): TextStyles {
  const withScripts = (family: string, weight: PdfWeight): string | string[] => {
    const further = fonts.scriptFamilies(weight);
    return further.length === 0 ? family : [family, ...further];
  };
  return {
    black: (color, size) => ({
      fontFamily: withScripts(loadedFont(fonts, (state) => state.fontBold).family, 'bold'),
      fontSize: size,
      color,
    }),
    semiBold: (size, color = pdfBlack) => ({
      fontFamily: withScripts(loadedFont(fonts, (state) => state.fontMedium).family, 'medium'),
      fontSize: size,
      color,
    }),
    regular: (size, color = pdfBlack) => ({
      fontFamily: withScripts(loadedFont(fonts, (state) => state.fontRegular).family, 'regular'),
      fontSize: size,
      color,
    }),
    martel: (size, color = pdfBlack) => ({
      fontFamily: [
        loadedFont(fonts, (state) => state.fontMartel).family,
        loadedFont(fonts, (state) => state.fontMedium).family,
        ...fonts.scriptFamilies('medium'),
      ],
      fontSize: size,
      color,
    }),
  };
}

/** At most one line; what does not fit is cut off, without an ellipsis. */
export const oneLineClipText = (text: string, style: PdfTextStyle): ReactElement => (
  <PdfText style={style} maxLines={1}>
    {text}
  </PdfText>
);

/** At most two lines; what does not fit is cut off, without an ellipsis. */
export const twoLineClipText = (text: string, style: PdfTextStyle): ReactElement => (
  <PdfText style={style} maxLines={2}>
    {text}
  </PdfText>
);

/**
 * The colour of a colour id in one of the colour tables, as "#RRGGBB". An id outside the table (from a damaged
 * or newer file) takes the first colour rather than failing the whole document.
 */
function colorFromIdUtil(table: Readonly<Record<number, string>>, colorId: number): string {
  const text = table[colorId] ?? table[0] ?? pdfBlack;
  const value = hexToColorUtil(text);
  const channel = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** The accent colour of a colour id. */
export const accentColorUtil = (colorId: number): string => colorFromIdUtil(colorList, colorId);

// The channel of an sRGB colour as light, for the contrast ratio of the web's accessibility guidelines.
const linearChannel = (value: number): number => {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
};

/** How light a colour "#RRGGBB" looks, 0 for black to 1 for white. */
export function relativeLuminanceUtil(color: string): number {
  const value = Number.parseInt(color.slice(1), 16);
  return (
    0.2126 * linearChannel((value >> 16) & 0xff) +
    0.7152 * linearChannel((value >> 8) & 0xff) +
    0.0722 * linearChannel(value & 0xff)
  );
}

/** The contrast between two colours, 1 (none) to 21 (black on white). */
export function contrastRatioUtil(first: string, second: string): number {
  const [lighter, darker] = [relativeLuminanceUtil(first), relativeLuminanceUtil(second)].sort(
    (a, b) => b - a,
  );
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

/** The contrast a text needs on its ground to be read by everyone, small text included. */
const readableContrast = 4.5;

/**
 * The colour of what is set on an accent fill (texts, their rules and dots): white where white stands out from
 * the accent by 4.5:1, else black. White keeps the dark accents (ids 0, 1, 2, 10, 11 and 12); the light ones
 * (ids 3 to 9, orange to blue, where white would reach only 2.2 to 3.7) take black, which reaches 5.7 to 9.6.
 */
export const onAccentColorUtil = (accent: string): string =>
  contrastRatioUtil(pdfWhite, accent) >= readableContrast ? pdfWhite : pdfBlack;

/** The light tint of a colour id. */
export const tintColorUtil = (colorId: number): string => colorFromIdUtil(colorListSecondary, colorId);

const pageFormats: Readonly<Record<PageFormat, PdfPageFormat>> = Object.freeze({
  [PageFormat.a4]: { width: 595.275590551181, height: 841.8897637795275, margin: 56.69291338582677 },
  [PageFormat.letter]: { width: 612, height: 792, margin: 72 },
  [PageFormat.legal]: { width: 612, height: 1008, margin: 72 },
});

/** The page size and margin of a page format. */
export function pdfPageFormatUtil(format: PageFormat): PdfPageFormat {
  return pageFormats[format];
}
