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
  /** Scaled to the box's height or width, centred; what sticks out of the box is cut off. */
  fit: 'height' | 'width';
};

/** A picture in a box of a fixed size. */
export function Photo({ source, width, height, fit }: PhotoProps): ReactElement {
  const aspect = source.width / source.height;
  const drawn = fit === 'height' ? { width: height * aspect, height } : { width, height: width / aspect };
  return (
    <View
      style={{
        width,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Image src={source.src} style={{ width: drawn.width, height: drawn.height, flexShrink: 0 }} />
    </View>
  );
}
