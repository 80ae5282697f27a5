/*
 * Checks that a document past the page limit is refused before its pages are split, and that one
 * within the limit is not turned away by the measuring pass. The renders use the real layout
 * library behind a counting engine, so the assertions are about nodes laid out and PDFs written,
 * not seconds. Inputs come from one sample resume whose list of jobs or interests is blown up to
 * the size wanted.
 */
import { Font, pdf } from '@react-pdf/renderer';
import layout from '@react-pdf/layout';
import { beforeAll, describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { Interests } from '../../../shared/data/models/resume_sections_models/interests_model';
import { WorkExperience } from '../../../shared/data/models/resume_sections_models/work_experience_model';
import { setUpPdfServices } from '../../../test_support/pdf_test_utils';
import { templateDesigns } from '../../../test_support/template_designs';
import { maxPdfPages, type TemplateDesignInputs } from './pdf_render_job';
import type { DesignSetting } from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';
import {
  layoutPassesMeasured,
  measuredNodeCount,
  renderDocument,
  renderFirstPageOnly,
  type PdfLayoutEngine,
} from './pdf_render_layout';
import { currentDesignSetting } from './pdf_render_context';

/**
 * Filled once before the first test; `withJobs` reads it when called, so it must not be called
 * while the tests are still being declared.
 */
let setting: DesignSetting;
beforeAll(async () => {
  await setUpPdfServices();
  setting = await currentDesignSetting();
}, 60_000);

type Tree = { children?: Tree[] };
/**
 * Counts the root too: a page with two childless nodes gives 3.
 */
const nodes = (tree: Tree): number => 1 + (tree.children ?? []).reduce((sum, child) => sum + nodes(child), 0);

/** The real layout library, counting what it is asked to do. */
function countingEngine() {
  const work = { layouts: [] as number[], pdfsWritten: 0 };
  const engine: PdfLayoutEngine = {
    pdf: (document) => {
      const instance = pdf(document);
      // Bound before the method is replaced: looked up later, the name would lead back to the
      // counting wrapper and recurse.
      const toBlob = instance.toBlob.bind(instance);
      instance.toBlob = () => {
        work.pdfsWritten += 1;
        return toBlob();
      };
      return instance;
    },
    Font,
    layout: (tree, fonts) => {
      // Noted before the library starts, so a layout that rejects is counted as well.
      work.layouts.push(nodes(tree as Tree));
      return (layout as unknown as PdfLayoutEngine['layout'])(tree, fonts);
    },
    draw: () => undefined,
  };
  return { engine, work };
}

const sample = dummyResumeData();
const job = sample.workExperience![0]!;
/**
 * Numbers each copy's label from 0 so the entries differ. A count of 0 leaves an empty job list,
 * which the interests case builds on.
 */
const withJobs = (count: number): TemplateDesignInputs => ({
  setting,
  profile: dummyProfileData(),
  resume: sample.copyWith({
    workExperience: Array.from({ length: count }, (_, i) =>
      WorkExperience.create({ ...job, mainLabel: `${job.mainLabel} ${i}` }),
    ),
  }),
  activeItems: dummyActiveItemsData(),
  templateId: 0,
  colorId: 0,
});

/**
 * The render's own limit is longer than the tests' 60 s timeout, so a slow machine cannot turn an
 * expected `tooManyPages` into `timeLimit`.
 */
const limits = { designs: templateDesigns, maxPages: maxPdfPages, timeLimitMs: 120_000 };

describe('a document past the page limit', () => {
  // Laid out page by page, 5,000 entries ran on to the 30 s limit: every page split lays out the rest again.
  it.each([
    ['a full render', 'render'],
    ['a thumbnail', 'thumbnail'],
  ] as const)(
    'of 5,000 entries ends with the limit’s error after measuring a part of it: %s',
    async (_, how) => {
      const { engine, work } = countingEngine();
      const inputs = withJobs(5_000);
      const rendering =
        how === 'render'
          ? renderDocument({ ...limits, engine }, inputs, async () => null)
          : renderFirstPageOnly({ ...limits, engine }, inputs, async () => null);
      await expect(rendering).rejects.toMatchObject({ name: 'PdfRenderError', reason: 'tooManyPages' });
      const whole = nodes(pdf(await templateDesigns[0]!(inputs)).container.document as unknown as Tree);
      // No page was split and no PDF written: only measuring passes, over a small part of the document.
      expect(work.pdfsWritten).toBe(0);
      // The passes take at most 3,000 and then 12,000 nodes, so the limit has to show by the
      // second.
      expect(work.layouts.length).toBeLessThanOrEqual(2);
      expect(work.layouts.reduce((sum, count) => sum + count, 0)).toBeLessThan(whole / 4);
    },
    60_000,
  );

  it('is measured only when it is large: the sample resume is split at once', async () => {
    const { engine, work } = countingEngine();
    // The counter belongs to the module and keeps earlier tests' passes, so only its change says
    // something.
    const before = layoutPassesMeasured.count;
    await renderFirstPageOnly({ ...limits, engine }, withJobs(3), async () => null);
    expect(layoutPassesMeasured.count).toBe(before);
    expect(work.layouts).toHaveLength(1);
    expect(work.layouts[0]).toBeLessThan(measuredNodeCount);
  });

  // The measure is a floor: it must never turn away a document that fits.
  it.each([
    [0, 'one column', () => withJobs(170)],
    [2, 'two columns', () => withJobs(170)],
    [
      1,
      'many short entries',
      () => ({
        ...withJobs(0),
        resume: sample.copyWith({
          interests: Array.from({ length: 700 }, (_, i) => Interests.create({ mainLabel: `Interest ${i}` })),
        }),
      }),
    ],
  ] as const)(
    'design %i, %s: a large document at exactly the limit is made, one page more is refused',
    async (templateId, _, inputs) => {
      const { engine } = countingEngine();
      const design = { ...inputs(), templateId };
      // Renders under the given limit and returns the page count, taken from the laid-out
      // document's children.
      const pagesOf = async (maxPages: number) => {
        let pages = 0;
        await renderFirstPageOnly({ ...limits, maxPages, engine }, design, async (document) => {
          pages = (document as Tree).children?.length ?? 0;
          return null;
        });
        return pages;
      };
      // A generous limit first finds the real length, say 24 pages; the same document must then
      // pass with 24 and fail with 23.
      const pages = await pagesOf(1_000);
      expect(pages).toBeGreaterThan(2);
      const measured = layoutPassesMeasured.count;
      expect(await pagesOf(pages)).toBe(pages);
      // Proves the document was large enough to be measured; otherwise passing at the exact limit
      // would say nothing about the measure.
      expect(layoutPassesMeasured.count).toBeGreaterThan(measured);
      await expect(pagesOf(pages - 1)).rejects.toMatchObject({ reason: 'tooManyPages' });
    },
    60_000,
  );
});
