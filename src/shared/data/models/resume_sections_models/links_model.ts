/*
 * Defines an immutable link record on top of the shared base, which sets, writes and compares the
 * texts named in the field list.
 */
import {
  BaseModel,
  newItemKey,
  readItem,
  readItemJson,
  type ItemChanges,
  type ItemInit,
  type ItemTexts,
} from './base_model';

const fields = ['url', 'description'] as const;
type Field = (typeof fields)[number];

/** One link; `mainLabel` is its title. */
export class Links extends BaseModel {
  static readonly recordName = 'Links';
  static readonly fields: readonly Field[] = fields;

  declare readonly url: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Links {
    return new Links({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): Links {
    return new Links(readItem(map, Links.recordName, fields));
  }

  static fromJson(text: string): Links {
    return new Links(readItemJson(text, Links.recordName, fields));
  }

  /**
   * An empty text counts as a change while null does not: `{ url: '' }` clears the address, `{
   * url: null }` keeps it. The key carries over either way.
   */
  copyWith(changes: ItemChanges<Field> = {}): Links {
    return new Links(this.changed(changes));
  }
}
