/*
 * Defines an immutable award record driven by one list of field names. The readers use that list
 * to pull texts out of a map or JSON, the base constructor uses it to set and freeze the
 * properties, and the inherited methods find it again through the static `fields`.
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

const fields = ['issuer', 'date'] as const;
type Field = (typeof fields)[number];

/** One award or honor; `mainLabel` is its title. */
export class AwardsAndHonors extends BaseModel {
  static readonly recordName = 'AwardsAndHonors';
  static readonly fields: readonly Field[] = fields;

  /**
   * `declare` gives the type only; a real class field would be initialized after `super` had
   * already frozen the object.
   */
  declare readonly issuer: string;
  declare readonly date: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): AwardsAndHonors {
    return new AwardsAndHonors({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): AwardsAndHonors {
    return new AwardsAndHonors(readItem(map, AwardsAndHonors.recordName, fields));
  }

  static fromJson(text: string): AwardsAndHonors {
    return new AwardsAndHonors(readItemJson(text, AwardsAndHonors.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): AwardsAndHonors {
    return new AwardsAndHonors(this.changed(changes));
  }
}
