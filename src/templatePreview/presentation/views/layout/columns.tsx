import { View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';

/** The elements of one column, in order; section blocks append to it. */
export type PdfList = ReactElement[];

const listed = (list: readonly ReactNode[]) =>
  list.map((element, index) => <Fragment key={index}>{element}</Fragment>);

type TwoColumnsProps = {
  left: readonly ReactNode[];
  right: readonly ReactNode[];
  /** The share of the width of each column, left and right, as in 300 to 1000. */
  ratio: readonly [number, number];
  /** Children centred across their column (they take the full width anyway when they are entries). */
  centered?: boolean;
};

/**
 * Two columns side by side; each continues onto the following pages on its own, whichever is longer. The
 * widths are shares of the row, and the free margin on each column's outer side keeps a column in its place on
 * a page where the other one has already ended.
 */
export function TwoColumns({ left, right, ratio, centered = false }: TwoColumnsProps): ReactElement {
  const total = ratio[0] + ratio[1];
  const column = (share: number, side: 'marginRight' | 'marginLeft'): Style => ({
    width: `${(100 * share) / total}%`,
    flexGrow: 0,
    flexShrink: 0,
    flexDirection: 'column',
    alignItems: centered ? 'center' : 'stretch',
    ...(side === 'marginRight' ? { marginRight: 'auto' } : { marginLeft: 'auto' }),
  });
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', width: '100%' }}>
      <View style={column(ratio[0], 'marginRight')}>{listed(left)}</View>
      <View style={column(ratio[1], 'marginLeft')}>{listed(right)}</View>
    </View>
  );
}

/** A column of its own inside a design, listing elements in order. */
export function Column({ children, style }: { children: ReactNode; style?: Style }): ReactElement {
  return <View style={{ flexDirection: 'column', alignItems: 'flex-start', ...style }}>{children}</View>;
}

/** A row of its own inside a design, its children centred across. */
export function Row({ children, style }: { children: ReactNode; style?: Style }): ReactElement {
  return <View style={{ flexDirection: 'row', alignItems: 'center', ...style }}>{children}</View>;
}

// An entry with more text than this may be taller than a page, and is allowed to break rather than run off it.
const wholeEntryTextLength = 1200;

function textLength(node: ReactNode): number {
  if (typeof node === 'string') return node.length;
  if (typeof node === 'number') return String(node).length;
  let length = 0;
  Children.forEach(node, (child) => {
    if (isValidElement<{ children?: ReactNode }>(child)) length += textLength(child.props.children);
    else if (typeof child === 'string' || typeof child === 'number') length += textLength(child);
  });
  return length;
}

/**
 * A colour filling its parent, reaching a point up under the element above: filled elements one under another
 * would show a hairline seam between them, edge to edge, and so would an overlap of less than a pixel, where
 * both edges only partly cover the same row of pixels (a point is a pixel at the smallest scale drawn).
 */
export function Fill({ color }: { color: string }): ReactElement {
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: -1, bottom: 0, backgroundColor: color }} />
  );
}

/**
 * One entry of a column, the full width of it, which a page break never cuts in two. An entry too long to fit
 * on any page would run off the page instead, so such an entry may break after all.
 */
export function Entry({
  children,
  fill,
  style,
}: {
  children: ReactNode;
  fill?: string;
  style?: Style;
}): ReactElement {
  const whole = textLength(children) <= wholeEntryTextLength;
  return (
    <View
      wrap={!whole}
      minPresenceAhead={whole ? undefined : 40}
      style={{ width: '100%', position: fill ? 'relative' : undefined, ...style }}
    >
      {fill && <Fill color={fill} />}
      {children}
    </View>
  );
}

/** An empty box: a gap of that height in a column, or of that width in a row. */
export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }): ReactElement {
  return <View style={{ height, width, flexShrink: 0 }} />;
}

/** A box of a fixed size; what does not fit inside is cut off when it clips. */
export function SizedBox({
  width,
  height,
  clip = false,
  style,
  children,
}: {
  width?: number | string;
  height?: number | string;
  clip?: boolean;
  style?: Style;
  children?: ReactNode;
}): ReactElement {
  return (
    <View style={{ width, height, flexShrink: 0, overflow: clip ? 'hidden' : undefined, ...style }}>
      {children}
    </View>
  );
}

/** Children laid over each other from the top left; the unplaced ones give the size, placed ones are clipped. */
export function Stack({ children, style }: { children: ReactNode; style?: Style }): ReactElement {
  return (
    <View style={{ position: 'relative', overflow: 'hidden', alignItems: 'flex-start', ...style }}>
      {children}
    </View>
  );
}

/** A child of a stack, placed at a distance from the stack's top left (or right) corner. */
export function Positioned({
  left,
  top,
  right,
  children,
}: {
  left?: number;
  top?: number;
  right?: number;
  children: ReactNode;
}): ReactElement {
  return <View style={{ position: 'absolute', left, top, right }}>{children}</View>;
}
