import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { Fluency } from '../../../core/enums/fluency';
import { Level } from '../../../core/enums/level';
import { Gap } from './layout/columns';
import { Painted } from './layout/painted';
import { pdfWhite } from './pdf_styles';

const unfilledGrey = '#E0E0E0';

type PaintBulletProps = {
  filled: boolean;
  color: string;
  lineWidth: number;
  /** One item per line with the dots on the right (designs 1 to 4), rather than design 0's grid. */
  row: boolean;
  small: boolean;
  /** The side of the square cell the dot belongs to. */
  size: number;
};

/**
 * One level dot. It is drawn off its cell, as it always has been: in a row a 9-point square 2.6 left of the
 * cell and 5 below its top; otherwise a circle with the cell's size as radius, centred on the cell's lower
 * left corner moved right (4 in the grid, -2.6 in design 4's row) and down (4 in the grid, 1.5 in design 4).
 */
export function PaintBullet({ filled, color, lineWidth, row, small, size }: PaintBulletProps): ReactElement {
  const offsetX = row ? -1.3 : 2;
  const offsetY = small ? -6 : row ? -14 : -8;
  return (
    <Painted
      width={size}
      height={size}
      paint={(painter) => {
        if (row && !small) {
          painter.rect(2 * offsetX, -offsetY - size - 2, size + 2, size + 2);
          if (filled) painter.fill(color);
          else if (color.toUpperCase() !== pdfWhite) painter.fill(unfilledGrey);
          else painter.lineWidth(lineWidth).stroke(pdfWhite);
          return;
        }
        painter.ellipse(2 * offsetX, -offsetY, size, size);
        if (filled) painter.fill(color);
        else painter.lineWidth(lineWidth).stroke(color);
      }}
    />
  );
}

/**
 * How far below the top of its cell a level dot reaches as drawn (see `PaintBullet`): a text set under a row of
 * dots starts below this.
 */
export function levelDotDepth(row: boolean, small: boolean): number {
  const cell = small ? 4.5 : row ? 7 : 4;
  const offsetY = small ? -6 : row ? -14 : -8;
  return row && !small ? -offsetY : -offsetY + cell;
}

const filledDots: Readonly<Record<string, number>> = {
  [Level.basic]: 1,
  [Level.proficient]: 2,
  [Level.advance]: 3,
  [Level.expert]: 4,
  // Five fluencies on four dots, in the usual order: Advanced and Fluent share three, Native alone has four.
  [Fluency.basic]: 1,
  [Fluency.intermediate]: 2,
  [Fluency.advance]: 3,
  [Fluency.fluent]: 3,
  [Fluency.native]: 4,
};

// Any other text fills the first two dots.
const dotsFilled = (value: string): number => filledDots[value] ?? 2;

function levelRow(value: string, color: string, row: boolean, small: boolean): ReactElement {
  if (value === '') return <View />;
  const cell = small ? 4.5 : row ? 7 : 4;
  const gap = row && !small ? 4 : 6;
  const filled = dotsFilled(value);
  const dots: ReactElement[] = [];
  for (let dot = 1; dot <= 4; dot++) {
    if (dot > 1) dots.push(<Gap key={`gap${dot}`} width={gap} />);
    dots.push(
      <View key={dot} style={{ width: cell, height: cell, flexShrink: 0 }}>
        <PaintBullet
          filled={dot <= filled}
          color={color}
          lineWidth={row ? 0.7 : 1}
          row={row}
          small={small}
          size={cell}
        />
      </View>,
    );
  }
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: row ? 'space-between' : 'flex-start',
      }}
    >
      {dots}
    </View>
  );
}

/** A skill's level as four dots: the stored level text ("Level.basic" …); nothing for the empty text. */
export const level = (value: string, color: string, row: boolean, small = false): ReactElement =>
  levelRow(value, color, row, small);

/** A language's fluency as four dots: the stored fluency text ("Fluency.native" …); nothing for the empty text. */
export const fluency = (value: string, color: string, row: boolean, small = false): ReactElement =>
  levelRow(value, color, row, small);

type PaintCirclePhotoProps = { color: string; width: number; height: number; ringWidth: number };

// How far the round opening stays inside the photo's edges: the opening of the 35-wide ring, 7.5 inside.
const photoRingInset = 7.5;

/**
 * The round frame laid over a square photo, in its box: everything of the box outside a circle 7.5 inside its
 * edges is filled in the colour of what lies behind, so that the photo shows as a whole circle, centred on it,
 * whatever the picture's shape (the opening of the ring the frame has always had, now on the photo's middle:
 * off it, the circle ran past the photo's top and showed a flat edge).
 */
export function PaintCirclePhoto({ color, width, height }: PaintCirclePhotoProps): ReactElement {
  return (
    <Painted
      width={width}
      height={height}
      paint={(painter) => {
        painter
          .rect(0, 0, width, height)
          .ellipse(width / 2, height / 2, width / 2 - photoRingInset, height / 2 - photoRingInset)
          .fill(color, 'even-odd');
      }}
    />
  );
}

/** A triangle filling its box, its base at the bottom and its point at the top. */
export function TriangleUp({ color }: { color: string }): ReactElement {
  return <Triangle color={color} pointUp />;
}

/** A triangle filling its box, its base at the top and its point at the bottom. */
export function TriangleDown({ color }: { color: string }): ReactElement {
  return <Triangle color={color} pointUp={false} />;
}

function Triangle({ color, pointUp }: { color: string; pointUp: boolean }): ReactElement {
  return (
    <Painted
      width="100%"
      height="100%"
      paint={(painter, width, height) => {
        if (pointUp) painter.polygon([0, height], [width, height], [width / 2, 0]);
        else painter.polygon([0, 0], [width, 0], [width / 2, height]);
        painter.fill(color);
      }}
    />
  );
}
