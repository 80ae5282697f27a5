/*
 * Exercises the preview's render queue and its change listener without a real PDF or a real clock.
 * In the first half, `setUp` gives `PreviewRenders` a fake renderer that parks each call in
 * `pending`, so a test decides in which order renders end and how; what reaches the screen and the
 * thumbnail store is collected in arrays. In the second half, `listen` wires two hand-driven
 * cubits to `renderAgainOnChangesUtil` under fake timers, and tests move the clock to see when the
 * render is called. The halves share no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageFormat } from '../../../core/enums/page_format';
import { ViewEnum } from '../../../core/enums/view_enum';
import type { PdfImage } from '../../../core/services/pdf/pdf_rasterizer';
import { PdfServiceRecord } from '../../../core/services/pdf_service';
import { Cubit } from '../../../core/state/cubit';
import { RenameState } from '../../../rename/presentation/cubit/rename_state';
import { SettingsState } from '../../../settings/presentation/cubit/settings_state';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { DebouncerUtil } from '../../../shared/utils/debouncer_util';
import { PreviewRenders, renderAgainOnChangesUtil, type PreviewParts } from './template_preview_renders';

// `listen` switches to fake timers; a later test that waits with `settle` would hang if they
// stayed on, as nothing would fire its timeout.
afterEach(() => vi.useRealTimers());

/**
 * The design and colour ids differ from each other, so a render that swapped them would fail the
 * first test.
 */
const resume = Resume.empty().copyWith({ id: 4, resumeName: 'Mine', templateId: 2, colorId: 6 });
const profile = new Profile({ ...Profile.empty(), name: 'Ann', resumes: [resume] });
const image = (name: string): PdfImage => ({ width: 1, height: 1, src: name });

/**
 * `finish` settles the parked render: 'picture' resolves it with a record, 'none' resolves it with
 * null, 'throw' rejects it.
 */
type Pending = { finish: (answer: 'picture' | 'none' | 'throw') => void; ids: unknown; screen: ViewEnum };

/** Renders that wait for the test; each finished one names its file after its number. */
function setUp() {
  // Holds the calls in the order they started, so index 0 is render 1 and index 1 is render 2.
  const pending: Pending[] = [];
  const stored: Uint8Array[] = [];
  const shownImages: string[] = [];
  const parts: PreviewParts = {
    renderer: () => ({
      createPdfAndReturnPdfServiceRecord(_rows, _profile, _resume, screen, ids) {
        // Read before the push, so the first call gets 1 and answers with `page-1`, `Resume-1.pdf`
        // and the single byte 1. Only that first record carries undrawable characters and unread
        // words.
        const number = pending.length + 1;
        return new Promise((resolve, reject) => {
          pending.push({
            screen,
            ids,
            finish: (answer) => {
              if (answer === 'throw') reject(new Error('too many pages'));
              else if (answer === 'none') resolve(null);
              else
                resolve(
                  new PdfServiceRecord({
                    image: image(`page-${number}`),
                    path: `Resume-${number}.pdf`,
                    uint8List: new Uint8Array([number]),
                    undrawable: number === 1 ? ['ნ'] : [],
                    unread: number === 1 ? ['प्रिया'] : [],
                  }),
                );
            },
          });
        });
      },
    }),
    // Pictures and resets go into one list, so a test can check their order as well as their
    // number.
    previewCubit: () => ({
      setPreviewImage: (picture) => shownImages.push(picture.src),
      resetPreviewImage: () => shownImages.push('reset'),
    }),
    resumeCubit: () => ({
      getResumeSectionItemsListByIndex: () => ({ activeItems: [], inactiveItems: [], resume }),
      // Answers true, which keeps the "not stored" callback out of play.
      async updateProfileResumeTemplateImage(_profile, _resume, bytes) {
        stored.push(bytes);
        return true;
      },
    }),
    log: () => undefined,
  };
  // With null for the active items, each render has to ask the resume cubit above for the
  // sections.
  const renders = new PreviewRenders(profile, resume, null, parts);
  return { renders, pending, stored, shownImages };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a finished render has run
 * its remaining steps before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PreviewRenders', () => {
  it('renders the resume in its own design and colour, shows page 1 and stores it as the thumbnail', async () => {
    const { renders, pending, stored, shownImages } = setUp();
    const done = renders.render();
    // `render` runs synchronously up to the wait for the renderer, so the reset state and the
    // parked call can be checked before anything finishes.
    expect(renders.state).toEqual({ shown: null, failed: false });
    expect(pending[0]).toMatchObject({ screen: ViewEnum.preview, ids: { templateId: 2, colorId: 6 } });
    pending[0]!.finish('picture');
    await done;
    expect(renders.state.shown).toEqual({
      image: image('page-1'),
      path: 'Resume-1.pdf',
      undrawable: ['ნ'],
      unread: ['प्रिया'],
    });
    expect(stored).toEqual([new Uint8Array([1])]);
    expect(shownImages).toEqual(['reset', 'page-1']);
  });

  it.each([
    ['the earlier render finishes last', [1, 0]],
    ['the later render finishes last', [0, 1]],
  ])('shows and stores only the latest render started when %s', async (_name, order) => {
    const { renders, pending, stored } = setUp();
    const first = renders.render();
    const second = renders.render();
    // With [1, 0], render 2 is shown first and render 1 then finds the counter at 2 and returns.
    // With [0, 1], render 1 is dropped too, although it ends first, because render 2 had already
    // started.
    for (const index of order) {
      pending[index]!.finish('picture');
      await settle();
    }
    await Promise.all([first, second]);
    expect(renders.state.shown?.path).toBe('Resume-2.pdf');
    expect(stored).toEqual([new Uint8Array([2])]);
  });

  it('keeps the loading state when no picture comes, and shows the failure when the render fails', async () => {
    const { renders, pending, stored } = setUp();
    const none = renders.render();
    pending[0]!.finish('none');
    await none;
    expect(renders.state).toEqual({ shown: null, failed: false });
    // Render 2 clears the state again before it fails, so the failure seen below comes from the
    // rejection alone.
    const failing = renders.render();
    pending[1]!.finish('throw');
    await failing;
    expect(renders.state).toEqual({ shown: null, failed: true });
    expect(stored).toEqual([]);
  });

  it('shows and stores nothing once its screen has gone', async () => {
    const { renders, pending, stored } = setUp();
    const done = renders.render();
    // Closed while the render is still parked, so the picture arrives at an object that no longer
    // counts as present.
    renders.close();
    pending[0]!.finish('picture');
    await done;
    expect(renders.state.shown).toBeNull();
    expect(stored).toEqual([]);
  });
});

/**
 * Lets a test push a state to the subscribers directly, in place of the real settings and rename
 * cubits.
 */
class FakeHolder<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

describe('renderAgainOnChangesUtil', () => {
  function listen(initial = new SettingsState({ pageFormat: PageFormat.a4, languageCode: 'en' })) {
    // Has to come before the debouncer starts its first timer, or that timer would run on the real
    // clock.
    vi.useFakeTimers();
    const settings = new FakeHolder(initial);
    const rename = new FakeHolder(new RenameState(100));
    const render = vi.fn();
    const stop = renderAgainOnChangesUtil(settings, rename, render, new DebouncerUtil(1000));
    return { settings, rename, render, stop };
  }

  it('renders once, 1000 ms after the last of a burst of setting and name changes', () => {
    // The changes fall at 0, 600 and 1200 ms, and each one restarts the wait. The render is
    // therefore due at 2200 ms: nothing has run at 2199, and one call has been made a millisecond
    // later.
    const { settings, rename, render } = listen();
    settings.set(settings.state.copyWith({ showQr: true }));
    vi.advanceTimersByTime(600);
    rename.set(new RenameState(101));
    vi.advanceTimersByTime(600);
    settings.set(settings.state.copyWith({ pageFormat: PageFormat.legal }));
    vi.advanceTimersByTime(999);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(render).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of renders expected. The wheel entries are not among the values
  // the listener compares, so that change gives 0.
  it.each([
    ['the page format', (s: SettingsState) => s.copyWith({ pageFormat: PageFormat.letter }), 1],
    ['the language', (s: SettingsState) => s.copyWith({ languageCode: 'de' }), 1],
    ['the QR switch', (s: SettingsState) => s.copyWith({ showQr: true }), 1],
    [
      'only the wheel entries',
      (s: SettingsState) => s.copyWith({ pageFormats: [{ level: 'x', text: 'X' }] }),
      0,
    ],
  ])('a change of %s gives %s renders', (_name, change, renders) => {
    const { settings, render } = listen();
    settings.set(change(settings.state));
    vi.advanceTimersByTime(1000);
    expect(render).toHaveBeenCalledTimes(renders);
  });

  it('does not take the settings screen reading the stored values for the first time as a change', () => {
    const { settings, render } = listen(new SettingsState());
    settings.set(settings.state.copyWith({ pageFormat: PageFormat.a4, languageCode: 'en' }));
    // Twice the debounce delay, so a render wrongly scheduled by the first read would have shown
    // up by now.
    vi.advanceTimersByTime(2000);
    expect(render).not.toHaveBeenCalled();
  });

  it('stops listening and drops a pending render when its screen goes', () => {
    const { settings, rename, render, stop } = listen();
    // Leaves a render waiting, so `stop` has something to cancel; the settings change after it
    // then checks that the subscription has ended as well.
    rename.set(new RenameState(105));
    stop();
    settings.set(settings.state.copyWith({ showQr: true }));
    vi.advanceTimersByTime(3000);
    expect(render).not.toHaveBeenCalled();
  });
});
