/*
 * Runs the settings Cubit against real preferences, error and language objects over an in-memory
 * store, so a choice is followed from the setter through the state to the stored text. Each Cubit
 * test gets its own set of objects from `settingsWith`, which loads the preferences before the
 * Cubits read them. `start` replays the screen's opening calls, `published` records the states
 * sent to subscribers, and `settled` gives a write time to land before the store is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from '../../../shared/cubits/language/language_cubit';
import { languageEntriesUtil, pageFormatEntriesUtil, SettingsCubit } from './settings_cubit';
import { SettingsState } from './settings_state';

let restoreSink: (line: string) => void;
// The value `setDebugLogSink` returns is kept and handed back after the test, so the silent sink
// does not outlast it.
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

// A table that names each key in capitals, so the tests see which key was translated.
const translate = (key: string) => `${key.toLowerCase()} name`;

/**
 * The preferences are loaded before `language.init()`, because a stored `languageCode` has to win
 * over the device language. Subscribing comes last, so `published` holds only what the Cubit emits
 * after its construction.
 */
async function settingsWith(stored: Record<string, string> = {}, device = 'en_GB') {
  const store = new MemoryPreferenceStore(stored);
  const preferences = new PreferencesService(store);
  await preferences.initPrefs();
  const errors = new ErrorService();
  const language = new LanguageCubit(preferences, errors, async () => device);
  await language.init();
  const cubit = new SettingsCubit(new AppPreferencesCubit(errors, preferences), language);
  const published: SettingsState[] = [];
  cubit.subscribe(() => published.push(cubit.state));
  /** What the screen does when it starts. */
  const start = () => {
    // The chosen value comes from `getPageFormat`, which reads the preferences and not the state,
    // so every start takes up what was stored last.
    cubit.initPageFormats(pageFormatEntriesUtil(translate), cubit.getPageFormat());
    cubit.getShowQr();
    cubit.initLanguages(languageEntriesUtil(translate), cubit.getLanguageCode());
  };
  // The setters return nothing to await, so two microtask turns let a write they started reach the
  // store before its content is read.
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return store.persisted;
  };
  return { cubit, language, store, published, start, settled };
}

describe('the first state', () => {
  it('has no entries, no texts and the QR code off', async () => {
    const { cubit } = await settingsWith();
    expect(cubit.state).toMatchObject({
      pageFormats: [],
      languages: [],
      pageFormat: '',
      languageCode: '',
      showQr: false,
    });
  });
});

describe('the wheel entries', () => {
  // Only the first letter is raised: `translate` turns "PageFormat.legal" into "pageformat.legal
  // name", which becomes "Pageformat.legal name".
  it('offer legal, letter and a4 in that order, named in sentence case', () => {
    expect(pageFormatEntriesUtil(translate)).toEqual([
      { level: 'PageFormat.legal', text: 'Pageformat.legal name' },
      { level: 'PageFormat.letter', text: 'Pageformat.letter name' },
      { level: 'PageFormat.a4', text: 'Pageformat.a4 name' },
    ]);
  });

  it('offer the eleven languages in their fixed order, each named by its code', () => {
    const entries = languageEntriesUtil(translate);
    expect(entries.map((entry) => entry.level)).toEqual([
      'ca',
      'da',
      'de',
      'en',
      'es',
      'fr',
      'it',
      'nb',
      'nl',
      'pt',
      'sv',
    ]);
    expect(entries[2]).toEqual({ level: 'de', text: 'De name' });
  });
});

describe('the screen start', () => {
  it.each([
    ['no stored format shows A4 and opens the wheel on the third entry', {}, 'PageFormat.a4', 2],
    [
      'a stored letter opens on the second entry',
      { pageFormat: 'PageFormat.letter' },
      'PageFormat.letter',
      1,
    ],
    ['a stored legal opens on the first entry', { pageFormat: 'PageFormat.legal' }, 'PageFormat.legal', 0],
    ['an unknown stored text is shown as the A4 the documents use', { pageFormat: 'A5' }, 'PageFormat.a4', 2],
  ])('%s', async (_, stored, pageFormat, index) => {
    const { cubit, start } = await settingsWith(stored);
    // The index is searched in the state's entries, which are empty until `start` fills them;
    // before that it would be -1. "A5" is first read as "PageFormat.a4" and so lands on index 2.
    start();
    expect(cubit.state.pageFormat).toBe(pageFormat);
    expect(cubit.getPageFormatPickerIndex()).toBe(index);
  });

  it.each([
    ['the QR switch is off when nothing was stored', {}, false],
    ['the QR switch shows a stored true', { showQr: 'true' }, true],
    ['any other stored text reads as off', { showQr: 'TRUE' }, false],
  ])('%s', async (_, stored, showQr) => {
    const { cubit, start } = await settingsWith(stored);
    start();
    expect(cubit.state.showQr).toBe(showQr);
  });

  it.each([
    ['the interface language', 'de_AT', {}, 'de', 2],
    ['a stored choice over the device language', 'de_DE', { languageCode: 'fr' }, 'fr', 5],
    ['a device language without a table, found nowhere on the wheel', 'ja_JP', {}, 'ja', -1],
  ])('shows %s', async (_, device, stored, code, index) => {
    // "de_AT" is cut to "de", third after "ca" and "da", hence index 2. "ja" stays the language
    // code although the wheel has no such entry, so callers must be able to take -1.
    const { cubit, start } = await settingsWith(stored, device);
    start();
    expect(cubit.state.languageCode).toBe(code);
    expect(cubit.getLanguagePickerIndex()).toBe(index);
  });

  // The second start builds new entry arrays with equal content, so silence here depends on states
  // being compared by value and not by identity.
  it('starting again with the same entries publishes nothing new', async () => {
    const { start, published } = await settingsWith({ showQr: 'true' });
    start();
    const count = published.length;
    start();
    expect(published).toHaveLength(count);
  });
});

describe('each choice is stored as its text', () => {
  it.each([
    ['legal', 'PageFormat.legal'],
    ['letter', 'PageFormat.letter'],
    ['a4', 'PageFormat.a4'],
  ])('the page format %s', async (_, text) => {
    // In the a4 case the state already shows A4 while nothing is stored. The text must still reach
    // the store, so the setter may not skip a choice that equals the state.
    const { cubit, start, settled } = await settingsWith();
    start();
    cubit.setPageFormat(text);
    expect(cubit.state.pageFormat).toBe(text);
    expect((await settled()).get('pageFormat')).toBe(text);
    expect(cubit.getPageFormat()).toBe(text);
  });

  it.each([
    ['"true" turns it on', 'true', true],
    ['"false" turns it off', 'false', false],
    ['"TRUE" in capitals turns it off', 'TRUE', false],
    ['"on" turns it off', 'on', false],
    ['"1" turns it off', '1', false],
    ['the empty text turns it off', '', false],
  ])('the QR switch: %s', async (_, given, on) => {
    // Stored the other way first, so that each case has to write.
    const { cubit, settled } = await settingsWith({ showQr: on ? 'false' : 'true' });
    // Brings the opposite stored value into the state first, so the check after `setShowQr` cannot
    // pass on the initial "off" alone.
    cubit.getShowQr();
    cubit.setShowQr(given);
    expect(cubit.state.showQr).toBe(on);
    expect((await settled()).get('showQr')).toBe(String(on));
    // Reads the preference again: the new value has to come back from there and not just linger in
    // the state.
    cubit.getShowQr();
    expect(cubit.state.showQr).toBe(on);
  });

  // The second start reloads the switch from the preferences, so a setter that changed only the
  // state would fall back to off here.
  it('the QR switch kept on across a new screen start', async () => {
    const { cubit, start } = await settingsWith();
    start();
    cubit.setShowQr('true');
    start();
    expect(cubit.state.showQr).toBe(true);
  });

  it('a language switches the interface language at once and is stored', async () => {
    const { cubit, language, start, settled } = await settingsWith({}, 'en_US');
    start();
    cubit.setLanguage('de');
    // Checked before anything is awaited: the locale changes within the `setLanguage` call itself,
    // ahead of the stored text.
    expect(language.state.locale).toBe('de');
    expect(cubit.state.languageCode).toBe('de');
    expect(cubit.getLanguagePickerIndex()).toBe(2);
    expect((await settled()).get('languageCode')).toBe('de');
    // `getLanguageCode` asks the `LanguageCubit`, not the settings state, so this shows that both
    // agree.
    expect(cubit.getLanguageCode()).toBe('de');
  });

  it('a choice that could not be stored is still shown', async () => {
    const { cubit, store, settled } = await settingsWith();
    // With failing writes the setter still emits, because it does not wait for the outcome. The
    // state then shows legal while the store has no `pageFormat` entry.
    store.failWrites = true;
    cubit.setPageFormat('PageFormat.legal');
    expect(cubit.state.pageFormat).toBe('PageFormat.legal');
    expect((await settled()).get('pageFormat')).toBeUndefined();
  });
});

describe('the state', () => {
  it('copyWith keeps every field not given', () => {
    const state = new SettingsState({ pageFormat: 'PageFormat.letter', languageCode: 'sv', showQr: true });
    expect(state.copyWith({ showQr: false })).toMatchObject({
      pageFormat: 'PageFormat.letter',
      languageCode: 'sv',
      showQr: false,
    });
  });

  it('equal by value, so an equal choice publishes nothing', async () => {
    const { cubit, published } = await settingsWith();
    cubit.setPageFormat('PageFormat.letter');
    cubit.setPageFormat('PageFormat.letter');
    cubit.setShowQr('false');
    // Three calls, one publication: the first letter changes the state, the second equals it, and
    // "false" matches the initial switch.
    expect(published).toHaveLength(1);
    // Entries with the same level but another text make the states differ, so wheel names
    // translated anew do reach the screen.
    expect(
      new SettingsState({ languages: [{ level: 'de', text: 'De' }] }).equals(
        new SettingsState({ languages: [{ level: 'de', text: 'Deutsch' }] }),
      ),
    ).toBe(false);
  });
});
