/*
 * Lays out the same documents with the published layout library and with the copy that
 * skipLayoutForStaticFlow changes, and expects equal results. Each document is turned into the
 * library's own tree, laid out, then reduced to plain data, so that boxes and text lines are
 * compared rather than object identity. The three documents lead the changed code down different
 * branches: drawing outside the flow at page level, drawing in the flow, and drawing outside the
 * flow within a nested box. The last test covers code the step must refuse.
 */
import { Document, Font, Page, Text, View } from '@react-pdf/renderer';
import { createElement as h, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pdf } from '@react-pdf/renderer';
import { skipLayoutForStaticFlow } from './layout_pagination';
import { libraryStepCopies } from './library_step_copies';

type Layout = (root: unknown, fonts: unknown) => Promise<LaidOut>;
type LaidOut = { children?: LaidOut[]; box?: object; lines?: { string: string }[]; type: string };

/**
 * The step runs here, while the file loads, so an error from it fails the whole file before any
 * test starts.
 */
const { original, load } = libraryStepCopies<Layout>('@react-pdf/layout', skipLayoutForStaticFlow);

/** The boxes and text lines of every laid-out page, as plain data. */
const shape = (node: LaidOut): unknown => ({
  type: node.type,
  box: node.box,
  lines: node.lines?.map((line) => line.string),
  children: node.children?.map(shape),
});

async function pagesWith(layout: Layout, document: ReactElement): Promise<unknown[]> {
  const container = pdf(document as Parameters<typeof pdf>[0]).container as { document: unknown };
  const laidOut = await layout(container.document, Font);
  return (laidOut.children ?? []).map(shape);
}

const words = 'Laying out the rest of the document again only when something in the flow may change. ';
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => h(Text, { key: i, style: { fontSize: 14 } }, words.repeat(6)));

/** A long document with a page count drawn outside the flow, as the designs have it. */
const withPageCount = (calls: number[]) =>
  h(
    Document,
    null,
    h(
      Page,
      { size: 'A4', style: { padding: 40, paddingBottom: 60 } },
      ...paragraphs(30),
      h(View, {
        fixed: true,
        style: { position: 'absolute', bottom: 20, right: 40 },
        // Fixed, absolute and the page's own child: the changed code skips the layout before each
        // split and finally lays out such nodes alone.
        render: ({ pageNumber, totalPages }: { pageNumber: number; totalPages?: number }) => {
          // Keeps repeats and order, so a dropped or extra render call shows up even when the
          // pages look the same.
          calls.push(pageNumber);
          return h(Text, null, `${pageNumber} / ${totalPages ?? ''}`);
        },
      }),
    ),
  );

/** A node in the flow whose height depends on the page it lands on. */
const withDynamicFlow = () =>
  h(
    Document,
    null,
    h(
      Page,
      { size: 'A4', style: { padding: 40 } },
      h(View, {
        fixed: true,
        // Fixed but not absolute, so it counts as in the flow and the full layout must stay: the
        // height goes from 300 on page 1 to 20 on later pages, which moves the paragraphs below.
        render: ({ pageNumber }: { pageNumber: number }) =>
          h(View, { style: { height: pageNumber === 1 ? 300 : 20, backgroundColor: '#ccc' } }),
      }),
      ...paragraphs(30),
    ),
  );

/** A page count drawn outside the flow but inside a box of the flow, placed by that box. */
const withNestedPageCount = () =>
  h(
    Document,
    null,
    h(
      Page,
      { size: 'A4', style: { padding: 40 } },
      ...paragraphs(12),
      h(
        View,
        { style: { marginLeft: 100, height: 80 } },
        h(View, {
          fixed: true,
          style: { position: 'absolute', top: 10, left: 10 },
          // The layout before a split can still be skipped, but the last drawing needs the whole
          // page laid out, since this node's place depends on its parent box.
          render: ({ pageNumber, totalPages }: { pageNumber: number; totalPages?: number }) =>
            h(Text, null, `${pageNumber} of ${totalPages ?? ''}`),
        }),
      ),
      ...paragraphs(12),
    ),
  );

describe('the layout library’s page splitting as the build changes it', () => {
  it('splits pages exactly as before, and still makes every render call before each split', async () => {
    const { before, after } = await load();
    const callsBefore: number[] = [];
    const callsAfter: number[] = [];
    const pagesBefore = await pagesWith(before, withPageCount(callsBefore));
    const pagesAfter = await pagesWith(after, withPageCount(callsAfter));
    expect(pagesBefore.length).toBeGreaterThan(2);
    expect(pagesAfter).toEqual(pagesBefore);
    // The render limits' guard counts on the calls made while pages are split.
    expect(callsAfter).toEqual(callsBefore);
  });

  it.each([
    ['a render call draws in the flow', withDynamicFlow],
    ['a page count sits in a box of the flow', withNestedPageCount],
  ])('lays the pages out as before where %s', async (_, document) => {
    const { before, after } = await load();
    expect(await pagesWith(after, document())).toEqual(await pagesWith(before, document()));
  });

  it('stops the build when the library’s code is not the one the step was written for', () => {
    // Changing one expected snippet is enough: each must occur exactly once in the code.
    expect(() =>
      skipLayoutForStaticFlow(original.replace('resolveDynamicPage({ pageNumber }', 'x(')),
    ).toThrow(/no longer splits pages/);
    expect(() => skipLayoutForStaticFlow('')).toThrow(/layout_pagination/);
  });
});
