import { useMemo } from 'react';
import { pictureDataUrl } from '../../../core/utils/picture_bytes';

/**
 * The address of a picture for an image element. A data address needs no releasing, so it survives remounts and
 * a page kept in the navigator's stack.
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  return useMemo(() => pictureDataUrl(bytes), [bytes]);
}
