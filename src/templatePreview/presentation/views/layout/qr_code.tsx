import { Path, Rect, Svg } from '@react-pdf/renderer';
import QRCode, { type BitMatrix } from 'qrcode';
import type { ReactElement } from 'react';

/** The dark modules of a QR code as one path in module units, and the code's width in modules. */
export type QrPath = { readonly modules: number; readonly d: string };

/**
 * The QR code of the text (error correction level L: the fewest, largest modules for the size printed), with
 * a subpath per run of dark modules in a row. Null when the text is empty or too long for any QR code.
 */
export function qrPathUtil(text: string): QrPath | null {
  if (text === '') return null;
  let matrix: BitMatrix;
  try {
    matrix = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  const { size, data } = matrix;
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!data[row * size + column]) {
        column++;
        continue;
      }
      const start = column;
      while (column < size && data[row * size + column]) column++;
      runs.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return { modules: size, d: runs.join('') };
}

/** The light margin around a code, in modules: the four the QR standard asks for, so that readers find it. */
export const qrQuietZone = 4;

type QrCodeProps = { text: string; size: number; color: string };

/**
 * A vector QR code of the text, `size` points square including its quiet zone: its dark modules in the colour
 * on a white ground, whatever lies behind, since readers look for dark modules on light. The colour must be
 * a dark one. Nothing when no code holds the text.
 */
export function QrCode({ text, size, color }: QrCodeProps): ReactElement | null {
  const path = qrPathUtil(text);
  if (!path) return null;
  const side = path.modules + 2 * qrQuietZone;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-qrQuietZone} ${-qrQuietZone} ${side} ${side}`}
      style={{ flexShrink: 0 }}
    >
      <Rect x={-qrQuietZone} y={-qrQuietZone} width={side} height={side} fill="#FFFFFF" />
      <Path d={path.d} fill={color} />
    </Svg>
  );
}
