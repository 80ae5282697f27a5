import { Path, Svg } from '@react-pdf/renderer';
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

type QrCodeProps = { text: string; size: number; color: string };

/** A vector QR code of the text, `size` points square, its dark modules in the colour; nothing when none fits. */
export function QrCode({ text, size, color }: QrCodeProps): ReactElement | null {
  const path = qrPathUtil(text);
  if (!path) return null;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${path.modules} ${path.modules}`} style={{ flexShrink: 0 }}>
      <Path d={path.d} fill={color} />
    </Svg>
  );
}
