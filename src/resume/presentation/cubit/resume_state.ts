import { valueEquals } from '../../../core/state/value_equals';
import type { ItemClassModel } from '../../../shared/data/models/item_class_model';
import type { Resume } from '../../../shared/data/models/resume_model';

/** What a section row shows: its icon and its current name (the user's own, else the default). */
export type SectionDisplay = { readonly icon: string; readonly name: string };

/** One row of the resume screen's section lists. */
export type SectionRow = ItemClassModel<SectionDisplay>;

type Fields = {
  resume: Resume | null;
  activeItems: readonly SectionRow[];
  inactiveItems: readonly SectionRow[];
  sectionItems: readonly SectionRow[];
};

/** The resume being composed, its sections cut into the active and the inactive group, and the catalogue. */
export class ResumeState implements Readonly<Fields> {
  readonly resume: Resume | null;
  readonly activeItems: readonly SectionRow[];
  readonly inactiveItems: readonly SectionRow[];
  readonly sectionItems: readonly SectionRow[];

  constructor(fields: Partial<Fields> = {}) {
    this.resume = fields.resume ?? null;
    this.activeItems = Object.freeze([...(fields.activeItems ?? [])]);
    this.inactiveItems = Object.freeze([...(fields.inactiveItems ?? [])]);
    this.sectionItems = Object.freeze([...(fields.sectionItems ?? [])]);
    Object.freeze(this);
  }

  /** A field that is not given (or given as none) keeps its value. */
  copyWith(changes: Partial<Fields> = {}): ResumeState {
    return new ResumeState({
      resume: changes.resume ?? this.resume,
      activeItems: changes.activeItems ?? this.activeItems,
      inactiveItems: changes.inactiveItems ?? this.inactiveItems,
      sectionItems: changes.sectionItems ?? this.sectionItems,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResumeState &&
      valueEquals(this.resume, other.resume) &&
      valueEquals(this.activeItems, other.activeItems) &&
      valueEquals(this.inactiveItems, other.inactiveItems) &&
      valueEquals(this.sectionItems, other.sectionItems)
    );
  }
}
