// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { AppLocalizations } from '../../../core/services/app_localizations_service';
import { ErrorService } from '../../../core/services/error_service';
import { LocalizationsContext } from '../../../core/services/localizations_context';
import { NavigationService } from '../../../core/services/navigator_service';
import { PdfServiceRecord } from '../../../core/services/pdf_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { sl } from '../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { TemplateCooseCubit, type ChooserResumes } from '../cubit/template_choose_cubit';
import { TemplateChooseView } from './template_choose_view';

// jsdom lays nothing out, and has no ResizeObserver for the colour strip to wait for its width with.
globalThis.ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const preferences = new PreferencesService(new MemoryPreferenceStore());
// The back arrow is named in the interface language.
const localizations = new AppLocalizations('en', {
  text: async () => JSON.stringify({ back: 'Back' }),
  bytes: async () => new Uint8Array(),
  url: (path) => `/${path}`,
});
sl.registerLazySingleton(AppPreferencesCubit, () => new AppPreferencesCubit(new ErrorService(), preferences));

/** What the resume logic was handed: colour, design and the thumbnail's first byte (its design). */
const stored: [number, number, number][] = [];
const resumes: ChooserResumes = {
  getResume: () => Resume.empty().copyWith({ templateId: 3, colorId: 7 }),
  getActiveItems: () => [],
  setResumeTemplateImageAndConfig: async (colorId, templateId, bytes) => {
    stored.push([colorId, templateId, bytes?.[0] ?? -1]);
    return true;
  },
  setResumeTemplateImage: async () => true,
};
// Each design's thumbnail is one byte: its template id.
const cubit = new TemplateCooseCubit({ getProfile: () => Profile.empty() }, resumes, () => ({
  createPdfAndReturnPdfServiceRecord: async (_rows, _profile, _resume, _screen, options) =>
    new PdfServiceRecord({
      image: null,
      path: 'Resume.pdf',
      uint8List: new Uint8Array([options?.templateId ?? 0]),
    }),
  uint8ListToImageUtil: async () => ({ src: 'data:,' }) as never,
}));
sl.registerLazySingleton(TemplateCooseCubit, () => cubit);

// The navigator: the chooser (page 0, the route's own page) on top of the resume screen.
const navigation = new NavigationService();
sl.registerLazySingleton(NavigationService, () => navigation);
let stack: { params: { viewId: number } }[] = [];
const nav = {
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  getLength: async () => stack.length,
  getActive: async () => stack.at(-1),
  getByIndex: async (index: number) => stack[index],
  pop: vi.fn(async () => stack.pop() !== undefined),
};
navigation.attach(nav as unknown as HTMLIonNavElement, () => <TemplateChooseView />);

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  await localizations.load();
  // Mounted piece by piece into the test's document, the side menu is connected before its page exists and says
  // so; that tells nothing about the chooser, and every other message still shows.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[Ionic Error]: [ion-menu] - Must have a "content" element'))
      error(...args);
  });
  await preferences.initPrefs();
});
beforeEach(() => {
  stored.length = 0;
  stack = [{ params: { viewId: -1 } }, { params: { viewId: 0 } }];
  nav.pop.mockClear();
});
afterEach(cleanup);

/** The chooser as the navigator shows it, once its six thumbnails are there. */
async function openChooser() {
  const { component: Page, params } = navigation.rootPage('templateChooseView');
  const shown = render(
    <LocalizationsContext.Provider value={localizations}>
      <Page {...params} />
    </LocalizationsContext.Provider>,
  );
  await act(() => vi.waitFor(() => expect(cubit.templatesImagePreviewCreated()).toBe(true)));
  return shown;
}

/** What the navigator does to a page it takes away: its leave events, then it is gone. */
async function leave(shown: Awaited<ReturnType<typeof openChooser>>) {
  const page = shown.container.querySelector('.ion-page')!;
  for (const name of ['ionViewWillLeave', 'ionViewDidLeave']) page.dispatchEvent(new CustomEvent(name));
  shown.unmount();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('leaving the chooser', () => {
  it.each([
    ['by its back arrow', async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    // On Android the system back is the way back: it goes through the navigator, which asks the page first.
    ["by Android's back", () => navigation.back()],
  ])('%s stores the design on show, the colour and that design’s thumbnail', async (_, goBack) => {
    const shown = await openChooser();
    await act(goBack);
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    await leave(shown);
    expect(stored).toEqual([[7, 3, 3]]);
  });

  it('by the edge swipe stores nothing', async () => {
    const shown = await openChooser();
    // The edge swipe is the navigator's own gesture: it takes the page away without asking the page.
    await act(async () => void stack.pop());
    expect(stack).toHaveLength(1);
    await leave(shown);
    expect(stored).toEqual([]);
  });
});
