import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** An editable text with change notification: the value a form control shows and edits lives here. */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Changes the text; listeners hear of real changes only. */
  setText(next: string): void {
    if (next === this._text) return;
    this._text = next;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  /** Calls the listener after every change of the text; returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

/** The controller's current text; the component rebuilds whenever it changes. */
export function useControllerText(holder: TextEditingController): string {
  return useSyncExternalStore(holder.subscribe, () => holder.text);
}

/** The ten texts of the item editor: an item's fields in order, and the three single-text sections. */
export type EditItemTexts = {
  readonly item1: string;
  readonly item2: string;
  readonly item3: string;
  readonly item4: string;
  readonly item5: string;
  readonly item6: string;
  readonly item7: string;
  readonly summary: string;
  readonly position: string;
  readonly objectives: string;
};

export type EditItemField = keyof EditItemTexts;

const editItemFields: readonly EditItemField[] = Object.freeze([
  'item1',
  'item2',
  'item3',
  'item4',
  'item5',
  'item6',
  'item7',
  'summary',
  'position',
  'objectives',
]);

/** All ten texts empty, with the given ones set. */
export const editItemTexts = (texts: Partial<EditItemTexts> = {}): EditItemTexts =>
  Object.freeze(
    Object.fromEntries(editItemFields.map((field) => [field, texts[field] ?? ''])) as EditItemTexts,
  );

/**
 * The ten shared text controllers of the item editor. They outlive every screen: their texts stay until they are
 * set or cleared.
 */
export class Controllers {
  readonly item1 = new TextEditingController();
  readonly item2 = new TextEditingController();
  readonly item3 = new TextEditingController();
  readonly item4 = new TextEditingController();
  readonly item5 = new TextEditingController();
  readonly item6 = new TextEditingController();
  readonly item7 = new TextEditingController();
  readonly summary = new TextEditingController();
  readonly position = new TextEditingController();
  readonly objectives = new TextEditingController();

  holder(field: EditItemField): TextEditingController {
    return this[field];
  }

  setEditItemControllers(texts: EditItemTexts): void {
    for (const field of editItemFields) this[field].setText(texts[field]);
  }

  record(): EditItemTexts {
    return editItemTexts(Object.fromEntries(editItemFields.map((field) => [field, this[field].text])));
  }

  clearEditItemControllers(): void {
    for (const field of editItemFields) this[field].clear();
  }
}
