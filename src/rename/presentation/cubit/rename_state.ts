/** When any custom section name last changed, in whole seconds since the epoch; 0 before the first change. */
export class RenameState {
  constructor(readonly lastChange = 0) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RenameState && other.lastChange === this.lastChange;
  }
}
