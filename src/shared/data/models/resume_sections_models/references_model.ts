/*
 * Holds one reference as a frozen value; creating, reading and copying all end in the one
 * constructor, which fills the texts listed in `fields`.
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

const fields = ['company', 'position', 'email', 'phone', 'description'] as const;
type Field = (typeof fields)[number];

/** One reference person; `mainLabel` is the referee's name. */
export class References extends BaseModel {
  static readonly recordName = 'References';
  static readonly fields: readonly Field[] = fields;

  /**
   * `declare` emits no field; a real one would be defined after `super` has frozen the object, and
   * throw.
   */
  declare readonly company: string;
  declare readonly position: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): References {
    // The key is spread last, so a stray `key` in `texts` cannot win.
    return new References({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): References {
    return new References(readItem(map, References.recordName, fields));
  }

  static fromJson(text: string): References {
    return new References(readItemJson(text, References.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): References {
    // Null keeps a text but '' clears it: `{ phone: '' }` empties only the phone.
    return new References(this.changed(changes));
  }
}
