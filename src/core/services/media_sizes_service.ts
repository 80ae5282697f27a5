import { MediaSize } from '../enums/media_size';

export type ScreenSize = { width: number; height: number };

/** The width class of a screen: small up to 320 units, big above 700, medium between. */
export function mediaSizeOf(width: number): MediaSize {
  if (width <= 320) return MediaSize.small;
  if (width > 700) return MediaSize.big;
  return MediaSize.medium;
}

/** The screen measured once, when the first screen is built; the orientation is locked, so it never changes. */
export class MediaSizes {
  size: ScreenSize | null = null;
  mediaSize: MediaSize | null = null;

  setSize(screen: ScreenSize): void {
    if (this.mediaSize !== null) return;
    this.size = { width: screen.width, height: screen.height };
    this.mediaSize = mediaSizeOf(screen.width);
  }

  /** The value for medium and big screens, or the one for small screens. */
  pick<T>(normal: T, small: T): T {
    return this.mediaSize === MediaSize.small ? small : normal;
  }
}

export const MediaService = new MediaSizes();
