import type { Style } from '@react-pdf/types';
import type { ReactElement } from 'react';
import { pdfSideMargin } from '../../../../core/utils/constants';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { Entry, type PdfList } from '../layout/columns';
import type { DesignKit } from './design_kit';

/**
 * What every section block is handed: the resume, the accent colour, the column to add to, the design and what
 * the design draws with.
 */
export type BlockInputs = {
  resume: Resume;
  kit: DesignKit;
  accent: string;
  list: PdfList;
  templateId: number;
};

type Placement = {
  templateId?: number;
  color?: string;
  sidePadding?: number;
  /**
   * False for the rows of a block placed one by one but the last: design 2's panel keeps its bottom padding for
   * the end of the block, so that rows stand as close as the block's grid sets them.
   */
  closesBlock?: boolean;
};

/** The design's frame around a block; design 2's is filled with the colour (see `addChildren`). */
function frame({ templateId, color, sidePadding, closesBlock = true }: Placement): Style {
  const sides = {
    paddingLeft: sidePadding ?? pdfSideMargin,
    paddingRight: sidePadding === undefined ? pdfSideMargin : 0,
  };
  if (templateId === 4) {
    return color === undefined ? sides : { ...sides, borderLeftWidth: 0.5, borderLeftColor: color };
  }
  if (templateId === 2) {
    return { paddingLeft: pdfSideMargin, paddingRight: 20, paddingBottom: closesBlock ? 10 : 0 };
  }
  return sides;
}

/**
 * Places a block's element in its column, across the full width and in the design's frame, and appends it.
 * Only the skills and languages blocks pass a design, a colour and a side padding.
 */
export function addChildren(list: PdfList, element: ReactElement, placement: Placement = {}): void {
  const fill = placement.templateId === 2 ? placement.color : undefined;
  list.push(
    <Entry key={list.length} fill={fill} style={frame(placement)}>
      {element}
    </Entry>,
  );
}
