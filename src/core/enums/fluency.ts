/** A language's fluency; the value is the stored text and also the translation key of its display name. */
export enum Fluency {
  native = 'Fluency.native',
  advance = 'Fluency.advance',
  intermediate = 'Fluency.intermediate',
  fluent = 'Fluency.fluent',
  basic = 'Fluency.basic',
}

/**
 * The fluencies in the order the picker offers them, the highest first as for the skill levels: the usual scale
 * Basic < Intermediate < Advanced < Fluent < Native. Only the order is ours; the stored texts stay as they were.
 */
export const fluencies: readonly Fluency[] = Object.freeze([
  Fluency.native,
  Fluency.fluent,
  Fluency.advance,
  Fluency.intermediate,
  Fluency.basic,
]);
