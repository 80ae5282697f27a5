/*
 * Covers the help overlays from the stored "seen" flags up to the steps a screen shows. Most tests
 * build a fresh cubit over an in-memory preference store, seeded with the flags they need, and
 * read back the store, the published positions or the log. The overlay choice is tested through
 * helpToShowUtil, which gets the flags and the translation as functions, so the same cubit can
 * feed it before and after a flag changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HelpItems } from '../../../core/enums/help_items';
import { ViewEnum } from '../../../core/enums/view_enum';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { HelpCubit, helpKeyOf } from './help_cubit';
import { HelpState } from './help_state';
import { helpDotCount, helpPageUtil, helpToShowUtil, type HelpScreen } from './help_steps';

let logged: string[];
/**
 * Holds the sink that setDebugLogSink hands back when it is replaced, so that afterEach can put it
 * back and no test logs into another's array.
 */
let restoreSink: (line: string) => void;
beforeEach(() => {
  logged = [];
  restoreSink = setDebugLogSink((line) => logged.push(line));
});
afterEach(() => setDebugLogSink(restoreSink));

/**
 * Builds a cubit over a store holding `stored`. With `open: false` initPrefs is skipped, which
 * leaves the preferences unopened although the store has values.
 */
async function helpWith(stored: Record<string, string> = {}, { open = true } = {}) {
  const store = new MemoryPreferenceStore(stored);
  const preferences = new PreferencesService(store);
  if (open) await preferences.initPrefs();
  const cubit = new HelpCubit(new AppPreferencesCubit(new ErrorService(), preferences));
  const published: number[] = [];
  // Records positions from the subscription on; the starting 0 is not among them, as the expected
  // lists below show.
  cubit.subscribe(() => published.push(cubit.state.layoutHelpPosition));
  return { cubit, store, published };
}

/**
 * The first five views have a key each or, for the welcome, one it shares with the last four:
 * marking any of those five marks them all. The keys are the names in the store, so under a
 * changed key a stored flag would no longer be found and the help would show again.
 */
const keyTable: [ViewEnum, string][] = [
  [ViewEnum.profile, 'helpProfileViewed'],
  [ViewEnum.profiles, 'helpProfilesViewed'],
  [ViewEnum.pesume, 'helpResumeViewed'],
  [ViewEnum.resumes, 'helpResumesViewed'],
  [ViewEnum.preview, 'helpPreviewViewed'],
  [ViewEnum.welcome, 'helpFistTimeViewed'],
  [ViewEnum.resumeEdit, 'helpFistTimeViewed'],
  [ViewEnum.templateChoose, 'helpFistTimeViewed'],
  [ViewEnum.rename, 'helpFistTimeViewed'],
  [ViewEnum.settings, 'helpFistTimeViewed'],
];

describe('the help preferences', () => {
  it.each(keyTable)('%s is kept under %s, as the texts "true" and "false"', async (viewEnum, key) => {
    expect(helpKeyOf(viewEnum)).toBe(key);
    const { cubit, store } = await helpWith();
    expect(cubit.isHelpViewed(viewEnum)).toBe(false);
    cubit.setHelpViewed(viewEnum, true);
    // Looks in the store itself, right after the call and without waiting, so a flag kept only in
    // the cubit would fail.
    expect(store.persisted.get(key)).toBe('true');
    expect(cubit.isHelpViewed(viewEnum)).toBe(true);
    // Only this key was written.
    expect([...store.persisted.keys()]).toEqual([key]);
    cubit.setHelpViewed(viewEnum, false);
    // Clearing a flag writes the text "false"; the key is not removed.
    expect(store.persisted.get(key)).toBe('false');
    expect(cubit.isHelpViewed(viewEnum)).toBe(false);
  });

  // Only the exact text "true" counts as seen, so an unexpected value shows the help once more
  // rather than hiding it.
  it.each([
    ['an absent key', {}],
    ['false', { helpProfilesViewed: 'false' }],
    ['TRUE in capitals', { helpProfilesViewed: 'TRUE' }],
    ['1', { helpProfilesViewed: '1' }],
  ])('%s reads as not seen', async (_, stored) => {
    const { cubit } = await helpWith(stored);
    expect(cubit.isHelpViewed(ViewEnum.profiles)).toBe(false);
  });

  it('a store that could not be opened reads as not seen, so the help shows, and the failure is logged', async () => {
    // The store says "true", but it was never opened, so the answer must be the default and not
    // the stored value.
    const { cubit } = await helpWith({ helpProfilesViewed: 'true' }, { open: false });
    expect(cubit.isHelpViewed(ViewEnum.profiles)).toBe(false);
    expect(
      logged.some((line) => line.startsWith('error: (key: helpProfilesViewed)') && line.endsWith(': S02')),
    ).toBe(true);
  });
});

describe('the step position', () => {
  it('starts at 0, publishes a new position once, and every setHelpViewed starts again at 0', async () => {
    const { cubit, published } = await helpWith();
    expect(cubit.state).toEqual(new HelpState(0));
    cubit.setLayoutHelpPosition(1);
    // Setting the position it already has publishes nothing, which is why 1 appears once in the
    // list below.
    cubit.setLayoutHelpPosition(1);
    cubit.setLayoutHelpPosition(2);
    expect(published).toEqual([1, 2]);
    cubit.setHelpViewed(ViewEnum.resumes, true);
    expect(cubit.state.layoutHelpPosition).toBe(0);
    cubit.setLayoutHelpPosition(3);
    cubit.setHelpViewed(ViewEnum.resumes, false);
    // Both values of setHelpViewed reset the position: the first 0 follows `true` after step 2,
    // the last follows `false` after step 3.
    expect(published).toEqual([1, 2, 0, 3, 0]);
  });

  // Positions count from 0 and stay between 0 and count - 1: "next" on step 1 of 2 stays at 1, and
  // "previous" on 0 stays at 0 instead of wrapping round.
  it.each([
    // position, count, direction, expected
    [0, 2, 'next', 1],
    [1, 2, 'next', 1],
    [0, 2, 'previous', 0],
    [1, 2, 'previous', 0],
    [4, 5, 'next', 4],
    [4, 5, 'previous', 3],
    [0, 1, 'previous', 0],
    [0, 1, 'next', 0],
  ] as const)('from step %i of %i, %s goes to %i', (position, count, direction, expected) => {
    expect(helpPageUtil(position, count, direction)).toBe(expected);
  });

  // Dots do not always match the steps: five steps show four dots, so a dot's index cannot be
  // taken for a step's position.
  it.each([
    [2, 2],
    [3, 3],
    [5, 4],
  ])('%i steps show %i dots', (steps, dots) => {
    expect(helpDotCount(steps)).toBe(dots);
  });
});

/**
 * One case: the screen, the views already seen, and the overlay expected, with null for none. Each
 * step is a title key or null, a message key and the item it points at. A row that leaves out
 * `hasResumes` or `hasPhoto` passes undefined on.
 */
type Row = {
  screen: HelpScreen;
  seen: ViewEnum[];
  hasResumes?: boolean;
  hasPhoto?: boolean;
  shows: ViewEnum | null;
  steps: [string | null, string, HelpItems][];
};

/**
 * These steps are shared by several rows, and their order matters, since the comparison below is
 * between ordered arrays.
 */
const welcomeSteps: Row['steps'] = [
  ['help_wellcome', 'help_create_profile', HelpItems.none],
  [null, 'help_get_tips', HelpItems.hamburgerHelp],
];
const profileSteps: Row['steps'] = [
  [null, 'help_choose_photo', HelpItems.arrowAddPhoto],
  [null, 'help_save_form', HelpItems.arrowDoneProfile],
];
const resumesSteps: Row['steps'] = [
  [null, 'help_edit_and_create_profiles', HelpItems.arrowProfileTitle],
  [null, 'help_choose_photo', HelpItems.arrowAddPhoto],
  [null, 'help_add_resume_to_profile', HelpItems.arrowAddResume],
];

const screens: [string, Row][] = [
  [
    'the editor at the first start shows the welcome and its own help as one overlay',
    {
      screen: ViewEnum.profile,
      seen: [],
      shows: ViewEnum.welcome,
      steps: [...welcomeSteps, ...profileSteps],
    },
  ],
  [
    'the editor shows the welcome again after "show_help", even with its own help seen',
    { screen: ViewEnum.profile, seen: [ViewEnum.profile], shows: ViewEnum.welcome, steps: welcomeSteps },
  ],
  [
    'the editor shows its own help once the welcome is closed',
    { screen: ViewEnum.profile, seen: [ViewEnum.welcome], shows: ViewEnum.profile, steps: profileSteps },
  ],
  [
    'the editor with both seen shows none',
    { screen: ViewEnum.profile, seen: [ViewEnum.welcome, ViewEnum.profile], shows: null, steps: [] },
  ],
  [
    'the profile list',
    {
      screen: ViewEnum.profiles,
      seen: [ViewEnum.welcome],
      shows: ViewEnum.profiles,
      steps: [
        [null, 'help_add_new_profile', HelpItems.arrowAddProfile],
        [null, 'help_duplicate_edit_delete_profile', HelpItems.arrowEditProfile],
      ],
    },
  ],
  [
    'the profile list, seen',
    { screen: ViewEnum.profiles, seen: [ViewEnum.profiles], shows: null, steps: [] },
  ],
  [
    'the resume list without resumes has three steps',
    { screen: ViewEnum.resumes, seen: [], hasResumes: false, shows: ViewEnum.resumes, steps: resumesSteps },
  ],
  [
    'the resume list with resumes has five',
    {
      screen: ViewEnum.resumes,
      seen: [],
      hasResumes: true,
      shows: ViewEnum.resumes,
      steps: [
        ...resumesSteps,
        [null, 'help_duplicate_edit_delete_resume', HelpItems.arrowEditResume],
        [null, 'help_preview_share_resume', HelpItems.arrowPreviewShareResume],
      ],
    },
  ],
  [
    'the resume list of a profile with a photo asks for none',
    {
      screen: ViewEnum.resumes,
      seen: [],
      hasResumes: false,
      hasPhoto: true,
      shows: ViewEnum.resumes,
      steps: resumesSteps.filter(([, message]) => message !== 'help_choose_photo'),
    },
  ],
  [
    'the resume list, seen',
    { screen: ViewEnum.resumes, seen: [ViewEnum.resumes], hasResumes: true, shows: null, steps: [] },
  ],
  [
    'the resume screen',
    {
      screen: ViewEnum.pesume,
      seen: [ViewEnum.resumes, ViewEnum.profiles],
      shows: ViewEnum.pesume,
      steps: [
        [null, 'help_swipe_deactivate', HelpItems.swipeDeactivate],
        [null, 'help_swipe_reorder', HelpItems.swipeReorder],
      ],
    },
  ],
  ['the resume screen, seen', { screen: ViewEnum.pesume, seen: [ViewEnum.pesume], shows: null, steps: [] }],
  [
    'the preview',
    {
      screen: ViewEnum.preview,
      seen: [ViewEnum.pesume],
      shows: ViewEnum.preview,
      steps: [
        [null, 'help_preview_share', HelpItems.share],
        [null, 'help_preview_zoom', HelpItems.none],
      ],
    },
  ],
  ['the preview, seen', { screen: ViewEnum.preview, seen: [ViewEnum.preview], shows: null, steps: [] }],
];

describe('which overlay each screen shows', () => {
  it.each(screens)('%s', async (_, { screen, seen, hasResumes, hasPhoto, shows, steps }) => {
    // Seeds the flags through helpKeyOf, so a row names views and never the stored keys.
    const { cubit } = await helpWith(Object.fromEntries(seen.map((view) => [helpKeyOf(view), 'true'])));
    const shown = helpToShowUtil(screen, {
      isViewed: (view) => cubit.isHelpViewed(view),
      // The angle brackets prove that a text went through the translation: a raw key handed on as
      // it is would not match.
      translate: (key) => `<${key}>`,
      hasResumes,
      hasPhoto,
    });
    // Without an overlay `shown` is null, and the fallbacks here and below turn that into null and
    // an empty list, so rows with and without an overlay share the same checks.
    expect(shown?.viewEnum ?? null).toBe(shows);
    const wrap = (key: string | null) => (key === null ? null : `<${key}>`);
    expect(shown?.steps ?? []).toEqual(
      steps.map(([title, message, item]) => ({ title: wrap(title), message: wrap(message), item })),
    );
  });

  it("the first start marks both of the editor's helps seen with its one overlay", () => {
    const facts = { isViewed: () => false, translate: (key: string) => key };
    // The overlay's own view is the welcome; `alsoSeen` names only the further view whose steps
    // were joined to it.
    expect(helpToShowUtil(ViewEnum.profile, facts)?.alsoSeen).toEqual([ViewEnum.profile]);
    const welcomeOnly = { ...facts, isViewed: (view: ViewEnum) => view === ViewEnum.profile };
    // With the editor's help seen before, the overlay holds the welcome steps alone and there is
    // nothing more to mark.
    expect(helpToShowUtil(ViewEnum.profile, welcomeOnly)?.alsoSeen).toEqual([]);
  });

  it('closing the welcome on the editor brings its own help, closing that shows none', async () => {
    const { cubit } = await helpWith();
    // `isViewed` asks the cubit at each call, so the same facts give a new answer after every
    // setHelpViewed.
    const facts = { isViewed: (view: ViewEnum) => cubit.isHelpViewed(view), translate: (key: string) => key };
    expect(helpToShowUtil(ViewEnum.profile, facts)?.viewEnum).toBe(ViewEnum.welcome);
    cubit.setHelpViewed(ViewEnum.welcome, true);
    // Only the welcome was marked here, not the views in `alsoSeen`, so the editor's own help is
    // still due.
    expect(helpToShowUtil(ViewEnum.profile, facts)?.viewEnum).toBe(ViewEnum.profile);
    cubit.setHelpViewed(ViewEnum.profile, true);
    expect(helpToShowUtil(ViewEnum.profile, facts)).toBeNull();
    // "show_help" opened from the settings screen brings the welcome back.
    cubit.setHelpViewed(ViewEnum.settings, false);
    // Settings and welcome share helpFistTimeViewed, so the "false" written for one clears the
    // other. The editor's own key keeps its "true", and only the welcome returns.
    expect(helpToShowUtil(ViewEnum.profile, facts)?.viewEnum).toBe(ViewEnum.welcome);
  });
});
