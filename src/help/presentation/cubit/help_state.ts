/** The position of the step shown in the current help overlay; one position serves every overlay. */
export class HelpState {
  constructor(readonly layoutHelpPosition = 0) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HelpState && other.layoutHelpPosition === this.layoutHelpPosition;
  }
}
