/*
 * Reads and writes typed values over a store that holds only texts, and reports trouble as a left
 * `Either` instead of throwing. `initPrefs` has to succeed first: until then reads answer S02 and
 * writes S01. The boolean and integer methods go through the text ones, so the open check and the
 * wrapping of errors sit in one place.
 */
import { errorText, left, right, ShardPreferencesFailure, type Either } from '../errors/failures';
import { debugLog } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/preferences';

const integerText = /^[+-]?\d+$/;

/** Typed access to the key-value preference store; every value is stored as a text. */
export class PreferencesService {
  /**
   * Set only once `open` has resolved, so a failed opening leaves it undefined and later calls
   * answer with failures.
   */
  private opened: PreferenceStore | undefined;

  constructor(private readonly store: PreferenceStore) {}

  async initPrefs(): Promise<Either<void>> {
    try {
      await this.store.open();
      this.opened = this.store;
      return right(undefined);
    } catch (error) {
      return left(new ShardPreferencesFailure(errorText(error), 'S00'));
    }
  }

  getkeyString(key: string): Either<string | null> {
    try {
      if (!this.opened) throw new Error('the preference store is not open');
      return right(this.opened.get(key) ?? null);
    } catch (error) {
      return left(new ShardPreferencesFailure(`(key: ${key}) ${errorText(error)}`, 'S02'));
    }
  }

  getkeyBool(key: string): Either<boolean> {
    const text = this.getkeyString(key);
    // The match is exact: an absent key, `TRUE` and `1` read false, while a failed read is passed
    // on as a failure.
    return text.ok ? right(text.value === 'true') : text;
  }

  getkeyInt(key: string): Either<number | null> {
    const text = this.getkeyString(key);
    if (!text.ok) return text;
    // The pattern has to run before `Number`, which would turn an empty text into 0 and let `1.5`
    // through.
    if (text.value === null || !integerText.test(text.value)) return right(null);
    const value = Number(text.value);
    return right(Number.isSafeInteger(value) ? value : null);
  }

  setkeyString(key: string, value: string): Either<void> {
    try {
      if (!this.opened) throw new Error('the preference store is not open');
      // The memory copy changes at once; reaching the disk is not awaited, a late failure is logged.
      this.opened.set(key, value).catch((error: unknown) => {
        debugLog(`error: (key: ${key}) ${errorText(error)}: S01`);
      });
      return right(undefined);
    } catch (error) {
      return left(new ShardPreferencesFailure(`(key: ${key}) ${errorText(error)}`, 'S01'));
    }
  }

  setkeyBool(key: string, value: boolean): Either<void> {
    return this.setkeyString(key, value ? 'true' : 'false');
  }

  setkeyInt(key: string, value: number): Either<void> {
    // Fractions are cut towards zero, since `getkeyInt` would read a text such as `2.9` as null:
    // 2.9 is stored as `2`, -2.9 as `-2`.
    return this.setkeyString(key, String(Math.trunc(value)));
  }
}
