/*
 * Runs the translation tables against an in-memory asset reader, first one table on its own and
 * then the delegate that picks which table to read. The good paths serve JSON text built from a
 * small set of tables, so the real parsing runs. The failure cases spread that reader into a new
 * one and replace only its text method, then check both the table that comes back and the lines
 * logged on the way.
 */
import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/assets';
import { AppLocalizations, AppLocalizationsDelegate } from './app_localizations_service';

/**
 * The de table holds only hello, so a test can tell by one text which language was read. The key
 * summary_x is there so that looking up summary proves a partial key does not match.
 */
const tables: Record<string, unknown> = {
  en: {
    hello: 'Hello {name}!',
    pair: '{a} and {b}',
    lines: 'One {x}\nTwo {y} end',
    count: 3,
    flag: true,
    empty: null,
    summary_x: 'S',
  },
  de: { hello: 'Hallo {name}!' },
};

const assets: AssetReader = {
  text: async (path) => {
    // Takes the code out of the path, so i18n/de.json gives de; a path of another shape gives
    // undefined and ends in the error below.
    const code = /^i18n\/(\w+)\.json$/.exec(path)?.[1];
    if (!code || !(code in tables)) throw new Error(`missing ${path}`);
    return JSON.stringify(tables[code]);
  },
  bytes: async () => new Uint8Array(),
  url: (path) => path,
};

/**
 * A table must be loaded before its texts can be checked, because translate gives the empty text
 * until then.
 */
async function loaded(code: string) {
  const localizations = new AppLocalizations(code, assets);
  await localizations.load();
  return localizations;
}

describe('translate', () => {
  it('gives the empty text before the table is loaded', () => {
    expect(new AppLocalizations('en', assets).translate('hello')).toBe('');
  });

  // The placeholder pattern is greedy but does not cross a line break. In "{a} and {b}" it runs
  // from the first brace to the last, so the whole text becomes X, while the two lines of the
  // lines entry are each replaced separately.
  it.each([
    ['a key missing from the table shows the key itself', 'summary', undefined, 'summary'],
    ['a null value counts as missing', 'empty', undefined, 'empty'],
    ['numbers and truth values become texts', 'count', undefined, '3'],
    ['', 'flag', undefined, 'true'],
    ['a placeholder is filled in', 'hello', 'Ann', 'Hello Ann!'],
    ['one greedy match per line', 'pair', 'X', 'X'],
    ['every line gets its own match', 'lines', 'Z', 'One Z\nTwo Z end'],
    ['the value is taken literally', 'hello', '$& $1', 'Hello $& $1!'],
    ['without a value the braces stay', 'hello', undefined, 'Hello {name}!'],
  ])('%s', async (_, key, value, expected) => {
    expect((await loaded('en')).translate(key, value)).toBe(expected);
  });
});

describe('the table source', () => {
  it('supports exactly the eleven languages', () => {
    const delegate = new AppLocalizationsDelegate(() => null, assets);
    expect(
      ['ca', 'da', 'de', 'en', 'es', 'fr', 'it', 'nb', 'nl', 'pt', 'sv'].every((c) =>
        delegate.isSupported(c),
      ),
    ).toBe(true);
    // A code outside the list is refused, which is what sends load to the English table.
    expect(delegate.isSupported('ja')).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('loads the stored language before the locale handed in', async () => {
    const delegate = new AppLocalizationsDelegate(() => 'de', assets);
    const table = await delegate.load('en');
    expect(table.locale).toBe('de');
    expect(table.translate('hello', 'Jo')).toBe('Hallo Jo!');
  });

  it('shows English for a language without a table of its own', async () => {
    const table = await new AppLocalizationsDelegate(() => null, assets).load('ja');
    expect(table.locale).toBe('en');
  });

  // Three ways to fail: a rejected read, text that breaks the JSON parser, and a promise that
  // never settles, which only the time limit can end.
  it.each([
    ['cannot be read', (): Promise<string> => Promise.reject(new Error('404'))],
    ['is not JSON', async () => '{"hello":'],
    ['never arrives', () => new Promise<string>(() => undefined)],
  ])('shows the English texts when the table %s, and logs it', async (_, failing) => {
    const log: string[] = [];
    const broken: AssetReader = {
      ...assets,
      // Only the Swedish path fails, so the English table that is tried next still comes from the
      // reader above.
      text: (path) => (path === 'i18n/sv.json' ? failing() : assets.text(path)),
    };
    // The last argument cuts the time limit to 20 ms, so the case that never arrives ends quickly
    // instead of after the default 5000 ms.
    const table = await new AppLocalizationsDelegate(
      () => 'sv',
      broken,
      (line) => log.push(line),
      20,
    ).load('sv');
    expect(table.locale).toBe('en');
    expect(table.translate('hello', 'Jo')).toBe('Hello Jo!');
    // Only the start of the line is compared, as the error text after it differs from case to
    // case. The list also proves that English was read without a log line.
    expect(log).toEqual([expect.stringMatching(/^i18n: the table sv cannot be read: /)]);
  });

  it('shows every key as itself when not even the English table can be read', async () => {
    const log: string[] = [];
    const nothing: AssetReader = { ...assets, text: () => Promise.reject(new Error('offline')) };
    const table = await new AppLocalizationsDelegate(
      () => 'de',
      nothing,
      (line) => log.push(line),
    ).load('de');
    // The table counts as loaded although it is empty; otherwise translate would give the empty
    // text instead of the key.
    expect(table.isLoaded).toBe(true);
    expect(table.translate('add_profile')).toBe('add_profile');
    expect(log).toEqual([
      'i18n: the table de cannot be read: offline',
      'i18n: the table en cannot be read: offline',
    ]);
  });
});
