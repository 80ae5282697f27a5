import {
  BaseModel,
  newItemKey,
  readItem,
  readItemJson,
  type ItemChanges,
  type ItemInit,
  type ItemTexts,
} from './base_model';

const fields = ['level'] as const;
type Field = (typeof fields)[number];

/** One skill; `mainLabel` is the skill, `level` a `Level` text or empty. */
export class Skills extends BaseModel {
  static readonly recordName = 'Skills';
  static readonly fields: readonly Field[] = fields;

  declare readonly level: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Skills {
    return new Skills({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): Skills {
    return new Skills(readItem(map, Skills.recordName, fields));
  }

  static fromJson(text: string): Skills {
    return new Skills(readItemJson(text, Skills.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): Skills {
    return new Skills(this.changed(changes));
  }
}
