/*
 * Pins how stored text becomes a page format: just the three exact, case-sensitive, prefixed
 * values are recognised, and empty, null, undefined or other text gives A4.
 */
import { describe, expect, it } from 'vitest';
import { PageFormat, pageFormatFromText } from './page_format';

describe('pageFormatFromText', () => {
  it.each([
    ['PageFormat.a4', PageFormat.a4],
    ['PageFormat.letter', PageFormat.letter],
    ['PageFormat.legal', PageFormat.legal],
    ['letter', PageFormat.a4],
    ['PageFormat.A4', PageFormat.a4],
    ['', PageFormat.a4],
    [null, PageFormat.a4],
    [undefined, PageFormat.a4],
  ])('reads %o as %s', (text, format) => {
    expect(pageFormatFromText(text)).toBe(format);
  });
});
