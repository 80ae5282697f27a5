/*
 * Exercises the preference service together with the cubit on top of it, over an in-memory store
 * that can be told to fail. `openWith` seeds the store, opens the service and hands back all three
 * layers, so a test can write at the top and look at what arrived at the bottom. Failures are
 * checked through the debug log, which the tests share: it is emptied and its sink silenced before
 * each test, and the earlier sink is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../platform/debug_log';
import { MemoryPreferenceStore } from '../platform/preferences';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { ErrorService } from './error_service';
import { PreferencesService } from './preferences_service';

async function openWith(values: Record<string, string>) {
  const store = new MemoryPreferenceStore(values);
  const service = new PreferencesService(store);
  await service.initPrefs();
  return { store, service, cubit: new AppPreferencesCubit(new ErrorService(), service) };
}

let restoreSink: (line: string) => void;
beforeEach(() => {
  // Without this, the exact comparison with the single S00 line would also see lines logged by
  // earlier tests.
  clearDebugLog();
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => {
  setDebugLogSink(restoreSink);
});

describe('reading stored texts', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [undefined, false],
  ])('a truth value stored as %j reads %j', async (stored, expected) => {
    const { cubit } = await openWith(stored === undefined ? {} : { flag: stored });
    expect(cubit.getkeyBool('flag')).toBe(expected);
  });

  // The unreadable texts fall at two different checks: `abc`, `1.5`, the empty text and `12abc`
  // fail the digit pattern, while the twenty nines pass it and are dropped because the number is
  // beyond the safe integer range.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['abc', null],
    ['1.5', null],
    ['', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('an integer stored as %j reads %j', async (stored, expected) => {
    const { cubit } = await openWith(stored === undefined ? {} : { n: stored });
    expect(cubit.getkeyInt('n')).toBe(expected);
  });

  it('an absent text reads none', async () => {
    const { cubit } = await openWith({});
    expect(cubit.getkeyString('pageFormat')).toBeNull();
  });
});

describe('writing', () => {
  it('stores every value as its text, visible to reads at once and persisted behind', async () => {
    const { cubit, store } = await openWith({});
    cubit.setkeyInt('lastSelectedProfile', 12);
    cubit.setkeyBool('showQr', true);
    expect(cubit.getkeyString('lastSelectedProfile')).toBe('12');
    expect(cubit.getkeyInt('lastSelectedProfile')).toBe(12);
    expect(cubit.getkeyBool('showQr')).toBe(true);
    // The reads above needed no wait; persisting is asynchronous, and one microtask turn is all it
    // is granted here.
    await Promise.resolve();
    expect(Object.fromEntries(store.persisted)).toEqual({ lastSelectedProfile: '12', showQr: 'true' });
  });

  it('logs a write that fails on its way to the disk, with the key', async () => {
    const { cubit, store } = await openWith({});
    store.failWrites = true;
    cubit.setkeyString('pageFormat', 'PageFormat.letter');
    // A timer fires after the promise callbacks already queued, which lets the rejected write
    // reach the handler that logs it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debugLogLines()).toContain('error: (key: pageFormat) disk full: S01');
  });
});

describe('a store that cannot be opened', () => {
  it('logs S00 and then answers reads and writes with failures instead of throwing', async () => {
    const store = new MemoryPreferenceStore({ languageCode: 'de' });
    store.failOpen = true;
    const service = new PreferencesService(store);
    const cubit = new AppPreferencesCubit(new ErrorService(), service);
    await cubit.initPrefs();
    expect(debugLogLines()).toEqual(['error: store unavailable: S00']);

    // The service returns the failure itself, with S02 for a read and S01 for a write; the cubit
    // below turns the same failed reads into null or false, even though the store was seeded with
    // `de`.
    expect(service.getkeyString('languageCode')).toMatchObject({ ok: false, failure: { code: 'S02' } });
    expect(service.setkeyString('languageCode', 'fr')).toMatchObject({ ok: false, failure: { code: 'S01' } });
    expect(cubit.getkeyString('languageCode')).toBeNull();
    expect(cubit.getkeyBool('firstLoad')).toBe(false);
    expect(cubit.getkeyInt('lastSelectedProfile')).toBeNull();
    expect(debugLogLines().at(-1)).toBe(
      'error: (key: lastSelectedProfile) the preference store is not open: S02',
    );
  });
});
