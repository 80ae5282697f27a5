import { MediaSize } from '../enums/media_size';
import { MediaService } from '../services/media_sizes_service';

/** The brand colour, opaque. */
export const accentColor = 0xff40b5c8;
export const accentColorCss = '#40B5C8';

export const appTitle = 'Korvane';

/** The support address and the store page link are settings of the build. */
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@korvane.app';
export const storeLink: string = import.meta.env.VITE_STORE_LINK || 'https://korvane.app/download';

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
