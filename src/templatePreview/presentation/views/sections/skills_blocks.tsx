import { View } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { Section } from '../../../../core/enums/section';
import { Column, Fill, Gap } from '../layout/columns';
import { PdfFont } from '../layout/pdf_font';
import { FitText, PdfText } from '../layout/pdf_text';
import { fluency, level, levelDotDepth } from '../painters';
import { onAccentColorUtil, oneLineClipText, pdfBlack } from '../pdf_styles';
import { addChildren, type BlockInputs } from './add_children';
import { sectionHeading } from './section_title';

type Rated = { mainLabel: string; value: string };

export type SkillsFlags = BlockInputs & {
  /** One item per line with the dots on the right, rather than a grid of five columns. */
  row: boolean;
  small: boolean;
  sidePadding?: number;
  background?: string;
  /** The width of the column the block stands in, in points: design 0's grid cells break names wider. */
  columnWidth?: number;
};

type Painter = (value: string, color: string, row: boolean, small?: boolean) => ReactElement;

const gridColumns = 5;
const rowNameWidth = 60;
// The room kept under a row's name, its dots and the level's name, before the next row.
const rowGap = 3;
// The room between the dots and the level's name under them.
const levelGap = 1.5;
// A name set smaller until its longest word fits its box, down to the size of the level's name.
const nameFit = { minSize: 7, wraps: true };

/**
 * A box at least as high as a share of its width, taller where its content needs it: a name on more lines
 * makes its row taller instead of being cut. A padding in per cent is a share of the width.
 */
function AtLeastShareOfWidth({ share, children }: { share: number; children: ReactNode }): ReactElement {
  return (
    <View style={{ width: '100%', flexDirection: 'row', alignItems: 'stretch' }}>
      <View style={{ width: 0, paddingTop: `${share * 100}%`, flexShrink: 0 }} />
      <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0 }}>{children}</View>
    </View>
  );
}

/**
 * One item per line: the name at the left, the dots at the right and the level's name under the dots. The dots
 * keep to the height of the name's first line, where the row's centring puts them beside a one-line name. The
 * level's name follows below both the dots as they are drawn and the name's last line, so that a long level's
 * name (a French or German one) never runs into a name on two lines; a row taller than its share of the width
 * keeps a gap under it. On design 2's accent panel the texts take the panel's colour, and the level's name the
 * semi-bold weight at 9.5: the light weight at 7 is too thin to read on a coloured ground.
 */
function rowCell(item: Rated, painter: Painter, flags: SkillsFlags): ReactElement {
  const { regular, semiBold } = flags.kit.styles;
  const onAccent = flags.templateId === 2;
  const ink = onAccentColorUtil(flags.accent);
  const color = onAccent ? ink : flags.accent;
  const nameStyle = semiBold(10, onAccent ? ink : pdfBlack);
  const levelStyle = onAccent ? semiBold(9.5, ink) : regular(7, color);
  const cell = flags.small ? 4.5 : 7;
  const family = typeof nameStyle.fontFamily === 'string' ? nameStyle.fontFamily : nameStyle.fontFamily?.[0];
  const firstLine = (family && PdfFont.byFamily(family)?.lineHeight(10)) || cell;
  const dotsTop = Math.max(0, (firstLine - cell) / 2);
  const rated = item.value !== '';
  return (
    <AtLeastShareOfWidth share={0.27}>
      <Column style={{ width: '100%', alignItems: 'stretch', paddingBottom: rowGap }}>
        <View
          style={{
            width: '100%',
            minHeight: rated ? dotsTop + levelDotDepth(true, flags.small) : 0,
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <View style={{ width: rowNameWidth, flexShrink: 0 }}>
            <FitText style={nameStyle} width={rowNameWidth} fit={nameFit}>
              {item.mainLabel}
            </FitText>
          </View>
          {rated ? (
            <View style={{ marginTop: dotsTop }}>{painter(item.value, color, true, flags.small)}</View>
          ) : (
            <View />
          )}
        </View>
        {rated && (
          <View style={{ alignItems: 'flex-end', paddingRight: 2, marginTop: levelGap }}>
            {oneLineClipText(flags.kit.text(item.value), levelStyle)}
          </View>
        )}
      </Column>
    </AtLeastShareOfWidth>
  );
}

// The grid's dots reach 8 below their 4-high row; the level's name starts a little under them.
const gridLevelTop = levelDotDepth(false, false) - 4 + levelGap;

/** A cell of design 0's grid: the name, the dots and the level's name, one under the other. */
function gridCell(
  flags: SkillsFlags,
  item: Rated,
  painter: Painter,
  accent: string,
  nameWidth?: number,
): ReactElement {
  const { regular, semiBold } = flags.kit.styles;
  return (
    <Column style={{ width: '100%', flexGrow: 1 }}>
      <Gap height={5} />
      <View style={{ width: '100%', paddingRight: 4 }}>
        {nameWidth === undefined ? (
          <PdfText style={semiBold(10, accent)}>{item.mainLabel}</PdfText>
        ) : (
          <FitText style={semiBold(10, accent)} width={nameWidth} fit={nameFit}>
            {item.mainLabel}
          </FitText>
        )}
      </View>
      {painter(item.value, accent, false)}
      <View style={{ width: '100%', paddingTop: gridLevelTop }}>
        {oneLineClipText(flags.kit.text(item.value), regular(7, accent))}
      </View>
    </Column>
  );
}

/** The rows of the grid: one cell per row, or five, the last row filled up with empty cells. */
function gridRows(items: readonly Rated[], painter: Painter, flags: SkillsFlags): ReactElement[] {
  if (flags.row) {
    return items.map((item) => rowCell(item, painter, flags));
  }
  const rows: ReactElement[] = [];
  // The block's own padding on both sides and the frame's on the left come off the column's width.
  const padding = flags.sidePadding ?? 0;
  const nameWidth =
    flags.columnWidth === undefined ? undefined : (flags.columnWidth - 3 * padding) / gridColumns - 4;
  for (let start = 0; start < items.length; start += gridColumns) {
    const cells = Array.from({ length: gridColumns }, (_, column) => {
      const item = items[start + column];
      return (
        <View key={column} style={{ flexGrow: 1, flexBasis: 0, flexShrink: 1 }}>
          <AtLeastShareOfWidth share={0.5}>
            {item && gridCell(flags, item, painter, flags.accent, nameWidth)}
          </AtLeastShareOfWidth>
        </View>
      );
    });
    rows.push(<View style={{ width: '100%', flexDirection: 'row' }}>{cells}</View>);
  }
  return rows;
}

/**
 * The block as a run of column elements, the heading with the first row and then a row each, in the same
 * frame, so that a long list breaks between rows and never leaves its heading alone at the foot of a page.
 */
function ratedBlock(
  flags: SkillsFlags,
  section: Section,
  items: readonly Rated[] | null,
  painter: Painter,
): void {
  if (!items) return;
  const padding = flags.sidePadding ?? 0;
  const titleColor = flags.templateId === 2 ? onAccentColorUtil(flags.accent) : flags.accent;
  const placement = { templateId: flags.templateId, color: flags.accent, sidePadding: padding };
  const framed = (content: ReactNode) => (
    <View style={{ width: '100%', position: 'relative', paddingLeft: padding, paddingRight: padding }}>
      {flags.background && <Fill color={flags.background} />}
      {content}
    </View>
  );
  const [firstRow, ...laterRows] = gridRows(items, painter, flags);
  const headed = { ...placement, closesBlock: laterRows.length === 0 };
  addChildren(
    flags.list,
    framed(
      <>
        {sectionHeading(flags.kit, section, titleColor, flags.templateId, flags.row ? 5 : 0)}
        {firstRow}
      </>,
    ),
    headed,
  );
  laterRows.forEach((row, index) =>
    addChildren(flags.list, framed(row), { ...placement, closesBlock: index === laterRows.length - 1 }),
  );
}

/** Skills with their levels; the heading stands even over an empty list. */
export const skillsBlock = (flags: SkillsFlags): void =>
  ratedBlock(
    flags,
    Section.skills,
    flags.resume.skills?.map((item) => ({ mainLabel: item.mainLabel, value: item.level })) ?? null,
    level,
  );

/** Languages with their fluency; the heading stands even over an empty list. */
export const languagesBlock = (flags: SkillsFlags): void =>
  ratedBlock(
    flags,
    Section.languages,
    flags.resume.languages?.map((item) => ({ mainLabel: item.mainLabel, value: item.fluency })) ?? null,
    fluency,
  );
