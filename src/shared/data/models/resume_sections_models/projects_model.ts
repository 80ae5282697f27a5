/*
 * Defines an immutable project record whose texts are set, written out and compared by the base
 * class according to one field list. Changing an item means building another one through
 * `copyWith`.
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

const fields = ['start', 'end', 'currentlyWorkingHere', 'description'] as const;
type Field = (typeof fields)[number];

/** One project; `mainLabel` is its name. */
export class Projects extends BaseModel {
  static readonly recordName = 'Projects';
  static readonly fields: readonly Field[] = fields;

  declare readonly start: string;
  declare readonly end: string;
  declare readonly currentlyWorkingHere: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Projects {
    return new Projects({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): Projects {
    return new Projects(readItem(map, Projects.recordName, fields));
  }

  /**
   * The text must hold a single JSON object with a text `key`; otherwise a `RecordReadError` is
   * thrown and no item is built.
   */
  static fromJson(text: string): Projects {
    return new Projects(readItemJson(text, Projects.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): Projects {
    return new Projects(this.changed(changes));
  }
}
