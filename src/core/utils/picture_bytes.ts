import { bytesToBase64 } from './base64';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const isPng = (bytes: Uint8Array): boolean =>
  bytes.length >= pngSignature.length && pngSignature.every((byte, i) => bytes[i] === byte);

/** The picture type from the first bytes; the stored bytes carry no type of their own. */
function pictureMimeType(bytes: Uint8Array): string {
  if (isPng(bytes)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The bytes as a base64 data address. It needs no releasing, so it survives remounts, and the layout library,
 * which takes a bare byte array neither for pictures nor for fonts, embeds it once however often it is drawn.
 */
export const bytesToDataUrl = (bytes: Uint8Array, mimeType: string): string =>
  `data:${mimeType};base64,${bytesToBase64(bytes)}`;

/** A data address for encoded picture bytes, or null when there are none (absent or empty). */
export function pictureDataUrl(bytes: Uint8Array | null): string | null {
  if (!bytes || bytes.length === 0) return null;
  return bytesToDataUrl(bytes, pictureMimeType(bytes));
}
