import layoutDocument from '@react-pdf/layout';
import { Font, pdf } from '@react-pdf/renderer';
import {
  loadDrawnWeightsUtil,
  type DocumentNode,
} from '../templatePreview/presentation/views/layout/drawn_weights';
import type { ReactElement } from 'react';
import { sl } from '../core/services/service_locator';
import { TemplatePreviewCubit } from '../templatePreview/presentation/cubit/template_preview_cubit';

// The texts of a document as the layout library sets them, before anything is written: each line's glyph runs
// with their fonts, so that a test can see which font draws which letters, and where lines start and end.

/** One run of glyphs in one font, as drawn (visual order), with the characters it stands for. */
export type LaidOutRun = {
  font: string;
  /** The characters of the run as they stand in the line's text (visual order). */
  text: string;
  glyphIds: number[];
  /** The characters of the run's glyphs that have no outline though they are not spaces: drawn as nothing. */
  blank: string;
  rightToLeft: boolean;
  letterSpacing: number;
};

export type LaidOutLine = {
  /** The line's text in visual order, as the layout library keeps it. */
  text: string;
  runs: LaidOutRun[];
  /** Where the line's glyphs start and end, from the left edge of the text's box. */
  left: number;
  right: number;
  /** The width the line was set in. */
  width: number;
};

/** A text element: its lines, the direction it was set in, and the width of its box. */
export type LaidOutText = {
  lines: LaidOutLine[];
  direction: 'ltr' | 'rtl';
  align: string;
  boxWidth: number;
  /** How far the text's box stands from the right edge of its parent's content. */
  rightGap: number;
};

type Glyph = { id: number; codePoints?: number[]; path?: { commands: unknown[] } };

// Spaces, line breaks and the invisible format characters are drawn as nothing by design.
const unseen = /^[\s\p{Cf}]*$/u;

/** The characters of the glyphs without an outline, but for those meant to show nothing. */
const blankOf = (glyphs: readonly Glyph[]): string =>
  glyphs
    .filter((glyph) => glyph.path !== undefined && glyph.path.commands.length === 0)
    .map((glyph) => String.fromCodePoint(...(glyph.codePoints ?? [])))
    .filter((text) => !unseen.test(text))
    .join('');
type Run = {
  start: number;
  end: number;
  glyphs?: Glyph[];
  attributes: { font?: { postscriptName?: string }[]; bidiLevel?: number; characterSpacing?: number };
};
type Line = {
  string: string;
  runs: Run[];
  box: { x: number; width: number };
  xAdvance: number;
  overflowLeft?: number;
  overflowRight?: number;
};
type Node = {
  type: string;
  style?: { direction?: 'ltr' | 'rtl'; textAlign?: string };
  box?: { left: number; width: number; paddingLeft?: number; paddingRight?: number };
  lines?: Line[];
  children?: Node[];
};

function collect(node: Node, texts: LaidOutText[], parent?: Node): void {
  if (node.lines) {
    const box = node.box ?? { left: 0, width: 0 };
    const outer = parent?.box ?? box;
    texts.push({
      direction: node.style?.direction ?? 'ltr',
      align: node.style?.textAlign ?? 'left',
      boxWidth: box.width - (box.paddingLeft ?? 0) - (box.paddingRight ?? 0),
      rightGap: outer.width - (outer.paddingRight ?? 0) - (box.left + box.width),
      lines: node.lines.map((line) => {
        const left = line.box.x + (line.overflowLeft ?? 0);
        return {
          text: line.string,
          left,
          right: line.box.x + line.xAdvance - (line.overflowRight ?? 0),
          width: line.box.width - (line.overflowLeft ?? 0) - (line.overflowRight ?? 0),
          runs: line.runs.map((run) => ({
            font: run.attributes.font?.[0]?.postscriptName ?? '',
            text: line.string.slice(run.start, run.end),
            glyphIds: (run.glyphs ?? []).map((glyph) => glyph.id),
            blank: blankOf(run.glyphs ?? []),
            rightToLeft: (run.attributes.bidiLevel ?? 0) % 2 === 1,
            letterSpacing: run.attributes.characterSpacing ?? 0,
          })),
        };
      }),
    });
    return;
  }
  for (const child of node.children ?? []) collect(child, texts, node);
}

// The app's fonts where the test registered them; a document of other fonts has none to load.
const appFonts = () => (sl.isRegistered(TemplatePreviewCubit) ? sl.get(TemplatePreviewCubit) : undefined);

/** Every text element of every page, in document order. */
export async function laidOutTexts(document: ReactElement): Promise<LaidOutText[][]> {
  const container = pdf(document as Parameters<typeof pdf>[0]).container as { document: DocumentNode | null };
  await loadDrawnWeightsUtil(container.document, appFonts());
  const layout = layoutDocument as unknown as (root: unknown, fonts: unknown) => Promise<Node>;
  const laidOut = await layout(container.document, Font);
  return (laidOut.children ?? []).map((page) => {
    const texts: LaidOutText[] = [];
    collect(page, texts);
    return texts;
  });
}
