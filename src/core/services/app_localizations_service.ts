import { errorText } from '../errors/failures';
import type { AssetReader } from '../platform/assets';
import { debugLog } from '../platform/debug_log';

/** The interface languages, in the order the language picker offers them. */
export const supportedLanguageCodes = [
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
] as const;

// The table shown for a device language that has none of its own.
const fallbackLanguageCode = 'en';

// One greedy placeholder per line: from the first "{" to the last "}" of that line.
const placeholder = /\{.*\}/g;

/** One language's translation table. */
export class AppLocalizations {
  private table: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly locale: string,
    private readonly assets: AssetReader,
  ) {}

  async load(): Promise<void> {
    const decoded: unknown = JSON.parse(await this.assets.text(`i18n/${this.locale}.json`));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`i18n/${this.locale}.json is not a table`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) if (value !== null) table.set(key, String(value));
    this.table = table;
  }

  /** A loaded, empty table: every key shows as itself. */
  static withoutTable(locale: string, assets: AssetReader): AppLocalizations {
    const localizations = new AppLocalizations(locale, assets);
    localizations.table = new Map();
    return localizations;
  }

  get isLoaded(): boolean {
    return this.table !== undefined;
  }

  /** The text for the key; the key itself when the table lacks it; the empty text before the table is loaded. */
  translate(key: string, value?: string): string {
    if (!this.table) return '';
    const text = this.table.get(key);
    if (text === undefined) return key;
    return value === undefined ? text : text.replace(placeholder, () => value);
  }

  /** Every key of the loaded table. */
  keys(): string[] {
    return [...(this.table?.keys() ?? [])];
  }
}

/** How long a table may take to arrive before the English one is taken instead. */
const tableReadTimeoutMs = 5000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Finds the table for a locale; the stored language choice wins over the locale handed in. It always answers: a
 * table that cannot be read is logged and the English one taken; when that cannot be read either, every key
 * shows as itself, so the screens are never left empty.
 */
export class AppLocalizationsDelegate {
  constructor(
    private readonly readStoredCode: () => string | null,
    private readonly assets: AssetReader,
    private readonly log: (line: string) => void = debugLog,
    private readonly timeoutMs: number = tableReadTimeoutMs,
  ) {}

  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(locale);
  }

  async load(locale: string): Promise<AppLocalizations> {
    const chosen = this.readStoredCode() || locale;
    const code = this.isSupported(chosen) ? chosen : fallbackLanguageCode;
    const codes = code === fallbackLanguageCode ? [code] : [code, fallbackLanguageCode];
    for (const candidate of codes) {
      const localizations = new AppLocalizations(candidate, this.assets);
      try {
        await withTimeout(localizations.load(), this.timeoutMs, `i18n/${candidate}.json`);
        return localizations;
      } catch (error) {
        this.log(`i18n: the table ${candidate} cannot be read: ${errorText(error)}`);
      }
    }
    return AppLocalizations.withoutTable(fallbackLanguageCode, this.assets);
  }

  shouldReload(): boolean {
    return false;
  }
}
