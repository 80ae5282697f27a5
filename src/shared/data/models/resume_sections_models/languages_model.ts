import {
  BaseModel,
  newItemKey,
  readItem,
  readItemJson,
  type ItemChanges,
  type ItemInit,
  type ItemTexts,
} from './base_model';

const fields = ['fluency'] as const;
type Field = (typeof fields)[number];

/** One spoken language; `mainLabel` is the language, `fluency` a `Fluency` text or empty. */
export class Languages extends BaseModel {
  static readonly recordName = 'Languages';
  static readonly fields: readonly Field[] = fields;

  declare readonly fluency: string;

  constructor(init: ItemInit<Field>) {
    super(init, fields);
  }

  /** A new item with a fresh key. */
  static create(texts: ItemTexts<Field> = {}): Languages {
    return new Languages({ ...texts, key: newItemKey() });
  }

  static fromMap(map: Record<string, unknown>): Languages {
    return new Languages(readItem(map, Languages.recordName, fields));
  }

  static fromJson(text: string): Languages {
    return new Languages(readItemJson(text, Languages.recordName, fields));
  }

  copyWith(changes: ItemChanges<Field> = {}): Languages {
    return new Languages(this.changed(changes));
  }
}
