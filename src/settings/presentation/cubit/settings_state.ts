import { valueEquals } from '../../../core/state/value_equals';

/** One wheel entry: the value behind it (its text form is what the picker hands back) and the text shown. */
export type PickerEntry = { readonly level: string; readonly text: string };

export type SettingsFields = {
  /** The page-format choices offered. */
  readonly pageFormats: readonly PickerEntry[];
  /** The language choices offered. */
  readonly languages: readonly PickerEntry[];
  /** The chosen page format as its stored text, for example "PageFormat.a4". */
  readonly pageFormat: string;
  /** The chosen two-letter language code. */
  readonly languageCode: string;
  readonly showQr: boolean;
};

export class SettingsState implements SettingsFields {
  readonly pageFormats: readonly PickerEntry[];
  readonly languages: readonly PickerEntry[];
  readonly pageFormat: string;
  readonly languageCode: string;
  readonly showQr: boolean;

  constructor(fields: Partial<SettingsFields> = {}) {
    this.pageFormats = Object.freeze([...(fields.pageFormats ?? [])]);
    this.languages = Object.freeze([...(fields.languages ?? [])]);
    this.pageFormat = fields.pageFormat ?? '';
    this.languageCode = fields.languageCode ?? '';
    this.showQr = fields.showQr ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SettingsFields> = {}): SettingsState {
    return new SettingsState({ ...this, ...stripUndefined(changes) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      valueEquals(this.pageFormats, other.pageFormats) &&
      valueEquals(this.languages, other.languages) &&
      this.pageFormat === other.pageFormat &&
      this.languageCode === other.languageCode &&
      this.showQr === other.showQr
    );
  }
}

/** Both lists empty, both texts empty, the QR code off. */
export const InitialState = new SettingsState();

const stripUndefined = <T extends object>(changes: T): Partial<T> =>
  Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
