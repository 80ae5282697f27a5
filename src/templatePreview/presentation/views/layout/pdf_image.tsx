import { Image, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { bytesToDataUrl, isPng } from '../../../../core/utils/picture_bytes';

/** A picture the layout library can draw: its data address and its size in pixels. */
export type PdfImageSource = {
  readonly src: string;
  readonly width: number;
  readonly height: number;
};

function pngSize(bytes: Uint8Array, view: DataView): [number, number] | null {
  if (bytes.length < 24 || !isPng(bytes)) return null;
  // The first chunk is always the header, with the width and the height.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return [view.getUint32(16), view.getUint32(20)];
}

function jpegSize(bytes: Uint8Array, view: DataView): [number, number] | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      offset += 2;
      continue;
    }
    // Start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc share the range but are tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [view.getUint16(offset + 7), view.getUint16(offset + 5)];
    }
    offset += 2 + view.getUint16(offset + 2);
  }
  return null;
}

/**
 * A picture made from a copy of encoded bytes, or null when they are not a PNG or JPEG picture with a size:
 * the layout library would only warn about such bytes and leave an empty hole where the picture should be.
 */
export function imageSourceFromBytesUtil(bytes: Uint8Array | null | undefined): PdfImageSource | null {
  if (!bytes || bytes.length === 0) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const png = pngSize(bytes, view);
  const size = png ?? jpegSize(bytes, view);
  if (!size || size[0] <= 0 || size[1] <= 0) return null;
  return Object.freeze({
    src: bytesToDataUrl(bytes, png ? 'image/png' : 'image/jpeg'),
    width: size[0],
    height: size[1],
  });
}

type PhotoProps = {
  source: PdfImageSource;
  width: number;
  height: number;
};

// Where a portrait's face is: the part of a picture taller than its box that stays, around this share of its
// height from the top.
const faceHeightShare = 1 / 3;

/**
 * A picture filling a box of a fixed size, whatever its shape: scaled until it covers the box, what sticks out
 * cut off. A wider picture is cut around its middle, a taller one around its upper third, where a portrait's
 * face is.
 */
export function Photo({ source, width, height }: PhotoProps): ReactElement {
  const scale = Math.max(width / source.width, height / source.height);
  const drawn = { width: source.width * scale, height: source.height * scale };
  const left = (width - drawn.width) / 2;
  const top = -Math.min(Math.max(drawn.height * faceHeightShare - height / 2, 0), drawn.height - height);
  return (
    <View style={{ width, height, flexShrink: 0, overflow: 'hidden', position: 'relative' }}>
      <Image
        src={source.src}
        style={{ position: 'absolute', left, top, width: drawn.width, height: drawn.height }}
      />
    </View>
  );
}
