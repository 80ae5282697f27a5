/** The page format setting; the value is the stored text and also the translation key of its name. */
export enum PageFormat {
  a4 = 'PageFormat.a4',
  letter = 'PageFormat.letter',
  legal = 'PageFormat.legal',
}

const pageFormats: readonly PageFormat[] = Object.freeze([
  PageFormat.a4,
  PageFormat.letter,
  PageFormat.legal,
]);

/** The format a stored text names; any other text, or none, is A4. */
export const pageFormatFromText = (text: string | null | undefined): PageFormat =>
  pageFormats.find((format) => format === text) ?? PageFormat.a4;
