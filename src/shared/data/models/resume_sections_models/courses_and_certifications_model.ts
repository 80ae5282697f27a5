/*
 * Defines an immutable course record over the shared base: outside data passes through the
 * readers, new items get a generated key, and copies are built from the current texts merged with
 * the changes. All three paths end in the same constructor. The field list matches that of
 * `AwardsAndHonors`, yet items of the two classes never compare equal.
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

/** One course or certificate; `mainLabel` is its title. */
export class CoursesAndCertifications extends BaseModel {
  static readonly recordName = 'CoursesAndCertifications';
  static readonly fields: readonly Field[] = fields;

  declare readonly issuer: string;
  declare readonly date: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): CoursesAndCertifications {
    // The key comes after the spread, so it wins over any key carried in `texts`.
    return new CoursesAndCertifications({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): CoursesAndCertifications {
    return new CoursesAndCertifications(readItem(map, CoursesAndCertifications.recordName, fields));
  }

  static fromJson(text: string): CoursesAndCertifications {
    return new CoursesAndCertifications(readItemJson(text, CoursesAndCertifications.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): CoursesAndCertifications {
    return new CoursesAndCertifications(this.changed(changes));
  }
}
