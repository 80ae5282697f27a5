import { Text, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import { createContext, Fragment, useContext, type ReactElement, type ReactNode } from 'react';
import { estimateHeightUtil, fontOf } from './entry_height';
import type { PdfTextStyle } from './pdf_text';

/** The elements of one column, in order; section blocks append to it. */
export type PdfList = ReactElement[];

/** The room a page gives its content: the page's width and the height left between strip and footer. */
export type PageSpace = { readonly width: number; readonly contentHeight: number };

/** Set by the document for its page format; the A4 page without a footer until then. */
export const PageSpaceContext = createContext<PageSpace>({ width: 595.275590551181, contentHeight: 824.88 });

// The width a column gives its entries, in points; the page's width outside any columns.
const ColumnWidthContext = createContext<number | null>(null);

const listed = (list: readonly ReactNode[]) =>
  list.map((element, index) => <Fragment key={index}>{element}</Fragment>);

type TwoColumnsProps = {
  left: readonly ReactNode[];
  right: readonly ReactNode[];
  /** The share of the width of each column, left and right, as in 300 to 1000. */
  ratio: readonly [number, number];
  /** Children centred across their column (they take the full width anyway when they are entries). */
  centered?: boolean;
  /**
   * The right column comes first in the document's text, as a reader reads the page: where it opens with the
   * name, or holds the personal details, a program that extracts the text finds them before the sections.
   */
  readRightFirst?: boolean;
  /**
   * An element across both columns, above them (design 0's summary band). Its text comes after that of the column
   * read first and before the other's, as a reader reads the page: the name and contacts in the side column, then
   * the band, then the sections. It stands on a line of the row of its own; the library draws children with a
   * z-index before the others once the page is laid out, so where everything stands stays the same.
   */
  above?: ReactNode;
  /** The style of the columns' texts, for the mark that keeps them apart for readers; see `ColumnDivider`. */
  textStyle?: PdfTextStyle;
};

// The mark's own line, in points: the layout library sets it, and the mark's letter stands on its baseline.
const dividerLine = 1;
// How far the mark's baseline stands above the bottom of the columns' room: a reader drops a letter whose
// baseline lies on the page's edge or beyond it.
const dividerLift = 2;

/**
 * A mark of no width and no ink on the line between two columns, as tall as the page's room, on every page the
 * columns stand on. A reader that orders the text by where it stands (poppler's layout analysis) takes a line
 * of one column with nothing beside it in the other as reaching across the other column, and reads it among
 * that column's lines; with the mark beside every line, each column's text is read whole. The mark reads as an
 * invisible format character, which pdf.js leaves out.
 */
function ColumnDivider({ left, style }: { left: number; style: PdfTextStyle }): ReactElement {
  const { contentHeight } = useContext(PageSpaceContext);
  const size = contentHeight;
  const ascent = fontOf(style)?.ascent(size) ?? size;
  return (
    <View fixed style={{ position: 'absolute', left, top: 0, bottom: 0, width: 0 }}>
      {/* Its baseline just above the bottom of the columns' room on the page, its letter rising to the top. */}
      <Text
        style={{
          ...style,
          position: 'absolute',
          left: 0,
          bottom: ascent - dividerLine + dividerLift,
          fontSize: size,
          lineHeight: dividerLine / size,
          opacity: 0,
          transform: 'scaleX(0.001)',
        }}
        {...{ readAs: '\u200b' }}
      >
        |
      </Text>
    </View>
  );
}

/**
 * Two columns side by side; each continues onto the following pages on its own, whichever is longer. The
 * widths are shares of the row, and the free margin on each column's outer side keeps a column in its place on
 * a page where the other one has already ended.
 */
export function TwoColumns({
  left,
  right,
  ratio,
  centered = false,
  readRightFirst = false,
  above,
  textStyle,
}: TwoColumnsProps): ReactElement {
  const page = useContext(PageSpaceContext);
  const outer = useContext(ColumnWidthContext) ?? page.width;
  const total = ratio[0] + ratio[1];
  const column = (share: number, side: 'marginRight' | 'marginLeft'): Style => ({
    width: `${(100 * share) / total}%`,
    flexGrow: 0,
    flexShrink: 0,
    flexDirection: 'column',
    alignItems: centered ? 'center' : 'stretch',
    ...(side === 'marginRight' ? { marginRight: 'auto' } : { marginLeft: 'auto' }),
  });
  const readFirst = (side: 'left' | 'right') =>
    above !== undefined && readRightFirst === (side === 'right') ? { zIndex: 2 } : {};
  const leftColumn = (
    <View key="left" style={{ ...column(ratio[0], 'marginRight'), ...readFirst('left') }}>
      <ColumnWidthContext value={(outer * ratio[0]) / total}>{listed(left)}</ColumnWidthContext>
    </View>
  );
  const rightColumn = (
    <View key="right" style={{ ...column(ratio[1], 'marginLeft'), ...readFirst('right') }}>
      <ColumnWidthContext value={(outer * ratio[1]) / total}>{listed(right)}</ColumnWidthContext>
    </View>
  );
  return (
    <View
      style={{
        flexDirection: readRightFirst ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        width: '100%',
        ...(above !== undefined ? { flexWrap: 'wrap' } : {}),
      }}
    >
      {above !== undefined && (
        <View key="above" style={{ width: '100%', zIndex: 1 }}>
          {above}
        </View>
      )}
      {readRightFirst ? [rightColumn, leftColumn] : [leftColumn, rightColumn]}
      {textStyle && <ColumnDivider key="divider" left={(outer * ratio[0]) / total} style={textStyle} />}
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

// What the estimate of an entry's height may miss by, at most: an entry estimated within this share of the
// page's room is kept whole, a taller one breaks between lines.
const wholeEntryShare = 0.92;
// An entry that breaks starts on a page only where its heading and the first lines of its texts fit.
const firstLines = 2;

/** The width an entry of the column stands in: the column's, or the page's outside any columns. */
export function useEntryWidth(): number {
  const page = useContext(PageSpaceContext);
  return useContext(ColumnWidthContext) ?? page.width;
}

/** The box of an entry, across its column. */
export const entryBoxStyle = (fill: string | undefined, style: Style | undefined): Style => ({
  width: '100%',
  position: fill ? 'relative' : undefined,
  ...style,
});

/**
 * One entry of a column, the full width of it. An entry that fits on a page is never cut in two: where the
 * room left is too small, it moves to the next page whole. One taller than a page breaks between lines
 * instead, starting only where its heading and the first two lines of its texts fit.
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
  const page = useContext(PageSpaceContext);
  const width = useEntryWidth();
  const boxStyle = entryBoxStyle(fill, style);
  const measured = <View style={boxStyle}>{children}</View>;
  const whole = estimateHeightUtil(measured, width) <= page.contentHeight * wholeEntryShare;
  const box = (
    <View wrap={!whole} style={boxStyle}>
      {fill && <Fill color={fill} />}
      {children}
    </View>
  );
  if (whole) return box;
  const start = Math.min(estimateHeightUtil(measured, width, { firstLines }), page.contentHeight / 2);
  return (
    <>
      <View minPresenceAhead={start} />
      {box}
    </>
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
