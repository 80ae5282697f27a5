/*
 * Checks the template chooser's cubit with a hand-driven renderer instead of real PDF drawing.
 * `setUp` wires the cubit to stubs that queue renders and record stores, logs and states. A
 * thumbnail is three bytes that pass through the cubit's state and leave `slots` as text such as
 * "3:7:0", so an assertion shows which run filled which slot. Tests start a run, call `settle` so
 * that its renders are asked for, finish some or all of them, then compare slots, loading flag and
 * stored values. The last suite checks a plain function and needs none of this.
 */
import { describe, expect, it } from 'vitest';
import { PageFormat } from '../../../core/enums/page_format';
import { ViewEnum } from '../../../core/enums/view_enum';
import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import { PdfServiceRecord } from '../../../core/services/pdf_service';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import {
  templateCount,
  TemplateCooseCubit,
  viewportFractionUtil,
  type ChooserRenderer,
  type ChooserResumes,
} from './template_choose_cubit';
import type { TemplateChooseState } from './template_choose_state';

/**
 * One render the cubit has asked for and the handle that ends it: `finish()` resolves with a
 * picture, 'none' resolves with null, and 'throw' rejects with "layout failed". The first call
 * decides; later calls do nothing, because a promise settles once.
 */
type Render = {
  templateId: number;
  colorId: number;
  sample: boolean;
  finish: (answer?: 'none' | 'throw') => void;
};

/**
 * The own and sample resumes differ in id, design and colour, so a value taken from the wrong one
 * shows up in a slot: a sample run must still give "0:7:1", in the own colour 7, and not "0:0:1".
 */
const own = Resume.empty().copyWith({ id: 3, resumeName: 'Mine', templateId: 3, colorId: 7 });
const sample = Resume.empty().copyWith({ id: 9, resumeName: 'Sample', templateId: 1, colorId: 0 });
const ownProfile = new Profile({ ...Profile.empty(), name: 'Ann' });
const sampleProfile = new Profile({ ...Profile.empty(), name: 'Sample Person' });

/** A thumbnail's bytes name what was drawn: the design, the colour and whether it was the sample profile. */
const picture = (templateId: number, colorId: number, sampleData: boolean) =>
  new Uint8Array([templateId, colorId, sampleData ? 1 : 0]);

/**
 * A renderer whose renders wait until the test finishes them (or finish at once with `immediate`), and a
 * resume logic that records what it is handed.
 */
function setUp({
  immediate = false,
  resume = own,
  loadSampleData,
  clock = { ms: 0 },
}: {
  /**
   * When true, a render finishes as soon as it is asked for; otherwise it stays open until the
   * test calls its `finish`.
   */
  immediate?: boolean;
  resume?: Resume;
  loadSampleData?: () => Promise<void>;
  /**
   * Passed as an object and read through a closure, so a test moves the cubit's time by assigning
   * `ms`, without waiting.
   */
  clock?: { ms: number };
} = {}) {
  // Kept in the order the cubit asked, over all runs of a test: with six designs, the first run
  // takes indexes 0 to 5, the second 6 to 11.
  const renders: Render[] = [];
  const stored: { colorId: number; templateId: number; bytes: Uint8Array | null }[] = [];
  // Thumbnails that came after their choice was stored.
  const followed: { colorId: number; templateId: number; bytes: Uint8Array }[] = [];
  // The resume as last stored. A store replaces it, so opening the chooser again reads the stored
  // design and colour.
  let current = resume;
  const logs: string[] = [];
  const renderer: ChooserRenderer = {
    createPdfAndReturnPdfServiceRecord(_items, profile, drawn, screen, ids = {}) {
      expect(screen).toBe(ViewEnum.templateChoose);
      const templateId = ids.templateId!;
      const colorId = ids.colorId!;
      // Both the profile and the resume must be the sample's. If a run mixed them, the flag would
      // be 0 and the expected "…:1" slots would not match.
      const sampleData = profile.name === sampleProfile.name && drawn.id === sample.id;
      return new Promise<PdfServiceRecord | null>((resolve, reject) => {
        const finish = (answer?: 'none' | 'throw') => {
          if (answer === 'throw') reject(new Error('layout failed'));
          else if (answer === 'none') resolve(null);
          else
            resolve(
              new PdfServiceRecord({
                image: null,
                path: `Resume${templateId}.pdf`,
                uint8List: picture(templateId, colorId, sampleData),
              }),
            );
        };
        // The promise executor runs synchronously, so the render is in the list before the cubit
        // gets its promise back. With `immediate` the promise is already resolved when it is
        // returned.
        renders.push({ templateId, colorId, sample: sampleData, finish });
        if (immediate) finish();
      });
    },
    // Turns the bytes into a readable source, so [3, 7, 0] becomes "3,7,0"; `slots` then swaps the
    // commas for colons.
    async uint8ListToImageUtil(bytes): Promise<PdfImage> {
      return { width: 1, height: 1, src: [...bytes].join(',') };
    },
  };
  const resumes: ChooserResumes = {
    getResume: ({ getDummyData = false } = {}) => (getDummyData ? sample : current),
    getActiveItems: () => [],
    // Records the choice and also writes it to `current`, picture included, even when that picture
    // is null.
    async setResumeTemplateImageAndConfig(colorId, templateId, bytes) {
      stored.push({ colorId, templateId, bytes });
      current = current.copyWith({ colorId, templateId, templateImage: bytes });
      return true;
    },
    // Records the late picture but leaves `current` alone, so tests see it in `followed` and not
    // through `getResume`.
    async setResumeTemplateImage(colorId, templateId, bytes) {
      followed.push({ colorId, templateId, bytes });
      return true;
    },
  };
  const profiles = {
    getProfile: ({ getDummyData = false } = {}) => (getDummyData ? sampleProfile : ownProfile),
  };
  // The renderer is passed as a function that returns it. `loadSampleData` may be undefined, which
  // is how the tests that don't care about fetching the sample leave it.
  const cubit = new TemplateCooseCubit(
    profiles,
    resumes,
    () => renderer,
    (line) => logs.push(line),
    loadSampleData,
    () => clock.ms,
  );
  const states: TemplateChooseState[] = [];
  // Keeps the state after each notification, so a test can look back at the step before the last.
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, renders, stored, followed, logs, states };
}

/**
 * Returns the earliest render of a design, so after a second run has started it still gives the
 * first run's render.
 */
const renderOf = (renders: Render[], templateId: number) => renders.find((r) => r.templateId === templateId)!;

/**
 * A zero timeout fires after the promise callbacks already queued, so the cubit has reacted to a
 * finished render, or asked for its next ones, by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Finishes the open renders, one after another, until none is left waiting. */
async function finishAll(renders: Render[], from = 0): Promise<void> {
  // The list's length is read again after each `settle`, so renders added along the way are
  // finished too. `from` skips those of earlier runs; finishing one of them again would change
  // nothing.
  let next = from;
  for (;;) {
    await settle();
    if (next >= renders.length) return;
    renders[next++]!.finish();
  }
}

/** The thumbnails on show, each as "design:colour:sample". */
const slots = (state: TemplateChooseState) =>
  state.pdfPageImageList.map((image) => image?.src.replaceAll(',', ':') ?? null);

describe('TemplateCooseCubit: one opening of the screen', () => {
  it('opens on the resume own design and colour and renders the six designs in it, each shown as it comes', async () => {
    const { cubit, renders, states } = setUp();
    // Not awaited here: the renders stay open until the test finishes them, so waiting for the
    // visit at this point would hang.
    const visit = cubit.initView(templateCount);
    // Read without a `settle` in between, so the opening has to set its state synchronously,
    // before it waits for anything.
    expect(cubit.state).toMatchObject({ templateId: 3, colorId: 7, dummyData: false, showLoading: true });
    expect(cubit.state.pdfPageImageList).toEqual(new Array(templateCount).fill(null));

    await settle();
    // All six are asked for at once, the design on show first.
    expect(renders.map((r) => [r.templateId, r.colorId])).toEqual([3, 0, 1, 2, 4, 5].map((id) => [id, 7]));
    // Design 4 is finished first although it was asked for fifth; its picture must land in slot 4,
    // by design and not by order of arrival.
    renders.find((r) => r.templateId === 4)!.finish();
    await settle();
    expect(slots(cubit.state)).toEqual([null, null, null, null, '4:7:0', null]);
    expect(cubit.templatesImagePreviewCreated()).toBe(false);
    expect(cubit.state.showLoading).toBe(true);
    for (const render of renders.filter((r) => r.templateId !== 4)) render.finish();
    await visit;

    expect(slots(cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:7:0', '4:7:0', '5:7:0']);
    expect(cubit.templatesImagePreviewCreated()).toBe(true);
    expect(cubit.state.showLoading).toBe(false);
    // The last state but one is still loading, so the flag is cleared by the final notification
    // and not before.
    expect(states.at(-2)?.showLoading).toBe(true);
  });

  it('takes over the state its opening tap started, and starts afresh when the tap was long ago or never came', async () => {
    const clock = { ms: 0 };
    const { cubit, renders } = setUp({ immediate: true, clock });
    cubit.startVisitAhead(templateCount);
    await settle();
    expect(renders).toHaveLength(templateCount);
    // 400 ms after the tap the started visit still counts as this opening's; the 5,000 ms further
    // down is too late.
    clock.ms = 400;
    // The screen, built a moment later, renders nothing again.
    await cubit.enterView(templateCount);
    expect(renders).toHaveLength(templateCount);
    expect(slots(cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:7:0', '4:7:0', '5:7:0']);

    // A screen opened without a tap, or long after one, starts its own state.
    await cubit.enterView(templateCount);
    // The visit started ahead was used up by the first `enterView`, so this one renders its own
    // six: 6 + 6 = 12.
    expect(renders).toHaveLength(2 * templateCount);
    cubit.startVisitAhead(templateCount);
    clock.ms += 5_000;
    await cubit.enterView(templateCount);
    // The tap rendered six that came too late to be taken over, and the screen rendered six more:
    // 12 + 6 + 6 = 24.
    expect(renders).toHaveLength(4 * templateCount);
  });

  it('starts every opening afresh: the earlier opening’s choices and pictures are gone', async () => {
    const { cubit } = setUp({ immediate: true });
    await cubit.initView(templateCount);
    cubit.toggleDummyData();
    await cubit.waitFor((state) => !state.showLoading);
    // Colour 2 and design 0 are chosen but never stored, so the resume still says design 3 and
    // colour 7, and the next opening must return to those.
    cubit.selectColor(2);
    cubit.setTemplateId(0);
    await cubit.waitFor((state) => !state.showLoading);

    const again = cubit.initView(templateCount);
    expect(cubit.state).toMatchObject({ templateId: 3, colorId: 7, dummyData: false, showLoading: true });
    expect(cubit.state.pdfPageUin8List).toEqual(new Array(templateCount).fill(null));
    await again;
    expect(slots(cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:7:0', '4:7:0', '5:7:0']);
  });

  it('leaves the slot of a design that yields no picture or fails empty, and still takes a colour once the run ended', async () => {
    const { cubit, renders, logs } = setUp();
    const visit = cubit.initView(templateCount);
    await settle();
    renderOf(renders, 0).finish('none');
    renderOf(renders, 1).finish('throw');
    // Starts from index 0 and so calls `finish` again on designs 0 and 1, whose answers are
    // already fixed; the other four get their pictures.
    await finishAll(renders);
    await visit;
    expect(slots(cubit.state)).toEqual([null, null, '2:7:0', '3:7:0', '4:7:0', '5:7:0']);
    expect(cubit.state.showLoading).toBe(false);
    expect(cubit.templatesImagePreviewCreated()).toBe(false);
    // Only the render that threw is logged; the one that answered null leaves its slot empty
    // without a line.
    expect(logs).toEqual(['(TemplateCooseCubit) template 1 not rendered: layout failed']);

    // The chooser is not held for good: another colour renders all six again, and the empty slots fill.
    cubit.selectColor(4);
    expect(cubit.state).toMatchObject({ colorId: 4, showLoading: true });
    // This tap comes while the run for colour 4 is going and slots 0 and 1 are still empty, and it
    // is ignored. In `twoRuns` a tap during a run is accepted, with pictures in all six slots.
    cubit.selectColor(5);
    expect(cubit.state.colorId).toBe(4);
    await finishAll(renders, templateCount);
    await cubit.waitFor((state) => !state.showLoading);
    expect(slots(cubit.state)).toEqual(['0:4:0', '1:4:0', '2:4:0', '3:4:0', '4:4:0', '5:4:0']);
  });
});

describe('TemplateCooseCubit: colour taps and the sample switch', () => {
  it('ignores colour taps while the first thumbnails are rendered, and a tap on the chosen colour', async () => {
    const { cubit, renders } = setUp();
    const visit = cubit.initView(templateCount);
    await settle();
    // Index 0 is design 3, the one on show. One finished thumbnail is not enough for a colour tap
    // to count during the opening.
    renders[0]!.finish();
    await settle();
    cubit.selectColor(2);
    expect(cubit.state.colorId).toBe(7);
    await finishAll(renders, 1);
    await visit;
    expect(renders).toHaveLength(templateCount);

    cubit.selectColor(7);
    await settle();
    expect(renders).toHaveLength(templateCount);

    cubit.selectColor(2);
    expect(cubit.state).toMatchObject({ colorId: 2, showLoading: true });
    await finishAll(renders, templateCount);
    await cubit.waitFor((state) => !state.showLoading);
    expect(slots(cubit.state)).toEqual(['0:2:0', '1:2:0', '2:2:0', '3:2:0', '4:2:0', '5:2:0']);
  });

  it('renders the six designs from the sample profile and resume, and ignores a second tap meanwhile', async () => {
    const { cubit, renders } = setUp();
    const visit = cubit.initView(templateCount);
    // The switch is ignored during the opening's renders as well, so the visit ends with the own
    // data and six renders.
    cubit.toggleDummyData();
    expect(cubit.state.dummyData).toBe(false);
    await finishAll(renders);
    await visit;

    cubit.toggleDummyData();
    // Switching to the sample changes the data only: design 3 and colour 7 stay, though the sample
    // resume itself carries design 1 and colour 0.
    expect(cubit.state).toMatchObject({ dummyData: true, showLoading: true, colorId: 7, templateId: 3 });
    await settle();
    cubit.toggleDummyData();
    expect(cubit.state.dummyData).toBe(true);
    await finishAll(renders, templateCount);
    await cubit.waitFor((state) => !state.showLoading);
    expect(renders).toHaveLength(2 * templateCount);
    expect(slots(cubit.state)).toEqual(['0:7:1', '1:7:1', '2:7:1', '3:7:1', '4:7:1', '5:7:1']);

    cubit.toggleDummyData();
    // Index 10 lies in the finished sample run; renders 10 and 11 are finished again without
    // effect, and the new run's start at 12.
    await finishAll(renders, 10);
    await cubit.waitFor((state) => !state.showLoading);
    expect(slots(cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:7:0', '4:7:0', '5:7:0']);
  });
});

describe('TemplateCooseCubit: fetching the sample data', () => {
  it('renders the sample only once its data has arrived', async () => {
    // Replaced by the promise's resolver once the cubit calls `loadSampleData`; called before
    // that, it would do nothing.
    let arrive = () => {};
    const { cubit, renders } = setUp({
      immediate: true,
      loadSampleData: () => new Promise<void>((resolve) => (arrive = resolve)),
    });
    await cubit.initView(templateCount);
    cubit.toggleDummyData();
    await settle();
    // The switch shows as on while the data is still being fetched, yet the render count stays at
    // the opening's six until `arrive` is called.
    expect(cubit.state).toMatchObject({ dummyData: true, showLoading: true });
    expect(renders).toHaveLength(templateCount);
    arrive();
    await cubit.waitFor((state) => !state.showLoading);
    expect(slots(cubit.state)).toEqual(['0:7:1', '1:7:1', '2:7:1', '3:7:1', '4:7:1', '5:7:1']);
  });

  it('keeps the own thumbnails and turns the switch off again when the sample data cannot be fetched', async () => {
    const { cubit, renders, logs } = setUp({
      immediate: true,
      loadSampleData: () => Promise.reject(new Error('offline')),
    });
    await cubit.initView(templateCount);
    cubit.toggleDummyData();
    await cubit.waitFor((state) => !state.showLoading);
    expect(cubit.state.dummyData).toBe(false);
    // Still the opening's six: the failed fetch started no render, which is why the own thumbnails
    // are left in their slots.
    expect(renders).toHaveLength(templateCount);
    expect(slots(cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:7:0', '4:7:0', '5:7:0']);
    expect(logs).toEqual(['(TemplateCooseCubit) sample data not loaded: offline']);
    // The switch works again: a later tap tries once more.
    cubit.toggleDummyData();
    // Checked right after the tap, before the loader's rejection can be handled, so it shows that
    // the tap was accepted and not how the second try ends.
    expect(cubit.state).toMatchObject({ dummyData: true, showLoading: true });
  });
});

describe('TemplateCooseCubit: overlapping runs', () => {
  /** A finished opening in colour 7, then a tap on colour 1 whose first thumbnail is in, then a tap on colour 2. */
  async function twoRuns() {
    const parts = setUp();
    const { cubit, renders } = parts;
    const visit = cubit.initView(templateCount);
    await finishAll(renders);
    await visit;
    // Gives back a function instead of a list, because `renders` grows as runs start; a list
    // filtered here would stay empty for colours not tapped yet.
    const ofColour = (colorId: number) => () => renders.filter((r) => r.colorId === colorId);
    cubit.selectColor(1);
    await settle();
    // The first render of a run is the design on show, so slot 3 changes to "3:1:0" while the
    // other five keep their colour 7 pictures.
    ofColour(1)()[0]!.finish();
    await settle();
    expect(slots(cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:1:0', '4:7:0', '5:7:0']);
    cubit.selectColor(2);
    await settle();
    // The tap on colour 2 does not withdraw the renders of colour 1. Twelve are now asked for and
    // eleven still open, and the tests below finish them in either order.
    expect([ofColour(1)().length, ofColour(2)().length]).toEqual([templateCount, templateCount]);
    return { ...parts, first: ofColour(1), second: ofColour(2) };
  }

  /** Finishes the waiting renders of one colour until that run has no more to do. */
  async function finishRun(list: () => Render[]): Promise<void> {
    // Counts the renders of this colour already finished, so each pass takes only the new ones and
    // the loop ends when a `settle` brings no more.
    let done = 0;
    for (;;) {
      await settle();
      const open = list().slice(done);
      if (open.length === 0) return;
      for (const render of open) render.finish();
      done += open.length;
    }
  }

  it.each([
    ['the earlier run finishes first', ['first', 'second'] as const],
    ['the later run finishes first', ['second', 'first'] as const],
  ])('every slot ends in the latest colour when %s', async (_name, order) => {
    const runs = await twoRuns();
    const { cubit } = runs;
    const loadingAfter: boolean[] = [];
    for (const which of order) {
      await finishRun(runs[which]);
      await settle();
      // Noted after each run ends: if the earlier run ends first the flag must stay true, and if
      // it ends last it must not change the false that the later run left.
      loadingAfter.push(cubit.state.showLoading);
    }
    expect(slots(cubit.state)).toEqual(['0:2:0', '1:2:0', '2:2:0', '3:2:0', '4:2:0', '5:2:0']);
    // Only the end of the latest run clears the loading veil.
    expect(loadingAfter).toEqual(order[0] === 'first' ? [true, false] : [false, false]);
    expect(cubit.state.colorId).toBe(2);
  });

  it('the earlier run writes nothing once the later one has started', async () => {
    const runs = await twoRuns();
    await finishRun(runs.first);
    await settle();
    // Slot 3 keeps colour 1 because that picture came before the second tap; the five that
    // finished after it are dropped, so their slots still show colour 7.
    expect(slots(runs.cubit.state)).toEqual(['0:7:0', '1:7:0', '2:7:0', '3:1:0', '4:7:0', '5:7:0']);
    await finishRun(runs.second);
    await settle();
    expect(slots(runs.cubit.state)).toEqual(['0:2:0', '1:2:0', '2:2:0', '3:2:0', '4:2:0', '5:2:0']);
  });
});

describe('TemplateCooseCubit.storeSelectedTemplateImageAndConfig', () => {
  it('stores an unchanged choice at once with the picture the resume has, and the thumbnail follows', async () => {
    // The resume already has a picture of design 3 in colour 7, which can be stored while the slot
    // for that design is still empty.
    const pictured = own.copyWith({ templateImage: picture(3, 7, false) });
    const { cubit, renders, stored, followed } = setUp({ resume: pictured });
    const visit = cubit.initView(templateCount);
    await settle();
    // Only design 0 is finished, so the store below cannot depend on the thumbnail of the chosen
    // design.
    renderOf(renders, 0).finish();
    await settle();
    // Design 3 is on show and still rendering.
    expect(await cubit.storeSelectedTemplateImageAndConfig()).toBe(true);
    expect(stored).toEqual([{ colorId: 7, templateId: 3, bytes: picture(3, 7, false) }]);
    await finishAll(renders);
    await visit;
    // Has to be awaited before `followed` is read: the store has already returned, and the picture
    // is handed over separately once its render is finished.
    expect(await cubit.thumbnailStored).toBe(true);
    expect(followed).toEqual([{ colorId: 7, templateId: 3, bytes: picture(3, 7, false) }]);
  });

  it('stores the design on show, the chosen colour and that design thumbnail as shown', async () => {
    const { cubit, stored, followed } = setUp({ immediate: true });
    await cubit.initView(templateCount);
    cubit.setTemplateId(1);
    cubit.toggleDummyData();
    await cubit.waitFor((state) => !state.showLoading);
    await cubit.storeSelectedTemplateImageAndConfig();
    // The last byte is 1: the picture stored is the sample one on show, not a fresh render of the
    // user's own data.
    expect(stored).toEqual([{ colorId: 7, templateId: 1, bytes: picture(1, 7, true) }]);
    await cubit.thumbnailStored;
    // The thumbnail was complete when the choice was stored, so no second picture has to follow.
    expect(followed).toEqual([]);
  });

  it('stores a new colour at once without the earlier colour picture, which the new one follows', async () => {
    const { cubit, renders, stored, followed } = setUp();
    const visit = cubit.initView(templateCount);
    await finishAll(renders);
    await visit;
    cubit.selectColor(4);
    await settle();
    await cubit.storeSelectedTemplateImageAndConfig();
    // Slot 3 still shows colour 7 at this point. Null is stored in its place, so the resume never
    // pairs colour 4 with a picture in colour 7.
    expect(stored).toEqual([{ colorId: 4, templateId: 3, bytes: null }]);
    await finishAll(renders, templateCount);
    await cubit.thumbnailStored;
    expect(followed).toEqual([{ colorId: 4, templateId: 3, bytes: picture(3, 4, false) }]);
  });

  it('keeps the choice when the chooser is opened again before its thumbnail came', async () => {
    const { cubit, renders, stored, followed } = setUp();
    const visit = cubit.initView(templateCount);
    await finishAll(renders);
    await visit;
    cubit.selectColor(4);
    await settle();
    await cubit.storeSelectedTemplateImageAndConfig();
    // Opened while the renders for colour 4 are still waiting. The resume stub already holds the
    // stored choice, so this visit starts in colour 4 and not in 7.
    const again = cubit.initView(templateCount);
    await settle();
    expect(cubit.state.colorId).toBe(4);
    // Runs to the end of the list, so it finishes the earlier colour run, indexes 6 to 11, and
    // goes on into the new opening's renders.
    await finishAll(renders, templateCount);
    await cubit.thumbnailStored;
    // The first opening's late render is dropped; the new opening renders the stored colour.
    expect(followed).toEqual([]);
    await finishAll(renders, 10);
    await again;
    expect(cubit.state.pdfPageUin8List[3]).toEqual(picture(3, 4, false));
    // The second opening stores nothing itself, so the single store made by the user's choice
    // stands.
    expect(stored).toEqual([{ colorId: 4, templateId: 3, bytes: null }]);
  });
});

describe('viewportFractionUtil', () => {
  // Null and an unknown name both fall back to 0.75, the same fraction as A4, so a saved format
  // that is absent or not recognised still gives a usable width.
  it.each([
    [PageFormat.a4, 0.75],
    [PageFormat.letter, 0.8],
    [PageFormat.legal, 0.7],
    [null, 0.75],
    ['PageFormat.a5', 0.75],
  ])('gives %s pages the fraction %s', (format, fraction) => {
    expect(viewportFractionUtil(format)).toBe(fraction);
  });
});
