/*
 * Drives the template chooser by touch and checks what it shows and what the app stores
 * afterwards. The tests seed one profile with one resume, reach the chooser through openChooser,
 * and wait in allRendered before they compare its pictures. The current design and colour are read
 * from attributes of the active slide and the swatches, the pictures through pictureSignature, and
 * the saved result through storedResume. Leaving by the back arrow or Android's back must store
 * the choice, while the edge swipe must drop it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backButton,
  navigates,
  renderGate,
  setRendersHeld,
  settled,
  sheetButton,
  systemBack,
  touchDrag,
  visiblePage,
} from './helpers';
import { startWithProfiles, storedProfiles, type StoredResume } from './profile_store';
import { profileWith, resumeWithJobs } from './resume_fixture';

// Six renders on a machine shared with other test runs can take a while.
test.setTimeout(90_000);
/**
 * Passed to the checks that wait on a render. Two such waits used in full take up the whole 90
 * second test limit.
 */
const rendered = { timeout: 45_000 };

const chooser = (page: Page) => visiblePage(page).getByTestId('template-choose');
const activeSlide = (page: Page) => chooser(page).locator('.swiper-slide-active');
const thumbnails = (page: Page) => chooser(page).getByTestId('template-thumbnail');
const swatch = (page: Page, colorId: number) => chooser(page).locator(`[data-color="${colorId}"]`);
const sampleButton = (page: Page) => chooser(page).getByTestId('sample-data');
const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');

/**
 * Reads the first resume of the first profile, which is enough because each test here seeds
 * exactly one of both.
 */
const storedResume = async (page: Page) =>
  ((await storedProfiles(page))[0]!.resumes as Record<string, unknown>[])[0]!;

/** From the resume list through the card's Edit to the resume screen, and on to the chooser. */
async function openChooser(
  page: Page,
  resume: StoredResume,
  preferences: Record<string, string> = {},
  held = false,
): Promise<() => Promise<void>> {
  // The gate goes in before the app loads, but renders are held only further down, after Edit, so
  // the list and the resume screen open unhindered.
  if (held) await renderGate(page);
  await startWithProfiles(page, [profileWith([resume])], { lastSelectedProfile: 1 });
  if (Object.keys(preferences).length > 0) {
    // localStorage belongs to an origin, so the preferences can be written only once the app's
    // page is open; the reload then makes the app start with them.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, preferences);
    await page.reload();
  }
  await settled(page);
  await cards(page).locator('.resume-card-options').tap();
  await navigates(page, () => sheetButton(page, 'Edit').tap());
  if (held) await setRendersHeld(page, true);
  // Without a hold the release does nothing, so callers can ignore the returned function.
  const release = () => (held ? setRendersHeld(page, false) : Promise.resolve());
  await navigates(page, () => visiblePage(page).locator('.resume-template-row').tap());
  await expect(chooser(page)).toBeVisible();
  return release;
}

/** The designs the carousel offers, one thumbnail each. */
const designCount = 6;

/** All six thumbnails shown and none being rendered again. */
async function allRendered(page: Page): Promise<void> {
  // The count comes first because an empty carousel could also be without a veil; six thumbnails
  // and then no veil together mean that the pictures are final.
  await expect(thumbnails(page)).toHaveCount(designCount, rendered);
  await expect(chooser(page).locator('.template-choose-veil')).toHaveCount(0, rendered);
}

/** A swipe across the carousel, right to left: the next design. */
const swipeToNext = (page: Page) => touchDrag(page, { x: 330, y: 420 }, { x: 70, y: 420 });
/** A swipe left to right: the design before, which from the first is the last, the plain one. */
const swipeToPrevious = (page: Page) => touchDrag(page, { x: 70, y: 420 }, { x: 330, y: 420 });

/** The picture's mean colour (drawn small), and its share of dark grey pixels, which is printed text. */
const pictureSignature = (picture: Locator) =>
  picture.evaluate(async (element: HTMLImageElement) => {
    // Drawing an image that is not decoded yet could leave the canvas blank, and the signature
    // would then describe nothing.
    await element.decode();
    const read = (width: number, height: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(element, 0, 0, width, height);
      return context.getImageData(0, 0, width, height).data;
    };
    const small = read(60, 85);
    const mean = [0, 0, 0];
    // The data holds four bytes per pixel; the inner loop adds red, green and blue and leaves out
    // alpha.
    for (let i = 0; i < small.length; i += 4) for (let c = 0; c < 3; c++) mean[c]! += small[i + c]!;
    const full = read(element.naturalWidth, element.naturalHeight);
    let text = 0;
    for (let i = 0; i < full.length; i += 4) {
      const [r, g, b] = [full[i]!, full[i + 1]!, full[i + 2]!];
      // Dark and nearly colourless counts as text: (60, 60, 70) has maximum 70 and spread 10 and
      // is counted, while (20, 40, 120) has spread 100 and is not.
      if (Math.max(r, g, b) < 140 && Math.max(r, g, b) - Math.min(r, g, b) < 30) text++;
    }
    // Both figures are divided by the pixel count, 60 × 85 = 5100 for the mean, so pictures of
    // different sizes can be compared.
    return { mean: mean.map((sum) => sum / (small.length / 4)), text: text / (full.length / 4) };
  });

const shownThumbnail = (page: Page) => activeSlide(page).getByTestId('template-thumbnail');

test.describe('the template chooser', () => {
  test('opens on the resume own design and colour, with the strip scrolled to it', async ({ page }) => {
    await openChooser(
      page,
      resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 3, templateId: 3, colorId: 7 }),
    );
    await expect(activeSlide(page)).toHaveAttribute('data-template', '3');
    await expect(swatch(page, 7)).toHaveAttribute('aria-pressed', 'true');
    await expect(swatch(page, 7).locator('ion-icon')).toBeVisible();
    // The selector asks for data-color too, because the sample button also carries aria-pressed.
    await expect(chooser(page).locator('[aria-pressed="true"][data-color]')).toHaveCount(1);
    // The scroll position is read once, without polling, so the strip must already stand at 700 by
    // this point.
    expect(
      await chooser(page)
        .locator('.template-choose-strip')
        .evaluate((strip) => strip.scrollLeft),
    ).toBe(700);
    // The page behind is the chosen colour (77BF80) at alpha 200.
    expect(await chooser(page).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgba(119, 191, 128, 0.784)',
    );
    await allRendered(page);
  });

  test('a swipe moves the carousel while the six thumbnails are still being rendered', async ({ page }) => {
    // The renders are held from the tap that opens the chooser, as a slow phone would keep them waiting.
    const release = await openChooser(
      page,
      resumeWithJobs({ id: 3, resumeName: 'Long CV', jobs: 12 }),
      {},
      true,
    );
    await expect(activeSlide(page)).toHaveAttribute('data-template', '0');
    // No thumbnail yet proves that the hold works; the same check after the swipe proves that the
    // carousel moved before any render finished.
    await expect(thumbnails(page)).toHaveCount(0);
    await swipeToNext(page);
    await expect(activeSlide(page)).toHaveAttribute('data-template', '1');
    await expect(thumbnails(page)).toHaveCount(0);
    await release();
    await allRendered(page);
    // The arriving thumbnails must not throw the carousel back to the design it opened on.
    await expect(activeSlide(page)).toHaveAttribute('data-template', '1');
  });

  // Both swipes start from design 0. With six designs numbered 0 to 5, one step forward gives 1
  // and one step back wraps round to 5.
  for (const [way, swipe, templateId] of [
    ['left to the second design', swipeToNext, 1],
    ['right, round the end, to the plain design', swipeToPrevious, 5],
  ] as const) {
    test(`swipe ${way}, pick colour 5 and go back: the card shows that design and colour after a reload`, async ({
      page,
    }) => {
      await openChooser(page, resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 3 }));
      await allRendered(page);
      await swipe(page);
      await expect(activeSlide(page)).toHaveAttribute('data-template', String(templateId));
      const before = await shownThumbnail(page).getAttribute('src');

      await swatch(page, 5).tap();
      await expect(swatch(page, 5)).toHaveAttribute('aria-pressed', 'true');
      await allRendered(page);
      // A changed source shows that the thumbnail was drawn again in the new colour; the signature
      // taken next would otherwise describe the old picture.
      await expect(shownThumbnail(page)).not.toHaveAttribute('src', before!);
      const chosen = await pictureSignature(shownThumbnail(page));

      await navigates(page, () => visiblePage(page).locator('.template-choose-back').tap());
      await expect(visiblePage(page).locator('.resume-template-row')).toBeVisible();
      // The write may finish after the resume screen is back, so the colour is polled; the design
      // is read from the stored resume once the colour has arrived.
      await expect.poll(async () => (await storedResume(page)).colorId, rendered).toBe(5);
      const stored = await storedResume(page);
      expect(stored.templateId).toBe(templateId);

      // A fresh load drops what the app held in memory, so the card below can only show what was
      // stored.
      await page.goto('/');
      await settled(page);
      await expect(cards(page)).toHaveCount(1);
      expect(
        await cards(page)
          .locator('.resume-card')
          .evaluate((card) => getComputedStyle(card).backgroundColor),
      ).toBe('rgba(202, 164, 22, 0.706)');
      const card = await pictureSignature(cards(page).locator('.resume-card-thumbnail img'));
      // The same page: the same text, in the same colours.
      expect(Math.abs(card.text - chosen.text)).toBeLessThan(0.002);
      // Each colour channel may differ by less than 3 out of 255, which leaves room for scaling
      // but not for another palette.
      card.mean.forEach((channel, i) => expect(Math.abs(channel - chosen.mean[i]!)).toBeLessThan(3));
    });
  }

  test("Android's back stores the choice, as the back arrow does", async ({ page }) => {
    // Starting from colour 2 and design 0 makes both expected values, 9 and 1, real changes.
    await openChooser(page, resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 3, colorId: 2 }));
    await allRendered(page);
    await swipeToNext(page);
    await expect(activeSlide(page)).toHaveAttribute('data-template', '1');
    await swatch(page, 9).tap();
    await expect(swatch(page, 9)).toHaveAttribute('aria-pressed', 'true');
    await navigates(page, () => backButton(page));
    await expect(visiblePage(page).locator('.resume-template-row')).toBeVisible();
    await expect.poll(async () => (await storedResume(page)).colorId, rendered).toBe(9);
    expect((await storedResume(page)).templateId).toBe(1);
  });

  test('the iOS edge swipe leaves without storing the choice', async ({ page }) => {
    await openChooser(page, resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 3, colorId: 2 }));
    await allRendered(page);
    await swipeToNext(page);
    await swatch(page, 9).tap();
    // The new choice is fully shown before leaving, so the unchanged values below cannot come from
    // a tap that had not taken effect yet.
    await allRendered(page);
    await systemBack(page);
    await settled(page);
    await expect(visiblePage(page).locator('.resume-template-row')).toBeVisible();
    const stored = await storedResume(page);
    // Both values are still the seeded ones: design 0 and colour 2.
    expect([stored.templateId, stored.colorId]).toEqual([0, 2]);
  });

  test('the sample switch shows the designs filled with the sample profile, and a second tap meanwhile is ignored', async ({
    page,
  }) => {
    // One job keeps the resume's own page sparse, which the comparison of text shares further down
    // depends on.
    await openChooser(page, resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 1 }));
    await allRendered(page);
    const own = await shownThumbnail(page).getAttribute('src');
    const ownText = (await pictureSignature(shownThumbnail(page))).text;

    // Two quick taps, as a finger does: the second comes while the sample thumbnails are being rendered (they
    // take some hundred milliseconds), and is ignored.
    const box = (await sampleButton(page).boundingBox())!;
    // Raw touches at a fixed point skip the checks a locator makes before tapping, so the second
    // follows at once.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sampleButton(page)).toHaveAttribute('aria-pressed', 'true');
    await allRendered(page);
    // Checked again after rendering: had the second tap been queued rather than ignored, the
    // switch would be off by now.
    await expect(sampleButton(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await sampleButton(page).evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await expect(shownThumbnail(page)).not.toHaveAttribute('src', own!);
    // The sample profile's full page carries far more text than one job.
    expect((await pictureSignature(shownThumbnail(page))).text).toBeGreaterThan(ownText * 2);

    await sampleButton(page).tap();
    await allRendered(page);
    await expect(sampleButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Switching off must bring back the very same picture source as before, not merely a similar
    // page.
    await expect(shownThumbnail(page)).toHaveAttribute('src', own!);
  });

  for (const [format, fraction] of [
    ['PageFormat.a4', 0.75],
    ['PageFormat.letter', 0.8],
    ['PageFormat.legal', 0.7],
  ] as const) {
    test(`a ${format} page takes ${fraction} of the carousel's width`, async ({ page }) => {
      await openChooser(page, resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 1 }), {
        pageFormat: format,
      });
      // The measured width is divided by 0.999 before comparing, and with 0 digits the result may
      // be off by less than half a pixel. On the 390 wide screen, A4 expects 390 × 0.75 = 292.5,
      // letter 312 and legal 273.
      await expect
        .poll(() => activeSlide(page).evaluate((slide) => slide.getBoundingClientRect().width / 0.999))
        .toBeCloseTo(390 * fraction, 0);
    });
  }
});
