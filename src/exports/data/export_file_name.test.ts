/*
 * Checks the names exportFileNameUtil gives to exports. The local helper fixes the fallback word
 * to "Lebenslauf" and lets each case vary the two names and the extension. The table pins cleaning
 * and fallbacks; the later tests cover the extension and the byte limit.
 */
import { describe, expect, it } from 'vitest';
import { exportFileNameUtil } from './export_file_name';

const name = (person: string, resume: string, extension = 'pdf') =>
  exportFileNameUtil({ name: person }, { resumeName: resume }, 'Lebenslauf', extension);

const bytes = (text: string) => new TextEncoder().encode(text).length;
const graphemes = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

describe('exportFileNameUtil', () => {
  // A part with nothing left after cleaning counts as missing: ".." as the resume's name gives way
  // to "Lebenslauf", and an empty person also drops the dash.
  it.each([
    ['Ana Pérez', 'Backend', 'Ana Pérez – Backend.pdf'],
    ['Ana Pérez', '', 'Ana Pérez – Lebenslauf.pdf'],
    ['', 'Backend', 'Backend.pdf'],
    ['', '', 'Lebenslauf.pdf'],
    ['../../etc/passwd', '..', 'etc passwd – Lebenslauf.pdf'],
    ['C:\\Users\\ana', 'CV: 2027 <final>?', 'C Users ana – CV 2027 final.pdf'],
    ['Ana\u0000\u0007\n', 'a\u202Efdp.exe', 'Ana – a fdp.exe.pdf'],
    ['  ...Ana...  ', '*|"', 'Ana – Lebenslauf.pdf'],
    ['Zoë 👩🏽‍💻', 'Dev 🇩🇪', 'Zoë 👩🏽‍💻 – Dev 🇩🇪.pdf'],
    ['محمد علي', 'سيرة', 'محمد علي – سيرة.pdf'],
  ])('%j and %j give %j', (person, resume, expected) => {
    expect(name(person, resume)).toBe(expected);
  });

  it('offers the same stem for every kind of export', () => {
    const stems = ['pdf', 'docx', 'txt', 'json'].map((ext) =>
      name('Ana', 'Backend', ext).replace(/\.\w+$/, ''),
    );
    expect(new Set(stems).size).toBe(1);
  });

  it('keeps a long name within the limit and never cuts a character in half', () => {
    // With the letters, 90 bytes of A, 5 for the spaced dash and 85 of B fill the 180-byte stem;
    // ".pdf" makes 184.
    for (const [person, resume] of [
      ['A'.repeat(300), 'B'.repeat(300)],
      ['👩🏽‍💻'.repeat(300), '🇩🇪'.repeat(300)],
      ['é'.repeat(150) + 'x', 'नमस्ते'.repeat(60)],
    ] as const) {
      const file = name(person, resume);
      expect(bytes(file)).toBeLessThanOrEqual(200);
      expect(file.endsWith('.pdf')).toBe(true);
      expect(file).toContain(' – ');
      // Every grapheme of the name is one of the input's own: nothing was split.
      const stem = file.slice(0, -'.pdf'.length);
      const known = new Set([...graphemes(person), ...graphemes(resume), ' ', '–']);
      for (const piece of graphemes(stem)) expect(known.has(piece)).toBe(true);
      // A lone surrogate half would fail here.
      expect(file.isWellFormed()).toBe(true);
    }
  });
});
