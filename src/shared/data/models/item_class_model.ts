import type { Section } from '../../../core/enums/section';

export type ItemClassFields<D> = {
  /** The section's place in the combined order (or within its group while groups are rebuilt). */
  readonly index: number;
  /** Identifies the row for the whole run: the section's number plus 1. */
  readonly key: number;
  /** The ready-made row content (icon and current name); the screen decides its form. */
  readonly display: D;
  readonly section: Section;
  /** The section's default name in the interface language. */
  readonly label: string;
  /** True for the twelve list sections. */
  readonly isArray: boolean;
};

/** One row of the resume screen's section lists. */
export class ItemClassModel<D = unknown> {
  readonly index: number;
  readonly key: number;
  readonly display: D;
  readonly section: Section;
  readonly label: string;
  readonly isArray: boolean;

  constructor(fields: ItemClassFields<D>) {
    this.index = fields.index;
    this.key = fields.key;
    this.display = fields.display;
    this.section = fields.section;
    this.label = fields.label;
    this.isArray = fields.isArray;
    Object.freeze(this);
  }

  copyWith(changes: { readonly index?: number | null } = {}): ItemClassModel<D> {
    return new ItemClassModel({ ...this, index: changes.index ?? this.index });
  }

  /** The row content is compared by identity: it is built once per catalogue and never compared deeply. */
  equals(other: unknown): boolean {
    return (
      other instanceof ItemClassModel &&
      other.index === this.index &&
      other.key === this.key &&
      other.section === this.section &&
      other.label === this.label &&
      other.isArray === this.isArray &&
      Object.is(other.display, this.display)
    );
  }
}
