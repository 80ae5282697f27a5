import { useMemo } from 'react';
import { bytesToDataUrl, pictureMimeType } from '../../../core/utils/picture_bytes';

/** A data address for encoded picture bytes, or null when there are none (absent or empty). */
export function pictureDataUrl(bytes: Uint8Array | null): string | null {
  if (!bytes || bytes.length === 0) return null;
  return bytesToDataUrl(bytes, pictureMimeType(bytes));
}

/**
 * The address of a picture for an image element. A data address needs no releasing, so it survives remounts and
 * a page kept in the navigator's stack.
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  return useMemo(() => pictureDataUrl(bytes), [bytes]);
}
