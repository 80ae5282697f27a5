/*
 * Pins how month text is read: a one- or two-digit month, a slash and a four-digit year give
 * numbers, the other shapes listed give null, and text from the formatter parses back to the same
 * month.
 */
import { describe, expect, it } from 'vitest';
import { formatMonthYearUtil, parseMonthYearUtil } from './show_date_picker_util';

describe('the month a date wheel opens on', () => {
  it.each([
    ['4/2018', 'en', { year: 2018, month: 4 }],
    ['12/1999', 'de', { year: 1999, month: 12 }],
    [' 5/2024 ', null, { year: 2024, month: 5 }],
    ['٤/٢٠١٨', 'ar', { year: 2018, month: 4 }],
    ['4/2018', 'ar', { year: 2018, month: 4 }],
    ['', 'en', null],
    ['13/2018', 'en', null],
    ['0/2018', 'en', null],
    ['spring 2020', 'en', null],
    ['2018', 'en', null],
  ])('%j in %s', (text, locale, expected) => {
    expect(parseMonthYearUtil(text, locale)).toEqual(expected);
  });

  it.each(['en', 'ar', 'fa', 'hi', 'zh'])('reads back every month it writes in %s', (locale) => {
    // Months 10 to 12 matter here: they have two digits, and both must map back.
    for (let month = 1; month <= 12; month++)
      expect(parseMonthYearUtil(formatMonthYearUtil(2031, month, locale), locale)).toEqual({
        year: 2031,
        month,
      });
  });
});
