/**
 * The writing systems the documents carry fonts for beyond the Latin of their own fonts, each loaded only
 * when a text uses it.
 */
export type PdfScript = 'greekCyrillic' | 'arabic' | 'hebrew' | 'devanagari' | 'cjk' | 'hangul' | 'emoji';

/** In the order their fonts stand after a style's own: the first that has a character draws it. */
export const pdfScripts: readonly PdfScript[] = [
  'greekCyrillic',
  'arabic',
  'hebrew',
  'devanagari',
  'cjk',
  'hangul',
  'emoji',
];

const patterns: Readonly<Record<PdfScript, RegExp>> = {
  // Noto Sans also covers the Latin letters the documents' own fonts lack (Ď, Ľ, Ŧ …).
  greekCyrillic: /[\p{Script=Greek}\p{Script=Cyrillic}\u0100-\u024f\u1e00-\u1eff]/u,
  arabic: /\p{Script=Arabic}/u,
  hebrew: /\p{Script=Hebrew}/u,
  devanagari: /\p{Script=Devanagari}/u,
  // Chinese characters and the Japanese kana, with their punctuation and full-width forms.
  cjk: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]/u,
  hangul: /\p{Script=Hangul}/u,
  emoji: /[\p{Extended_Pictographic}\u2600-\u27bf]/u,
};

/** The scripts whose fonts a text needs. */
export function scriptsOfTextUtil(text: string): Set<PdfScript> {
  const found = new Set<PdfScript>();
  for (const script of pdfScripts) if (patterns[script].test(text)) found.add(script);
  return found;
}

/** Every text in a stored record (its map form), nested lists and maps included; numbers are skipped. */
export function textsOfRecordUtil(record: unknown): string[] {
  if (typeof record === 'string') return [record];
  if (Array.isArray(record)) return record.flatMap(textsOfRecordUtil);
  if (record !== null && typeof record === 'object') return Object.values(record).flatMap(textsOfRecordUtil);
  return [];
}
