// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MediaSize } from '../../../core/enums/media_size';
import type Swiper from 'swiper';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryHaptics } from '../../../core/platform/haptics';
import { providePlatform } from '../../../core/platform/platform';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { MediaService } from '../../../core/services/media_sizes_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { sl } from '../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { TemplateCooseCubit } from '../cubit/template_choose_cubit';
import { TemplateChooseContent } from './template_choose_content';

/**
 * The component looks up `AppPreferencesCubit` through `sl` during its first render, so the
 * registration has to stand before a test renders anything.
 */
const preferences = new PreferencesService(new MemoryPreferenceStore());
sl.registerLazySingleton(AppPreferencesCubit, () => new AppPreferencesCubit(new ErrorService(), preferences));

// jsdom lays nothing out: the strip's width, and the moment it gets one, are given by the test.
let stripWidth = 0;
/**
 * Holds the callback of every observer that is watching. `observe` adds it and `disconnect`
 * removes it, so a test can play the moment of layout by calling what is in here.
 */
const sized = new Set<() => void>();
// A getter on the prototype, so each read sees the current `stripWidth`, even on elements rendered
// earlier. It answers for the carousel's elements as well as for the strip.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => stripWidth });
globalThis.ResizeObserver = class {
  constructor(private readonly callback: () => void) {}
  observe() {
    sized.add(this.callback);
  }
  unobserve() {}
  disconnect() {
    sized.delete(this.callback);
  }
} as unknown as typeof ResizeObserver;

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  await preferences.initPrefs();
});
// Unmounting runs the effect's own disconnect; clearing the set keeps any callback left over from
// firing into the next test.
afterEach(() => {
  cleanup();
  sized.clear();
});

/** The chooser's body for a resume in this colour, on a screen of this width class. */
function showStrip(colorId: number, mediaSize: MediaSize, width = 390) {
  // The sizes are static and read while rendering, so they must be set before `render`.
  MediaService.mediaSize = mediaSize;
  MediaService.size = { width, height: 844 };
  const cubit = new TemplateCooseCubit({} as never, {} as never, () => ({}) as never);
  // Set before rendering, because the scroll effect runs on mount and does not run again when the
  // colour changes.
  cubit.setColorId(colorId);
  const { container } = render(<TemplateChooseContent cubit={cubit} context={null} />);
  return container.querySelector<HTMLElement>('.template-choose-strip')!;
}

describe('the colour strip', () => {
  // The offset is the colour id times the step: 7 × 100 = 700, 7 × 60 = 420. Only the small class
  // has the shorter step, so big gives 12 × 100 = 1200.
  it.each([
    ['the first colour at the start', 0, MediaSize.medium, 0],
    ['colour 7 on a medium screen, 100 a swatch', 7, MediaSize.medium, 700],
    ['colour 7 on a small screen, 60 a swatch', 7, MediaSize.small, 420],
    ['colour 12 on a big screen', 12, MediaSize.big, 1200],
  ])('opens scrolled to %s', (_, colorId, mediaSize, scrolled) => {
    stripWidth = 390;
    expect(showStrip(colorId, mediaSize).scrollLeft).toBe(scrolled);
  });

  it('laid out after it was built, scrolls to the chosen colour once it has its width', () => {
    stripWidth = 0;
    const strip = showStrip(7, MediaSize.medium);
    expect(strip.scrollLeft).toBe(0);
    stripWidth = 390;
    // The width is raised first, since the callback ignores a call made while it is still 0. The
    // callback removes itself from the set during this loop, which a `Set` allows.
    act(() => sized.forEach((callback) => callback()));
    expect(strip.scrollLeft).toBe(700);
  });
});

describe('the carousel', () => {
  it('ticks as it settles on another design, and not where it starts', async () => {
    const haptics = new MemoryHaptics();
    providePlatform({ haptics });
    stripWidth = 390;
    MediaService.mediaSize = MediaSize.medium;
    MediaService.size = { width: 390, height: 844 };
    const cubit = new TemplateCooseCubit({} as never, {} as never, () => ({}) as never);
    // Without slots the page count is 0 and no carousel is rendered, so the lookup of `.swiper`
    // below would find nothing.
    cubit.resetTemplates(5);
    // The carousel takes its first slide from the state at the first render, so the design is
    // chosen before that.
    cubit.setTemplateId(2);
    const { container } = render(<TemplateChooseContent cubit={cubit} context={null} />);
    const carousel = container.querySelector<HTMLElement & { swiper: Swiper }>('.swiper')!.swiper;
    expect(carousel.realIndex).toBe(2);
    expect(haptics.ticks).toBe(0);

    // A speed of 0 ends the transition within the call, so the state and the tick can be checked
    // right after it.
    act(() => carousel.slideNext(0));
    expect(cubit.state.templateId).toBe(3);
    expect(haptics.ticks).toBe(1);
    // Two steps back, 3 to 2 to 1, add two ticks to the first. Design 2 ticks although the
    // carousel started there, because the last settled design is 3 by then.
    act(() => carousel.slidePrev(0));
    act(() => carousel.slidePrev(0));
    expect(cubit.state.templateId).toBe(1);
    expect(haptics.ticks).toBe(3);
  });
});
