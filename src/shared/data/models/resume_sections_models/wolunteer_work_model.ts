/*
 * Defines an immutable volunteer work record. Its field list steers the whole path: which members
 * are read from a map or JSON, which properties the base constructor sets, and what is written
 * back or compared.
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
 * `as const` keeps the literal names, from which `Field` is derived. A name added here also needs
 * a `declare` line below to be visible as a typed property.
 */
const fields = ['role', 'start', 'end', 'currentlyWorkingHere', 'description'] as const;
type Field = (typeof fields)[number];

/** One volunteer engagement; `mainLabel` is the organization. */
export class VolunteerWork extends BaseModel {
  static readonly recordName = 'VolunteerWork';
  static readonly fields: readonly Field[] = fields;

  declare readonly role: string;
  declare readonly start: string;
  declare readonly end: string;
  declare readonly currentlyWorkingHere: string;
  declare readonly description: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): VolunteerWork {
    return new VolunteerWork({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): VolunteerWork {
    return new VolunteerWork(readItem(map, VolunteerWork.recordName, fields));
  }

  static fromJson(text: string): VolunteerWork {
    return new VolunteerWork(readItemJson(text, VolunteerWork.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): VolunteerWork {
    return new VolunteerWork(this.changed(changes));
  }
}
