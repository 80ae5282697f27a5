import {
  BaseModel,
  newItemKey,
  readItem,
  readItemJson,
  type ItemChanges,
  type ItemInit,
  type ItemTexts,
} from './base_model';

const fields: readonly never[] = [];
type Field = never;

/** One interest; `mainLabel` is the interest itself and there are no further texts. */
export class Interests extends BaseModel {
  static readonly recordName = 'Interests';
  static readonly fields: readonly Field[] = fields;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Interests {
    return new Interests({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): Interests {
    return new Interests(readItem(map, Interests.recordName, fields));
  }

  static fromJson(text: string): Interests {
    return new Interests(readItemJson(text, Interests.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): Interests {
    return new Interests(this.changed(changes));
  }
}
