import { useMemo } from 'react';

/** The picture type from the first bytes; the stored bytes carry no type of their own. */
export function pictureMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

/** A data address for encoded picture bytes, or null when there are none (absent or empty). */
export function pictureDataUrl(bytes: Uint8Array | null): string | null {
  if (!bytes || bytes.length === 0) return null;
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${pictureMimeType(bytes)};base64,${btoa(binary)}`;
}

/**
 * The address of a picture for an image element. A data address needs no releasing, so it survives remounts and
 * a page kept in the navigator's stack.
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  return useMemo(() => pictureDataUrl(bytes), [bytes]);
}
