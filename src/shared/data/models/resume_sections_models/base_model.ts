import { parseJsonMap, requireMap, readRequiredText, readText } from '../map_reading';

/** What a section item is built from: its key, and any of its texts (a missing one is the empty text). */
export type ItemInit<F extends string> = { readonly key: string } & ItemTexts<F>;

/** The texts of a section item without its key. */
export type ItemTexts<F extends string> = { readonly mainLabel?: string } & { readonly [K in F]?: string };

/** Changes for `copyWith`: a field that is absent or null keeps its text; the key never changes. */
export type ItemChanges<F extends string> = { readonly mainLabel?: string | null } & {
  readonly [K in F]?: string | null;
};

type ItemType = { readonly recordName: string; readonly fields: readonly string[] };

/** A fresh item key: "[#", the low 20 bits of a random number as five lowercase hex digits, "]". */
export function newItemKey(): string {
  const [random = 0] = crypto.getRandomValues(new Uint32Array(1));
  return `[#${(random & 0xfffff).toString(16).padStart(5, '0')}]`;
}

/**
 * Reads the key and the texts of an item map. The key is kept exactly as stored, whatever its shape; keys the
 * item type does not know are ignored.
 */
export function readItem<F extends string>(
  value: unknown,
  recordName: string,
  fields: readonly F[],
): ItemInit<F> {
  const map = requireMap(value, recordName);
  const key = readRequiredText(map, 'key', recordName);
  const texts: Record<string, string> = { mainLabel: readText(map, 'mainLabel', recordName) };
  for (const field of fields) texts[field] = readText(map, field, recordName);
  return { ...(texts as ItemTexts<F>), key };
}

/** Decodes an item's JSON text and reads it like a map. */
export const readItemJson = <F extends string>(text: string, recordName: string, fields: readonly F[]) =>
  readItem(parseJsonMap(text, recordName), recordName, fields);

/**
 * The common base of the twelve section item records: an immutable value with a key, a headline and the
 * further texts its type lists in its static `fields`, in declaration order.
 */
export abstract class BaseModel {
  readonly key: string;
  readonly mainLabel: string;

  protected constructor(init: ItemInit<string>, fields: readonly string[]) {
    this.key = init.key;
    this.mainLabel = init.mainLabel ?? '';
    // Subclasses only declare their fields, so they are set here from the type's field list.
    const self = this as unknown as Record<string, string>;
    const texts = init as Record<string, string | undefined>;
    for (const field of fields) self[field] = texts[field] ?? '';
    Object.freeze(this);
  }

  private get itemType(): ItemType {
    return this.constructor as unknown as ItemType;
  }

  /** The map form: "key", "mainLabel", then every further field, all texts. */
  toMap(): Record<string, string> {
    const self = this as unknown as Record<string, string>;
    const map: Record<string, string> = { key: this.key, mainLabel: this.mainLabel };
    for (const field of this.itemType.fields) map[field] = self[field] ?? '';
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Same record type and the same texts, the key included. */
  equals(other: unknown): boolean {
    if (!(other instanceof BaseModel) || other.constructor !== this.constructor) return false;
    if (other.key !== this.key || other.mainLabel !== this.mainLabel) return false;
    const self = this as unknown as Record<string, string>;
    const that = other as unknown as Record<string, string>;
    return this.itemType.fields.every((field) => self[field] === that[field]);
  }

  /** This item's key and texts with the given changes applied, for building the copy. */
  protected changed<F extends string>(changes: ItemChanges<F>): ItemInit<F> {
    const self = this as unknown as Record<string, string>;
    const given = changes as Record<string, string | null | undefined>;
    const texts: Record<string, string> = { mainLabel: changes.mainLabel ?? this.mainLabel };
    for (const field of this.itemType.fields) texts[field] = given[field] ?? self[field] ?? '';
    return { ...(texts as ItemTexts<F>), key: this.key };
  }
}
