/*
 * Defines an immutable publication record: the shared readers turn a map or JSON into checked
 * texts, and the base constructor stores them under the names in the field list.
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

const fields = ['publisher', 'date', 'description'] as const;
type Field = (typeof fields)[number];

/** One publication; `mainLabel` is its title. */
export class Publications extends BaseModel {
  static readonly recordName = 'Publications';
  static readonly fields: readonly Field[] = fields;

  declare readonly publisher: string;
  declare readonly date: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Publications {
    return new Publications({ ...texts, key: newItemKey() });
  }

  /**
   * Only the key is required. `{ key: 'k', date: '2020' }` gives an item with that date and an
   * empty headline, publisher and description.
   */
  static fromMap(map: Record<string, unknown>): Publications {
    return new Publications(readItem(map, Publications.recordName, fields));
  }

  static fromJson(text: string): Publications {
    return new Publications(readItemJson(text, Publications.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): Publications {
    return new Publications(this.changed(changes));
  }
}
