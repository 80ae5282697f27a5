/** Drag handle style of the reorderable lists. */
export enum DraggingMode {
  iOS = 'iOS',
}
