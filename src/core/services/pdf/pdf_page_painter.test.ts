/*
 * Compares two routes to a picture of page 1: painting the layout straight onto a canvas, and
 * writing the PDF and having pdf.js draw it. Both routes start from the same sample inputs and
 * layout engine, and their pixels are then measured against fixed bounds. A counter-test leaves
 * the texts out and expects those bounds to be broken, which shows that they can catch a fault.
 * Two further tests count path and encoding calls to check the warm-up run and the cache of glyph
 * outlines.
 */
import layoutDocument from '@react-pdf/layout';
import drawDocument from '@react-pdf/render';
import { Font, pdf } from '@react-pdf/renderer';
import { beforeAll, describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import type { Resume } from '../../../shared/data/models/resume_model';
import { type TemplateDesignInputs, type TemplateTable, maxPdfPages } from './pdf_render_job';
import { loadTemplateDesigns } from '../../../templatePreview/presentation/views/template_table';
import { layOutOnly, RenderDeadline, renderDocument, type PdfLayoutEngine } from './pdf_render_layout';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import {
  makeCommonGlyphPaths,
  newGlyphPathCache,
  paintFirstPagePicture,
  type DrawDocument,
} from './pdf_page_painter';
import { NodePdfRasterizer, paintFirstPageNode } from './pdf_rasterizer_node';
import { picturePixels, resetPreferences, setUpPdfServices } from '../../../test_support/pdf_test_utils';
import { templateIds } from '../../../test_support/template_designs';
import { currentDesignSetting } from './pdf_render_context';

const engine: PdfLayoutEngine = {
  pdf,
  Font,
  layout: layoutDocument as unknown as PdfLayoutEngine['layout'],
  draw: drawDocument as unknown as DrawDocument,
};

type Pixels = Awaited<ReturnType<typeof picturePixels>>;

/**
 * How two pictures of a page differ: the mean difference per colour channel (0–255), and the share of pixels
 * in which some channel differs by more than a third of its range (ink in one and none in the other).
 */
function difference(a: Pixels, b: Pixels): { mean: number; strayShare: number } {
  // Both measures are needed. If one pixel in 100 differs by 90 in one channel, the mean is 90 /
  // 300 = 0.3, under the bound of 0.5 used below, while the stray share is 0.01, ten times its
  // bound.
  let sum = 0;
  let stray = 0;
  for (let pixel = 0; pixel < a.data.length; pixel += 4) {
    let most = 0;
    // Pixels are four bytes, RGBA; the alpha byte is skipped, which is why the mean divides by
    // three channels.
    for (let channel = 0; channel < 3; channel++) {
      const gap = Math.abs((a.data[pixel + channel] ?? 0) - (b.data[pixel + channel] ?? 0));
      sum += gap;
      most = Math.max(most, gap);
    }
    // 85 is a third of 255, and a gap of exactly 85 does not count. A pixel counts once, however
    // many of its channels stray.
    if (most > 85) stray += 1;
  }
  const pixels = a.data.length / 4;
  return { mean: sum / (pixels * 3), strayShare: stray / pixels };
}

/** Page 1 of the design painted from its layout, with Node's canvas. */
/** The sample profile and its active rows, with the resume and design given, as the designs take them. */
async function sampleInputs(templateId: number, resume: Resume): Promise<TemplateDesignInputs> {
  return {
    setting: await currentDesignSetting(),
    profile: dummyProfileData(),
    resume,
    activeItems: dummyActiveItemsData().filter((row) => resume.activeSection[row.index]),
    templateId,
    colorId: resume.colorId,
  };
}

/**
 * Stops after the layout, so no PDF is written on this route. `draw` can be replaced, which lets
 * the counter-test drop the texts.
 */
async function painted(
  designs: TemplateTable,
  templateId: number,
  resume: Resume,
  draw: DrawDocument = engine.draw,
): Promise<Pixels> {
  const document = await designs[templateId]!(await sampleInputs(templateId, resume));
  const laidOut = await layOutOnly(engine, document, maxPdfPages, new RenderDeadline(60_000));
  return picturePixels((await paintFirstPageNode(draw, laidOut))!.png);
}

/** Page 1 of the same design written as a PDF and drawn back by pdf.js. */
async function drawnFromPdf(designs: TemplateTable, templateId: number, resume: Resume): Promise<Pixels> {
  const rasterizer = new NodePdfRasterizer();
  const rendered = await renderDocument(
    { designs, engine, maxPages: maxPdfPages, timeLimitMs: 60_000 },
    await sampleInputs(templateId, resume),
    async (bytes) => {
      const png = await rasterizer.firstPagePng(bytes);
      // The caller reads only the PNG, so the image is a filler. A null PNG is passed on as a page
      // that could not be drawn.
      return png && { png, image: { width: 0, height: 0, src: '' } };
    },
  );
  return picturePixels(rendered.page!.png);
}

describe('painting page 1 straight from the layout', () => {
  let designs: TemplateTable;

  beforeAll(async () => {
    await setUpPdfServices();
    // The QR code on, so that the paths of its squares are painted too.
    await resetPreferences({ showQr: 'true' });
    designs = await loadTemplateDesigns();
  }, 60_000);

  // The sample resume, and one whose summary mixes scripts: marks placed on letters, right-to-left text, and
  // the fonts loaded for other scripts.
  const mixedScripts = () =>
    dummyResumeData().copyWith({
      summary:
        'Kỹ sư phần mềm — Ελληνικά, русский язык, עברית מימין לשמאל, 中文简历, 日本語の履歴書, 한국어 이력서, ' +
        'naïve café façade, ﬁne ligatures 1½ × 2 → 3 ✓, مُحَمَّد عَلِيّ في القاهرة, प्रिया शर्मा',
    });
  // Resumes are held as functions, called once for each route when a case runs.
  const cases = templateIds.flatMap((templateId) => [
    { design: `design ${templateId}`, templateId, with: 'the sample resume', resume: dummyResumeData },
    { design: `design ${templateId}`, templateId, with: 'a summary in many scripts', resume: mixedScripts },
  ]);

  it.each(cases)(
    '$design with $with looks as its PDF does when pdf.js draws it',
    async ({ templateId, resume }) => {
      const [paint, reference] = await Promise.all([
        painted(designs, templateId, resume()),
        drawnFromPdf(designs, templateId, resume()),
      ]);
      // Sizes come first because `difference` pairs pixels by byte offset: with unequal widths it
      // would compare unrelated places.
      expect([paint.width, paint.height]).toEqual([reference.width, reference.height]);
      const { mean, strayShare } = difference(paint, reference);
      // Glyph edges are smoothed a little differently; a missing or shifted text or picture strays far more.
      expect(mean).toBeLessThan(0.5);
      // In a picture of 500,000 pixels, fewer than 500 may stray.
      expect(strayShare).toBeLessThan(0.001);
    },
    60_000,
  );

  it('a warm-up run paints, encodes only when told, and makes the outlines of common letters the page did not print', async () => {
    const resume = dummyResumeData().copyWith({ summary: 'abc' });
    const document = await designs[2]!({
      setting: await currentDesignSetting(),
      profile: dummyProfileData(),
      resume,
      activeItems: dummyActiveItemsData().filter((row) => resume.activeSection[row.index]),
      templateId: 2,
      colorId: 0,
    });
    const laidOut = await layOutOnly(engine, document, maxPdfPages, new RenderDeadline(60_000));
    let made = 0;
    let encoded = 0;
    const platform = {
      surface: (width: number, height: number) => {
        const canvas = createCanvas(width, height);
        // The only byte is the number of the encoding, so a result tells which run encoded it. It
        // also keeps the PNG from being empty, which would be returned as null.
        const toPng = async () => (encoded++, new Uint8Array([encoded]));
        return { context: canvas.getContext('2d'), toPng, release: () => {} };
      },
      decode: async () => null,
      // Counts outlines really built. The runs below share one glyph cache, so a glyph already met
      // does not reach this function again.
      makePath: (svg: string) => (made++, new Path2D(svg) as unknown as globalThis.Path2D),
      glyphPaths: newGlyphPathCache(),
    };
    const painted = await paintFirstPagePicture(engine.draw, laidOut, 1, platform);
    const forThePage = made;
    expect(encoded).toBe(1);
    // Null means only that nothing was encoded; the page is still painted and the common letters
    // are made afterwards.
    expect(await paintFirstPagePicture(engine.draw, laidOut, 1, platform, { encode: false })).toBeNull();
    expect(encoded).toBe(1);
    // Repainting the page finds its glyphs in the cache, so the increase comes from the common
    // letters alone.
    expect(made).toBeGreaterThan(forThePage);
    const afterPractice = made;
    const practised = await paintFirstPagePicture(engine.draw, laidOut, 1, platform, { encode: true });
    // Same size as the first picture, with byte 2 from the second encoding: a practice run told to
    // encode returns its picture like a normal one.
    expect(practised).toEqual({ ...painted, png: new Uint8Array([2]) });
    expect(encoded).toBe(2);
    expect(made).toBe(afterPractice);
  }, 60_000);

  it('makes each common letter of a font once, and none of a font without glyphs by code point', () => {
    const asked: number[] = [];
    const font = {
      glyphForCodePoint: (codePoint: number) => (
        asked.push(codePoint),
        {
          id: codePoint === 0x20 ? 1 : codePoint,
          path: { toSVG: () => (codePoint === 0x20 ? '' : 'M0 0L1 1Z') },
        }
      ),
    };
    const glyphPaths = newGlyphPathCache();
    let made = 0;
    const makePath = () => (made++, {} as Path2D);
    makeCommonGlyphPaths(font, makePath, glyphPaths);
    expect(asked).toContain('Q'.codePointAt(0));
    expect(asked).toContain('ß'.codePointAt(0));
    // A space has no outline to make.
    expect(made).toBe(asked.length - 1);
    makeCommonGlyphPaths(font, makePath, glyphPaths);
    // The second call asks again for every code point, so `asked` holds 382 entries, but the cache
    // answers them: 382 / 2 - 1 is still 190. The null kept for the space counts as made too.
    expect(made).toBe(asked.length / 2 - 1);
    makeCommonGlyphPaths({}, makePath, glyphPaths);
    expect(made).toBe(asked.length / 2 - 1);
  });

  it('leaves nothing to chance: a page painted without its texts differs clearly', async () => {
    // The derived object inherits the writer's other operations and overrides `glyphs` alone, so
    // shapes and pictures are still painted. This works because the writer's private fields are
    // ordinary properties at run time, reachable through the prototype.
    const withoutTexts: DrawDocument = (writer, document) =>
      engine.draw(Object.assign(Object.create(writer) as object, { glyphs: () => writer }), document);
    const [paint, reference] = await Promise.all([
      painted(designs, 0, dummyResumeData(), withoutTexts),
      drawnFromPdf(designs, 0, dummyResumeData()),
    ]);
    const { mean, strayShare } = difference(paint, reference);
    // Breaking either bound is enough, since the design cases need both to hold.
    expect(mean > 0.5 || strayShare > 0.001).toBe(true);
  }, 60_000);
});
