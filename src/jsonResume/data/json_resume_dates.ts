/** "5/2024" (our month and year) to "2024-05"; any other text is handed on unchanged (a year alone, free text). */
export function toIsoDateUtil(text: string): string {
  const match = /^\s*(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return text.trim();
  const month = Number(match[1]);
  if (month < 1 || month > 12) return text.trim();
  return `${match[2]}-${String(month).padStart(2, '0')}`;
}

/**
 * "2024-05-17" or "2024-05" to "5/2024"; a year alone stays a year (no month is made up); any other text is kept
 * as it is, so that nothing the document said is lost.
 */
export function fromIsoDateUtil(text: string): string {
  const match = /^\s*(\d{4})-(\d{2})(?:-\d{2})?(?:T.*)?\s*$/.exec(text);
  if (!match) return text.trim();
  const month = Number(match[2]);
  if (month < 1 || month > 12) return text.trim();
  return `${month}/${match[1]}`;
}

/** Whether an exported text is a date the schema accepts (year, year-month or a full date). */
export const isIsoDate = (text: string) =>
  /^([1-2][0-9]{3}-[0-1][0-9]-[0-3][0-9]|[1-2][0-9]{3}-[0-1][0-9]|[1-2][0-9]{3})$/.test(text);
