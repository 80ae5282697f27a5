/** A language's fluency; the value is the stored text and also the translation key of its display name. */
export enum Fluency {
  native = 'Fluency.native',
  advance = 'Fluency.advance',
  intermediate = 'Fluency.intermediate',
  fluent = 'Fluency.fluent',
  basic = 'Fluency.basic',
}

/** The fluencies in the order the picker offers them. */
export const fluencies: readonly Fluency[] = Object.freeze([
  Fluency.native,
  Fluency.advance,
  Fluency.intermediate,
  Fluency.fluent,
  Fluency.basic,
]);
