/*
 * These tests check the painted parts of a résumé in two ways. Dot counts are read straight from
 * the element tree that `level` and `fluency` return, without making a PDF. Shapes, photo frames
 * and crops are rendered into a one-page PDF, rasterized, and compared pixel by pixel with hex
 * colours at points worked out from the painters' geometry. The PDF services are set up once,
 * before the first test, and the last group compares plain colour, page and style values.
 */
import { pageFormatFromText } from '../../../core/enums/page_format';
import { createCanvas } from '@napi-rs/canvas';
import { View } from '@react-pdf/renderer';
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fluencies } from '../../../core/enums/fluency';
import {
  setPreferences,
  pngPixels,
  rasterizePdfPage,
  registryStyles,
  renderPdf,
  setUpPdfServices,
} from '../../../test_support/pdf_test_utils';
import { ResumeDocument } from './layout/page_frame';
import { imageSourceFromBytesUtil, Photo } from './layout/pdf_image';
import { fluency, level, PaintBullet, PaintCirclePhoto, TriangleDown, TriangleUp } from './painters';
import { accentColorUtil, pdfPageFormatUtil, tintColorUtil } from './pdf_styles';
import { RoundPhoto } from './templateDesigns/design_parts';
import { bandedPicture } from '../../../test_support/real_content_cases';

const { black, martel, regular, semiBold } = registryStyles;

beforeAll(setUpPdfServices);

const accent = '#C32F43';
const white = '#FFFFFF';
// Drawn 4 times larger than the preview, so that every point of a dot is several pixels.
const scale = 4;

/** Renders the element at (left, top) on an otherwise plain page 200 wide and returns its pixels. */
async function drawn(element: ReactElement, { left = 20, top = 20, background = white, height = 100 } = {}) {
  // The page has no margin and the element is placed absolutely, so its corner lands exactly on
  // (left, top) and the sampled points need no other offset.
  const pdf = await renderPdf(
    <ResumeDocument format={{ width: 200, height, margin: 0 }}>
      <View style={{ height, backgroundColor: background }}>
        <View style={{ position: 'absolute', left, top }}>{element}</View>
      </View>
    </ResumeDocument>,
  );
  const pixels = await pngPixels(await rasterizePdfPage(pdf, 1, undefined, scale));
  // Coordinates are points from the element's own corner, scaled like the raster: with the
  // defaults, (4, 8) reads pixel (96, 112). Negative values reach what is painted outside the
  // element's box.
  return (x: number, y: number) => pixels.at((left + x) * scale, (top + y) * scale);
}

/**
 * Collects the `filled` flag of each dot in drawing order. The walk follows children only and
 * calls no component, so it finds dots that stand directly in the returned tree; a component
 * wrapped around them would hide them.
 */
function filledDots(row: ReactElement): boolean[] {
  const found: boolean[] = [];
  const walk = (node: ReactNode) =>
    Children.forEach(node, (child) => {
      if (!isValidElement<{ children?: ReactNode; filled?: boolean }>(child)) return;
      if (child.type === PaintBullet) found.push(child.props.filled === true);
      walk(child.props.children);
    });
  walk(row);
  return found;
}

describe('level and fluency dots', () => {
  it.each([
    ['Level.basic', 1, level],
    ['Level.proficient', 2, level],
    ['Level.advance', 3, level],
    ['Level.expert', 4, level],
    ['Fluency.basic', 1, fluency],
    ['Fluency.intermediate', 2, fluency],
    ['Fluency.advance', 3, fluency],
    ['Fluency.fluent', 3, fluency],
    ['Fluency.native', 4, fluency],
    ['Level.unknown', 2, level],
  ] as const)('%s fills %i of four dots', (value, filled, painter) => {
    // Comparing the whole list also pins that there are exactly four dots and that filling starts
    // at the first: 3 must give true, true, true, false.
    expect(filledDots(painter(value, accent, true))).toEqual([1, 2, 3, 4].map((dot) => dot <= filled));
  });

  it('never gives a higher fluency fewer dots than a lower one', () => {
    // The copy keeps `reverse`, which works in place, from reordering the shared list. The list
    // has to run from the highest fluency to the lowest for the counts to climb here.
    const dots = [...fluencies]
      .reverse()
      .map((value) => filledDots(fluency(value, accent, true)).filter(Boolean).length);
    // Equal neighbours pass, as Advance and Fluent both fill three dots.
    expect(dots).toEqual([...dots].sort((a, b) => a - b));
  });

  it('draws no dots for a missing level', () => {
    // The empty text gives a bare view, unlike an unknown text, which falls back to two filled
    // dots.
    expect(filledDots(level('', accent, true))).toEqual([]);
  });

  it("draws design 0's grid dots as circles 8 across, 10 apart, below and right of their cells", async () => {
    const at = await drawn(level('Level.advance', accent, false));
    // Circle i is centred at (10 i + 4, 8) with radius 4: the first three filled, the fourth an outline.
    expect([0, 1, 2].map((dot) => at(10 * dot + 4, 8))).toEqual([accent, accent, accent]);
    // The centre of the unfilled circle shows the page, while its outline, 1 wide around the top
    // edge at y 4, covers y 4.2. The point (4, 1) is inside the first cell but above its circle,
    // which shows that dots are painted lower than their cells.
    expect(at(34, 8)).toBe(white);
    expect(at(34, 4.2)).not.toBe(white);
    expect(at(4, 1)).toBe(white);
  });

  it('draws the dots of a line as squares 9 across: grey when empty, white outlines on a white-dot design', async () => {
    // Square i spans x from 11 i - 2.6 to 11 i + 6.4 and y from 5 to 14.
    const grey = await drawn(level('Level.basic', accent, true));
    // The samples are the middles of squares one, two and four: -2.6 + 4.5 = 1.9, then 11 further
    // for each square, at y 5 + 4.5 = 9.5.
    expect([grey(1.9, 9.5), grey(12.9, 9.5), grey(34.9, 9.5)]).toEqual([accent, '#E0E0E0', '#E0E0E0']);
    expect(grey(1.9, 3)).toBe(white);

    const onAccent = await drawn(level('Level.basic', white, true), { background: accent });
    expect([onAccent(1.9, 9.5), onAccent(12.9, 9.5)]).toEqual([white, accent]);
    // The outline is 0.7 wide around the top edge at y 5, so y 5.1 lies on it.
    expect(onAccent(12.9, 5.1)).not.toBe(accent);
  });
});

describe('the round photo frame', () => {
  it('hides the corners of the photo, and all of it outside the opening', async () => {
    const photo = '#3366AA';
    const at = await drawn(
      <View style={{ width: 100, height: 100 }}>
        <View style={{ padding: 1, width: 100, height: 100 }}>
          <View style={{ width: 98, height: 98, backgroundColor: photo }} />
        </View>
        <View style={{ position: 'absolute', left: 0, top: 0, width: 100, height: 100 }}>
          <PaintCirclePhoto color={white} width={100} height={100} ringWidth={35} />
        </View>
      </View>,
      { left: 40, top: 0 },
    );
    // The opening: radius 42.5 around the middle, (50, 50).
    expect([at(50, 50), at(50, 9), at(50, 91), at(9, 50), at(91, 50)]).toEqual([
      photo,
      photo,
      photo,
      photo,
      photo,
    ]);
    // The last point is 45 from the middle, still over the photo but beyond the radius of 42.5, so
    // the frame must cover it.
    expect([at(3, 3), at(96, 3), at(3, 96), at(96, 96), at(50, 95)]).toEqual([
      white,
      white,
      white,
      white,
      white,
    ]);
  });

  // The sizes and ring colours of designs 0, 3 and 4 (the tint is design 3's on its white page), with a square
  // picture, one of the crop screen's shape (0.925 wide to 1 high), a tall and a wide one.
  it.each([
    [100, white, 64, 64],
    [130, white, 37, 40],
    [130, tintColorUtil(9), 30, 80],
    [100, white, 90, 30],
  ])(
    'shows a photo of %i points as a whole circle, under a ring of %s, for a %i × %i picture',
    async (size, ring, pictureWidth, pictureHeight) => {
      // A picture of one dark colour reads the same wherever it is cropped, so a mismatch inside
      // the circle means that the photo does not reach that point.
      const photo = '#202020';
      const canvas = createCanvas(pictureWidth, pictureHeight);
      const context = canvas.getContext('2d');
      context.fillStyle = photo;
      context.fillRect(0, 0, pictureWidth, pictureHeight);
      const source = imageSourceFromBytesUtil(new Uint8Array(canvas.toBuffer('image/png')))!;
      const inset = 10;
      const at = await drawn(<RoundPhoto source={source} size={size} inset={inset} ringColor={ring} />, {
        left: 20,
        top: 10,
        height: size + 20,
      });
      // The photo box spans (inset, 0) to (inset + size, size); the opening is a circle 7.5 inside its edges.
      const [left, right, bottom] = [inset + 1.5, inset + size - 1.5, size - 1.5];
      expect([at(left, 1.5), at(right, 1.5), at(left, bottom), at(right, bottom)]).toEqual([
        ring,
        ring,
        ring,
        ring,
      ]);
      const middle = { x: inset + size / 2, y: size / 2 };
      // Stops 1.5 short of the opening's edge, clear of its blended pixels: a size of 100 gives 50
      // - 7.5 - 1.5 = 41.
      const reach = size / 2 - 7.5 - 1.5;
      // The circle's top, bottom, left and right edges all show the photo: no flat side anywhere.
      expect([
        at(middle.x, middle.y),
        at(middle.x, middle.y - reach),
        at(middle.x, middle.y + reach),
        at(middle.x - reach, middle.y),
        at(middle.x + reach, middle.y),
      ]).toEqual([photo, photo, photo, photo, photo]);
      // Both points are over the photo box but outside the opening: y 3 is above its top at 7.5,
      // and the left one is 2.5 beyond its edge.
      expect([at(middle.x, 3), at(middle.x - reach - 4, middle.y)]).toEqual([ring, ring]);
    },
  );
});

describe('a photo in its box', () => {
  // These must match the colours `bandedPicture` paints.
  const [face, rest] = ['#20A040', '#808080'];
  const banded = (width: number, height: number) => imageSourceFromBytesUtil(bandedPicture(width, height))!;

  it('covers its box with a tall picture cut around its upper third, where the face is', async () => {
    // 40 × 120 drawn 100 wide is 300 high: the box shows 50 to 150 of it, the face band's 50 to 150.
    const at = await drawn(<Photo source={banded(40, 120)} width={100} height={100} />, { top: 0 });
    // The lowest sample is at 148 of the drawn picture, just inside the band. A crop around the
    // middle would show 100 to 200 and put it at 198, outside.
    expect([at(2, 2), at(98, 50), at(50, 98)]).toEqual([face, face, face]);
  });

  it('covers its box with a wide picture cut around its middle', async () => {
    // 120 × 40 drawn 100 high is 300 wide: the box shows 100 to 200 of it, from the face band to the rest.
    const at = await drawn(<Photo source={banded(120, 40)} width={100} height={100} />, { top: 0 });
    // The samples fall at 102, 140, 160 and 198 of the drawn width, so the band's edge must lie
    // between x 40 and 60 of the box.
    expect([at(2, 50), at(40, 2), at(60, 98), at(98, 50)]).toEqual([face, face, rest, rest]);
  });
});

describe('triangles', () => {
  it('point up or down in their box', async () => {
    // The triangles take their size from their parent in percent, so they need a box with a fixed
    // width and height.
    const box = (triangle: ReactElement) => <View style={{ width: 20, height: 14 }}>{triangle}</View>;
    const up = await drawn(box(<TriangleUp color={accent} />));
    // At y 2 the upward triangle is under 3 points wide around x 10, which leaves both upper
    // corners white.
    expect([up(10, 12), up(10, 2), up(2, 2), up(18, 2)]).toEqual([accent, accent, white, white]);
    const down = await drawn(box(<TriangleDown color={accent} />));
    expect([down(10, 2), down(10, 12), down(2, 12), down(18, 12)]).toEqual([accent, accent, white, white]);
  });
});

describe('colours, page formats and text styles', () => {
  it('turns colour ids into accents and tints, and an unknown id into the first colour', () => {
    expect([accentColorUtil(12), tintColorUtil(12)]).toEqual(['#494133', '#FAF9F7']);
    expect([accentColorUtil(0), tintColorUtil(0)]).toEqual(['#C32F43', '#FCF5F6']);
    // 13 and -1 lie just outside the ids checked above, and both give the accent of id 0.
    expect([accentColorUtil(13), accentColorUtil(-1)]).toEqual(['#C32F43', '#C32F43']);
  });

  it.each([
    ['PageFormat.legal', 612, 1008, 72],
    ['PageFormat.letter', 612, 792, 72],
    ['PageFormat.a4', 595.275590551181, 841.8897637795275, 56.69291338582677],
    ['Letter', 595.275590551181, 841.8897637795275, 56.69291338582677],
  ])('the preference %j gives a page of %d by %d', (stored, width, height, margin) => {
    setPreferences({ pageFormat: stored });
    // The sizes are compared exactly, without rounding. "Letter" lacks the "PageFormat." prefix,
    // so it is not recognised and gives the A4 page.
    expect(pdfPageFormatUtil(pageFormatFromText(stored))).toEqual({ width, height, margin });
  });

  it('draws each style in its font, black unless told otherwise', () => {
    // `black` takes the colour before the size; the other styles take the size first.
    expect(black(accent, 14)).toEqual({ fontFamily: 'Assistant-Bold', fontSize: 14, color: accent });
    expect(semiBold(10)).toEqual({ fontFamily: 'Assistant-SemiBold', fontSize: 10, color: '#000000' });
    expect(regular(9, white)).toEqual({ fontFamily: 'Assistant-Light', fontSize: 9, color: white });
    // Two families make `PdfText` split the text into font runs, with the second there for what
    // the first cannot draw.
    expect(martel(40, white).fontFamily).toEqual(['Martel-Semibold', 'Assistant-SemiBold']);
  });
});
