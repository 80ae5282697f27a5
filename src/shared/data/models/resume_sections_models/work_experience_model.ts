/*
 * Defines an immutable job record built on the shared base. Stored data comes in through the
 * readers and leaves through the inherited map and JSON methods, so a round trip keeps the key and
 * the listed texts in order.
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

const fields = ['position', 'start', 'end', 'currentlyWorkingHere', 'description'] as const;
type Field = (typeof fields)[number];

/** One job of the work experience section; `mainLabel` is the company. */
export class WorkExperience extends BaseModel {
  /**
   * Given to the readers so that a failed read can name the record; a literal here does not change
   * if the class is renamed.
   */
  static readonly recordName = 'WorkExperience';
  static readonly fields: readonly Field[] = fields;

  declare readonly position: string;
  declare readonly start: string;
  declare readonly end: string;
  declare readonly currentlyWorkingHere: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): WorkExperience {
    return new WorkExperience({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): WorkExperience {
    return new WorkExperience(readItem(map, WorkExperience.recordName, fields));
  }

  static fromJson(text: string): WorkExperience {
    return new WorkExperience(readItemJson(text, WorkExperience.recordName, fields));
  }

  /**
   * Called without changes it returns a separate but equal item with the same key.
   */
  copyWith(changes: ItemChanges<Field> = {}): WorkExperience {
    return new WorkExperience(this.changed(changes));
  }
}
