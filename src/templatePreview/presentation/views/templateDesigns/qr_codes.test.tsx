/*
 * Draws the résumé designs to PDF and proves that the QR codes on page 1 can be read back from
 * pixels, not merely that they were placed. Each design is rendered with one contact card and one
 * link, the page is rasterized, and decodeAll searches the picture for whatever a decoder finds. A
 * second group needs no page: it works out from the text and the printed size how large one module
 * comes out.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/services/service_locator';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Resume } from '../../../../shared/data/models/resume_model';
import { Links } from '../../../../shared/data/models/resume_sections_models/links_model';
import { rasterizePdfPage, renderPdf, setUpPdfServices } from '../../../../test_support/pdf_test_utils';
import { qrPathUtil, qrQuietZone } from '../layout/qr_code';
import { contactQrSize, vCardTextUtil } from '../sections/contact_qr_code';
import { linkQrSize } from '../sections/links_block';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';
import { currentDesignSetting } from '../../../../core/services/pdf/pdf_render_context';

// As a phone's camera sees a printed page: 288 pixels per inch.
const scale = 4;

/**
 * Every QR code a picture holds, read as a common decoder reads them: it looks for dark modules on light only,
 * and one code at a time, so the page is read window by window, each window overlapping the next by half.
 */
async function decodeAll(png: Uint8Array): Promise<string[]> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  // The side is 160 points, 640 pixels, and the step is half of that. A code up to 80 points wide
  // therefore lies whole in some window: one from 100 to 180 points is cut by the window at 0 but
  // fits the one from 80 to 240.
  const window = 160 * scale;
  const found = new Set<string>();
  for (let top = 0; top < image.height; top += window / 2) {
    for (let left = 0; left < image.width; left += window / 2) {
      // Windows at the right and bottom edges are cut to what is left of the picture, so the width
      // and height given to the decoder match the pixels read.
      const width = Math.min(window, image.width - left);
      const height = Math.min(window, image.height - top);
      const { data } = context.getImageData(left, top, width, height);
      // The clamped array is a view on the same bytes, made with offset and length so that it
      // covers this window's pixels alone.
      const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height, {
        inversionAttempts: 'dontInvert',
      });
      // Overlapping windows find the same code several times; the set keeps each text once.
      if (code) found.add(code.data);
    }
  }
  return [...found];
}

beforeAll(setUpPdfServices, 60_000);

describe.each(templateIds)('design %i', (templateId) => {
  it('prints codes a decoder reads off page 1: the contact card and each link', async () => {
    const preferences = sl.get(AppPreferencesCubit);
    preferences.setkeyBool('showQr', true);
    preferences.setkeyString('pageFormat', 'PageFormat.a4');
    const profile = dummyProfileData().copyWith({
      email: 'alexandra.konstantinidou.papadimitriou@mail-example.com',
    });
    // Short enough for the link to stand on page 1 in every design.
    const resume = Resume.fromMap({
      ...dummyResumeData().toMap(),
      workExperience: null,
      education: null,
      references: null,
      links: [
        Links.create({
          mainLabel: 'Portfolio',
          url: 'https://www.example.com/portfolio/alexandra-k/2025',
        }).toMap(),
      ],
    });
    // The preferences are set above, before the setting is taken for this render.
    const document = await templateDesigns[templateId]!({
      setting: await currentDesignSetting(),
      profile,
      resume,
      activeItems: dummyActiveItemsData(),
      templateId,
      colorId: 0,
    });
    const pdf = await renderPdf(document as ReactElement);
    // The same scale goes to the rasterizer as decodeAll uses for its window; with different ones
    // the window would no longer span 160 points.
    const texts = await decodeAll(
      await rasterizePdfPage(
        pdf,
        1,
        process.env.SAVE_PAGES ? `/tmp/pc/qr_${templateId}.png` : undefined,
        scale,
      ),
    );
    // Codes are found in page order, which differs by design, so both lists are sorted. Equality
    // also fails on a code that was not expected.
    expect(texts.sort()).toEqual(
      [vCardTextUtil(profile), 'https://www.example.com/portfolio/alexandra-k/2025'].sort(),
    );
  }, 60_000);
});

describe('module size', () => {
  const millimetre = 72 / 25.4;
  // A phone's camera reads modules of a quarter of a millimetre and more on paper held at reading distance.
  it.each([
    ['the contact card', vCardTextUtil(dummyProfileData()), contactQrSize],
    [
      'a long contact card',
      vCardTextUtil(dummyProfileData().copyWith({ email: `${'a'.repeat(50)}@example.com` })),
      contactQrSize,
    ],
    ['a link', 'https://www.example.com/portfolio/alexandra-konstantinidou/2025', linkQrSize],
  ])('%s prints modules of a quarter millimetre or more', (_, text, size) => {
    // The quiet zone lies on both sides of the code and takes its share of the printed size, hence
    // twice.
    const modules = qrPathUtil(text)!.modules + 2 * qrQuietZone;
    // Points per module, then millimetres: 60 points over 60 modules is 1 point, about 0.35 mm,
    // and passes; the limit is about 0.71 points.
    expect(size / modules / millimetre).toBeGreaterThanOrEqual(0.25);
  });
});
