import { valueEquals } from '../../../core/state/value_equals';
import type { BaseModel } from '../../../shared/data/models/resume_sections_models/base_model';

/** One choice of a wheel: "level" is the value whose text form is stored, "text" what the wheel shows. */
export type OptionMap = { readonly level: string; readonly text: string };

type Fields = {
  activeObjectType: readonly BaseModel[];
  fluency: readonly OptionMap[];
  level: readonly OptionMap[];
};

/** The working list of the section being edited, and the option lists of the fluency and level wheels. */
export class ResumeEditState implements Readonly<Fields> {
  readonly activeObjectType: readonly BaseModel[];
  readonly fluency: readonly OptionMap[];
  readonly level: readonly OptionMap[];

  constructor(fields: Partial<Fields> = {}) {
    this.activeObjectType = Object.freeze([...(fields.activeObjectType ?? [])]);
    this.fluency = Object.freeze([...(fields.fluency ?? [])]);
    this.level = Object.freeze([...(fields.level ?? [])]);
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields> = {}): ResumeEditState {
    return new ResumeEditState({
      activeObjectType: changes.activeObjectType ?? this.activeObjectType,
      fluency: changes.fluency ?? this.fluency,
      level: changes.level ?? this.level,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResumeEditState &&
      valueEquals(this.activeObjectType, other.activeObjectType) &&
      valueEquals(this.fluency, other.fluency) &&
      valueEquals(this.level, other.level)
    );
  }
}
