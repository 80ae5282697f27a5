import { Text, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement, ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpPdfServices, type PdfPageText } from '../../../../test_support/pdf_test_utils';
import { templateIds } from '../../../../test_support/template_designs';
import { estimateHeightUtil } from '../layout/entry_height';
import { cases, pageSizes, renderCase, type Format } from '../../../../test_support/real_content_cases';

// Every entry of a column carries two marks that take no room, at the top and at the foot of its box, and
// notes the height estimated for it; the marks' places in the text give the height the layout drew.
const estimates = new Map<number, number>();
let entryCount = 0;

vi.mock('../layout/columns', async (importOriginal) => {
  const columns = await importOriginal<typeof import('../layout/columns')>();
  const mark = (text: string, side: Style): ReactElement => (
    <Text style={{ position: 'absolute', left: 0, fontSize: 2, lineHeight: 1, ...side }}>{text}</Text>
  );
  function MeasuredEntry(props: { children: ReactNode; fill?: string; style?: Style }): ReactElement {
    const id = entryCount++;
    const width = columns.useEntryWidth();
    const box = <View style={columns.entryBoxStyle(props.fill, props.style)}>{props.children}</View>;
    estimates.set(id, estimateHeightUtil(box, width));
    return (
      <columns.Entry fill={props.fill} style={{ position: 'relative', ...props.style }}>
        {props.children}
        {mark(`entrytop${id}x`, { top: 0 })}
        {mark(`entryfoot${id}x`, { bottom: 0 })}
      </columns.Entry>
    );
  }
  return { ...columns, Entry: MeasuredEntry };
});

beforeAll(setUpPdfServices, 60_000);

/** Each entry drawn whole on one page: the height estimated for it less the height drawn. */
function estimateErrors(pages: readonly PdfPageText[]): { id: number; error: number }[] {
  const errors: { id: number; error: number }[] = [];
  for (const page of pages) {
    const at = new Map<string, number>();
    for (const item of page.items) {
      const found = /^entry(top|foot)(\d+)x$/.exec(item.str.trim());
      if (found) at.set(`${found[1]}${found[2]}`, item.y + item.size);
    }
    for (const [key, top] of at) {
      if (!key.startsWith('top')) continue;
      const id = Number(key.slice(3));
      const foot = at.get(`foot${id}`);
      // The foot mark's line ends at the foot of the box, the top mark's begins at its top: 2 apart.
      if (foot !== undefined) errors.push({ id, error: (estimates.get(id) ?? 0) - (foot - top + 2) });
    }
  }
  return errors;
}

const runs = Object.entries(cases).flatMap(([name, make]) =>
  (make().everyFormat ? (Object.keys(pageSizes) as Format[]) : (['PageFormat.a4'] as Format[])).map(
    (format) => [name, format] as const,
  ),
);

describe('the height estimated for an entry', () => {
  it.each(templateIds)(
    'is within 3 points of the height drawn, over the real-content table, in design %i',
    async (templateId) => {
      const worst: string[] = [];
      let largest = 0;
      for (const [name, format] of runs) {
        estimates.clear();
        entryCount = 0;
        const { pages } = await renderCase(templateId, cases[name]!(), format);
        const errors = estimateErrors(pages);
        expect(errors.length).toBeGreaterThan(0);
        for (const { id, error } of errors) {
          largest = Math.max(largest, Math.abs(error));
          if (Math.abs(error) > 3) worst.push(`${name} at ${format}, entry ${id}: ${error.toFixed(1)}`);
        }
      }
      if (process.env.SHOW_ESTIMATES) console.log(`design ${templateId}: largest gap ${largest.toFixed(2)}`);
      expect(worst).toEqual([]);
    },
    300_000,
  );
});
