import { Canvas } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement } from 'react';

/** The drawing operations a painted element may use; x grows to the right and y downwards, from its top left. */
export interface PdfPainter {
  save(): PdfPainter;
  restore(): PdfPainter;
  rect(x: number, y: number, width: number, height: number): PdfPainter;
  ellipse(centerX: number, centerY: number, radiusX: number, radiusY: number): PdfPainter;
  /** A closed path through the points. */
  polygon(...points: [number, number][]): PdfPainter;
  clip(): PdfPainter;
  lineWidth(width: number): PdfPainter;
  /** Fills the path; with "even-odd", the parts of the path that lie inside another part are left out. */
  fill(color: string, rule?: 'even-odd' | 'non-zero'): PdfPainter;
  stroke(color: string): PdfPainter;
}

type PaintedProps = {
  /** Points, or a share of the parent's size such as "100%". */
  width: number | string;
  height: number | string;
  /** Draws in the element's own frame; what is drawn outside the box still shows, unless a parent clips. */
  paint: (painter: PdfPainter, width: number, height: number) => void;
  style?: Style;
};

/** An element of a fixed size that draws itself. */
export function Painted({ width, height, paint, style }: PaintedProps): ReactElement {
  return (
    <Canvas
      style={{ width, height, flexShrink: 0, ...style }}
      paint={(painter: PdfPainter, availableWidth: number, availableHeight: number) => {
        paint(painter, availableWidth, availableHeight);
        return null;
      }}
    />
  );
}
