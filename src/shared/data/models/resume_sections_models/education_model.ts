/*
 * Defines an immutable education record whose properties, map form and comparison all follow one
 * ordered list of field names. Input from a map or JSON is checked by the shared readers before
 * construction, while `create` and `copyWith` build from texts that are already typed.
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

/**
 * The order here is the order of the entries `toMap` writes after the key and the headline.
 */
const fields = ['fieldOfStudy', 'school', 'start', 'end', 'currentlyWorkingHere', 'description'] as const;
type Field = (typeof fields)[number];

/** One entry of the education section; `mainLabel` is the degree. */
export class Education extends BaseModel {
  static readonly recordName = 'Education';
  static readonly fields: readonly Field[] = fields;

  declare readonly fieldOfStudy: string;
  declare readonly school: string;
  declare readonly start: string;
  declare readonly end: string;
  /**
   * A text like the others, not a boolean; a stored `true` makes reading fail.
   */
  declare readonly currentlyWorkingHere: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Education {
    return new Education({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): Education {
    return new Education(readItem(map, Education.recordName, fields));
  }

  static fromJson(text: string): Education {
    return new Education(readItemJson(text, Education.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): Education {
    return new Education(this.changed(changes));
  }
}
