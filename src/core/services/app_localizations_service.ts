import type { AssetReader } from '../platform/assets';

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

/** Finds the table for a locale; the stored language choice wins over the locale handed in. */
export class AppLocalizationsDelegate {
  constructor(
    private readonly readStoredCode: () => string | null,
    private readonly assets: AssetReader,
  ) {}

  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(locale);
  }

  async load(locale: string): Promise<AppLocalizations> {
    const chosen = this.readStoredCode() || locale;
    const localizations = new AppLocalizations(
      this.isSupported(chosen) ? chosen : fallbackLanguageCode,
      this.assets,
    );
    await localizations.load();
    return localizations;
  }

  shouldReload(): boolean {
    return false;
  }
}
