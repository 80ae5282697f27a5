import { MediaSize } from '../enums/media_size';
import { MediaService } from '../services/media_sizes_service';

/** The brand colour. */
export const accentColorCss = '#40B5C8';

export const appTitle = 'Korvane';

/** The support address and the store page link are settings of the build. */
export const supportEmail: string = import.meta.env?.VITE_SUPPORT_EMAIL || 'support@korvane.app';
export const storeLink: string = import.meta.env?.VITE_STORE_LINK || 'https://korvane.app/download';

let maxExtent: number | undefined;
let minExtent: number | undefined;

/** The full height of the collapsible headers, fixed when first asked for. */
export function headerMaxExtent(): number {
  return (maxExtent ??= MediaService.mediaSize === MediaSize.small ? 140 : 200);
}

/** The collapsed height of the collapsible headers, fixed when first asked for. */
export function headerMinExtent(): number {
  return (minExtent ??= MediaService.mediaSize === MediaSize.small ? 100 : 110);
}

/** The accent colours of the documents, by colour id, in the order the template chooser offers them. */
export const colorList: Readonly<Record<number, string>> = Object.freeze({
  0: '#C32F43',
  1: '#A82F43',
  2: '#8C2F25',
  3: '#EB632B',
  4: '#DA7711',
  5: '#CAA416',
  6: '#96904A',
  7: '#77BF80',
  8: '#18AAA5',
  9: '#2F90AD',
  10: '#2A5A6C',
  11: '#5A5A46',
  12: '#494133',
});

/** The light tint of each accent colour, by the same colour id. */
export const colorListSecondary: Readonly<Record<number, string>> = Object.freeze({
  0: '#fcf5f6',
  1: '#fbeff1',
  2: '#fbf1f0',
  3: '#fef4f0',
  4: '#fef5ec',
  5: '#fcf7e3',
  6: '#f5f4ea',
  7: '#eff7f0',
  8: '#ecfcfc',
  9: '#f3fafc',
  10: '#fafcfd',
  11: '#f8f8f6',
  12: '#faf9f7',
});

/** The side margin of the documents: 1 cm in PDF points. */
export const pdfSideMargin = 28.346456692913385;

/** The number of document designs; their template ids run from 0 up to one less. */
export const templateDesignCount = 6;
