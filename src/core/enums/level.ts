/** A skill's level; the value is the stored text and also the translation key of its display name. */
export enum Level {
  expert = 'Level.expert',
  advance = 'Level.advance',
  proficient = 'Level.proficient',
  basic = 'Level.basic',
}

/** The levels in the order the picker offers them. */
export const levels: readonly Level[] = Object.freeze([
  Level.expert,
  Level.advance,
  Level.proficient,
  Level.basic,
]);
