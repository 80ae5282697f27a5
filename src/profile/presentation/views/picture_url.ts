import { useState } from 'react';
import { bytesEqual } from '../../../core/utils/bytes_equal';
import { pictureDataUrl } from '../../../core/utils/picture_bytes';

/**
 * The address of a picture for an image element. A data address needs no releasing, so it survives remounts and
 * a page kept in the navigator's stack. Every save hands on fresh copies of the same bytes, so the address is
 * made again only when the content changed: comparing costs far less than encoding a thumbnail.
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [shown, setShown] = useState(() => ({ bytes, url: pictureDataUrl(bytes) }));
  if (bytesEqual(shown.bytes, bytes)) return shown.url;
  const next = { bytes, url: pictureDataUrl(bytes) };
  setShown(next);
  return next.url;
}
