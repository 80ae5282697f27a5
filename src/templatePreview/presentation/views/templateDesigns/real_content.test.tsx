import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import {
  compactTextUtil,
  layoutFaultsUtil,
  pngPixels,
  rasterizePdfPage,
  referencePictureDifferenceUtil,
  setUpPdfServices,
  type PdfTextItem,
  registryStyles,
  registrySetting,
} from '../../../../test_support/pdf_test_utils';
import { templateIds } from '../../../../test_support/template_designs';
import { localeUtilWithoutContext } from '../../../../shared/utils/locale_util';
import { undrawableDocumentCharactersUtil } from '../sections/undrawable_characters_util';
import { PdfFont } from '../layout/pdf_font';
import { accentColorUtil, pdfBlack } from '../pdf_styles';
import { pageCountFooterHeight, triangleTabFooterHeight } from './design_parts';
import { cases, pageSizes, renderCase, type Format } from '../../../../test_support/real_content_cases';

const { regular, semiBold } = registryStyles;

const referenceFolder = join(dirname(fileURLToPath(import.meta.url)), '__reference__');
const footerHeights = [
  pageCountFooterHeight,
  triangleTabFooterHeight(50, 50),
  triangleTabFooterHeight(30, 50),
  pageCountFooterHeight,
  pageCountFooterHeight,
  pageCountFooterHeight,
];

const render = renderCase;
// Pages are drawn this many pixels a point where their pixels are read.
const pixelScale = 4;

const levelWords = (): string[] =>
  [
    'Level.basic',
    'Level.proficient',
    'Level.advance',
    'Level.expert',
    'Fluency.basic',
    'Fluency.intermediate',
    'Fluency.fluent',
    'Fluency.advance',
    'Fluency.native',
  ].map((key) => localeUtilWithoutContext(key));

type Pixels = Awaited<ReturnType<typeof pngPixels>>;

const channels = (color: string) => [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16));
const colorDistance = (a: string, b: string) =>
  Math.max(...channels(a).map((value, index) => Math.abs(value - (channels(b)[index] ?? 0))));

/** The colours of a box of the page (in points), the most common first. */
function colorsIn(pixels: Pixels, box: { x: number; y: number; width: number; height: number }) {
  const counts = new Map<string, number>();
  for (let y = Math.ceil(box.y * pixelScale); y < (box.y + box.height) * pixelScale; y++) {
    for (let x = Math.ceil(box.x * pixelScale); x < (box.x + box.width) * pixelScale; x++) {
      const color = pixels.at(x, y);
      counts.set(color, (counts.get(color) ?? 0) + 1);
    }
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([color]) => color);
}

/**
 * The level names with something drawn over or just above them: the point above a name's em box, whose top is
 * as high as its tallest letters reach, is its own ground alone, or a dot reaches into it.
 */
function levelWordsUnderDots(pixels: Pixels, items: readonly PdfTextItem[]): string[] {
  const words = new Set(levelWords());
  return items
    .filter((item) => words.has(item.str.trim()))
    .filter((item) => {
      const ground = colorsIn(pixels, {
        x: item.x,
        y: item.y,
        width: item.width,
        height: item.size * 1.2,
      })[0]!;
      const top = { x: item.x, y: item.y - 1, width: item.width, height: 0.9 };
      return colorsIn(pixels, top).some((color) => colorDistance(color, ground) > 40);
    })
    .map((item) => item.str);
}

/** The room between one rated name's last line and the next one's first, name by name in their order. */
function roomBetweenNames(items: readonly PdfTextItem[], names: readonly string[]): number[] {
  const linesOf = (name: string) =>
    items.filter((item) => item.str.trim().length > 2 && name.includes(item.str.trim()));
  return names.slice(1).map((name, index) => {
    const before = linesOf(names[index]!);
    const after = linesOf(name);
    return Math.min(...after.map((item) => item.y)) - Math.max(...before.map((item) => item.y + item.size));
  });
}

// Runs once before the tests of all the suites below, with a minute allowed for the setup.
beforeAll(setUpPdfServices, 60_000);

/**
 * Built while the tests are being collected, before beforeAll has run, so the case functions must
 * work without the PDF services. Three of the ten cases ask for every format, which gives 7 + 3 ×
 * 3 = 16 pairs and, over five designs, 80 tests.
 */
const runs = Object.entries(cases).flatMap(([name, make]) =>
  (make().everyFormat ? (Object.keys(pageSizes) as Format[]) : (['PageFormat.a4'] as Format[])).map(
    (format) => [name, format] as const,
  ),
);

describe.each(runs)('%s at %s', (name, format) => {
  it.each(templateIds)(
    'design %i shows every word, inside the page, above the footer, nothing over anything',
    async (templateId) => {
      const fixture = cases[name]!();
      const { pdf, pages } = await render(templateId, fixture, format);
      if (process.env.SAVE_PAGES) {
        for (let page = 1; page <= pages.length; page++) {
          const file = `${name.replace(/\W+/g, '_')}_${format.slice(11)}_${templateId}_${page}.png`;
          await rasterizePdfPage(pdf, page, `/tmp/pc/${file}`);
        }
      }
      const faults = pages.flatMap((page, index) =>
        layoutFaultsUtil(page, { ...pageSizes[format], footerHeight: footerHeights[templateId]! }).map(
          (fault) => `page ${index + 1}: ${fault}`,
        ),
      );
      expect(faults).toEqual([]);
      // Design 0 sets skills in a grid of its own, the plain design as running text.
      if (fixture.boxed && templateId > 0 && templateId < 5) {
        const { parts, width } = fixture.boxed;
        const wide = pages
          .flatMap((page) => page.items)
          .filter((item) => parts.test(item.str) && item.width > width + 0.5)
          .map((item) => item.str);
        expect(wide).toEqual([]);
      }
      if (fixture.links) {
        const opened = pages.flatMap((page) => page.links.map((link) => link.url));
        expect(opened).toEqual(expect.arrayContaining(fixture.links));
      }
      if (fixture.rated) {
        const pixels = await pngPixels(await rasterizePdfPage(pdf, 1, undefined, pixelScale));
        expect(levelWordsUnderDots(pixels, pages[0]!.items)).toEqual([]);
        // Design 0 sets them in a grid, side by side; the others one under another.
        if (templateId > 0) {
          const room = roomBetweenNames(pages[0]!.items, fixture.rated);
          expect(Math.min(...room)).toBeGreaterThanOrEqual(4);
        }
      }
      if (name === 'a student with a name and an e-mail only' && templateId === 4) {
        // Nothing of the accent in the header without a position, nor in the right column without details.
        const pixels = await pngPixels(await rasterizePdfPage(pdf, 1, undefined, pixelScale));
        const accent = accentColorUtil(0);
        const { width } = pageSizes[format];
        const accentIn = (box: { x: number; y: number; width: number; height: number }) =>
          colorsIn(pixels, box).filter((color) => colorDistance(color, accent) < 40);
        expect(accentIn({ x: 0, y: 0, width, height: 125 })).toEqual([]);
        expect(accentIn({ x: (width * 1000) / 1400 + 2, y: 200, width: width / 4, height: 300 })).toEqual([]);
      }
      const text = compactTextUtil(pages);
      // A word cut between its letters shows a hyphen at the cut.
      const unhyphenated = (part: string) => part.replaceAll('-', '');
      const missing = fixture.words
        .map((word) => word.normalize('NFC').toLowerCase())
        .filter((word) => !text.includes(word) && !unhyphenated(text).includes(unhyphenated(word)));
      expect(missing).toEqual([]);
      if (fixture.reference && format === 'PageFormat.a4') {
        const path = join(referenceFolder, `${fixture.reference}_${templateId}.png`);
        expect(await referencePictureDifferenceUtil(await rasterizePdfPage(pdf, 1), path)).toBeLessThan(4);
      }
    },
    60_000,
  );
});

describe('characters no font draws', () => {
  it('are named, each once, for the preview to tell the user; scripts with a font are not', async () => {
    const profile = dummyProfileData().copyWith({ name: 'Νίκος ნინო Иван 😀 王 한' });
    const resume = dummyResumeData().copyWith({ summary: 'שלום مرحبا नमस्ते ✅ ნინო ᚠ' });
    expect(await undrawableDocumentCharactersUtil(profile, resume, registrySetting())).toEqual([
      'ნ',
      'ი',
      'ო',
      'ᚠ',
    ]);
    expect(
      await undrawableDocumentCharactersUtil(dummyProfileData(), dummyResumeData(), registrySetting()),
    ).toEqual([]);
  });
});

describe('level names in every language', () => {
  // The narrowest rows: design 4's side column less its rule's padding and the block's own on both sides, and
  // design 2's panel less its padding; a level's name stands 2 in from the right.
  const a4 = pageSizes['PageFormat.a4'].width;
  it.each([
    ['design 4', () => regular(7, pdfBlack), (a4 * 400) / 1400 - 3 * 15 - 2],
    ['designs 1 and 3', () => regular(7, pdfBlack), (a4 * 365) / 1365 - 3 * 15 - 2],
    ['design 2', () => semiBold(9.5, pdfBlack), (a4 * 420) / 1420 - 28.346456692913385 - 20 - 2],
  ])('fit the rows of %s on one line, the longest of the eleven tables too', (_, style, room) => {
    const folder = join(dirname(fileURLToPath(import.meta.url)), '../../../../../public/i18n');
    const font = PdfFont.byFamily(String([style().fontFamily].flat()[0]))!;
    const widest = readdirSync(folder)
      .filter((file) => file.endsWith('.json'))
      .flatMap((file) =>
        Object.entries(JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, string>)
          .filter(([key]) => /^(Level|Fluency)\./.test(key))
          .map(([, word]) => ({ word, width: font.textWidth(word, Number(style().fontSize)) })),
      )
      .sort((a, b) => b.width - a.width)[0]!;
    expect(widest.width, widest.word).toBeLessThan(room);
  });
});

describe('rows of skills and languages', () => {
  // The side column's share of the page less the frames around the block (in designs 1 and 3, 15 before the
  // block and its own 15 on both sides): the width a row stands in.
  it.each([
    [1, (595.275590551181 * 400) / 1400 - 3 * 15],
    [2, (595.275590551181 * 420) / 1420 - 28.346456692913385 - 20],
    [3, (595.275590551181 * 365) / 1365 - 3 * 15],
  ])('in design %i stand 0.27 of their width apart', async (templateId, rowWidth) => {
    // With no resume given, the sample's languages are drawn on A4. Design 1's side column is
    // 170.08 points, which leaves a row width of 125.08 and an expected step of 33.77; zero
    // decimals in toBeCloseTo accepts less than half a point either way.
    const { pages } = await render(templateId, { words: [] });
    // The whole text of an item must equal the name, and a name absent from page 1 stops the test
    // with an error.
    const top = (text: string) => pages[0]!.items.find((item) => item.str === text)!.y;
    expect(top('German') - top('English')).toBeCloseTo(0.27 * rowWidth, 0);
    expect(top('Spanish') - top('German')).toBeCloseTo(0.27 * rowWidth, 0);
  });
});
