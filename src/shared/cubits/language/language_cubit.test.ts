/*
 * Checks which language wins at start, the stored code or the device's, and what is left in the
 * store afterwards. It also fixes the order of a change: subscribers hear of the new locale while
 * the store still holds the old code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryPreferenceStore } from '../../../core/platform/preferences';
import { ErrorService } from '../../../core/services/error_service';
import { PreferencesService } from '../../../core/services/preferences_service';
import { LanguageCubit } from './language_cubit';

let restoreSink: (line: string) => void;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

/**
 * Leaving out `stored` creates no entry at all, which differs from storing an empty text: only the
 * missing entry is written during init. The extra promise turn after init lets that write land
 * before the store is read.
 */
async function startWith(device: string, stored?: string) {
  const store = new MemoryPreferenceStore(stored === undefined ? {} : { languageCode: stored });
  const preferences = new PreferencesService(store);
  await preferences.initPrefs();
  const cubit = new LanguageCubit(preferences, new ErrorService(), async () => device);
  await cubit.init();
  await Promise.resolve();
  return { locale: cubit.state.locale, stored: store.persisted.get('languageCode'), cubit, store };
}

describe('the language at start', () => {
  // The last two columns are the published locale and the text stored afterwards. They differ only
  // for the empty text: its length is 0, neither missing nor one letter, so "nl" is used but not
  // written.
  it.each([
    ['a first start on a Spanish phone chooses and stores es', 'es_ES', undefined, 'es', 'es'],
    ['a stored fr wins over a German phone', 'de_DE', 'fr', 'fr', 'fr'],
    ['a stored one-letter code is replaced by the phone language and stored', 'de_AT', 'x', 'de', 'de'],
    ['a stored empty text is replaced for this run only', 'nl_BE', '', 'nl', ''],
    ['an unsupported phone language is still derived and stored', 'ja_JP', undefined, 'ja', 'ja'],
  ])('%s', async (_, device, stored, locale, storedAfter) => {
    const result = await startWith(device, stored);
    expect(result.locale).toBe(locale);
    expect(result.stored).toBe(storedAfter);
  });

  it('publishes no locale before init', () => {
    const cubit = new LanguageCubit(
      new PreferencesService(new MemoryPreferenceStore()),
      new ErrorService(),
      async () => 'en',
    );
    expect(cubit.state.locale).toBeNull();
  });
});

describe('changing the language', () => {
  it('publishes the new locale first, then stores it', async () => {
    const { cubit, store } = await startWith('en_GB');
    const seen: (string | null)[] = [];
    cubit.subscribe(() => seen.push(store.persisted.get('languageCode') ?? null));
    cubit.changeLang('sv');
    expect(cubit.state.locale).toBe('sv');
    // The subscriber runs inside changeLang and still finds "en", stored during init for the
    // device "en_GB"; "sv" is there one promise turn later.
    expect(seen).toEqual(['en']);
    await Promise.resolve();
    expect(store.persisted.get('languageCode')).toBe('sv');
  });
});
