/*
 * Checks the JSON translation tables against each other and against the source code. The tables
 * and the list of quoted keys are built once while the module loads, so a missing or malformed
 * table stops the run before any test starts. English is the reference: the other tables must have
 * its keys, and quoted keys are looked up in English alone, which is enough because the first test
 * holds the key sets equal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from './app_localizations_service';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const tables = Object.fromEntries(
  supportedLanguageCodes.map((code) => [
    code,
    JSON.parse(readFileSync(join(root, 'public/i18n', `${code}.json`), 'utf8')) as Record<string, unknown>,
  ]),
);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so keys quoted only in tests need not exist in the tables.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Every way the code names a translation key as a literal.
const keyPatterns = [
  /localeUtil\([^,()]+,\s*'([^']+)'/g,
  /localeUtilWithVar\([^,()]+,\s*'([^']+)'/g,
  /localeUtilWithoutContext\(\s*'([^']+)'/g,
  /\.translate\(\s*'([^']+)'/g,
  /textKey(?:=|:\s*)["']([^"']+)["']/g,
];

const quotedKeys = sourceFiles(join(root, 'src')).flatMap((file) => {
  const source = readFileSync(file, 'utf8');
  // `matchAll` works on a copy of the pattern, so these shared global patterns carry no search
  // position from one file to the next.
  return keyPatterns.flatMap((pattern) =>
    [...source.matchAll(pattern)].map((match) => ({ key: match[1]!, file: relative(root, file) })),
  );
});

describe('the translation tables', () => {
  it('all carry the same keys, each with a non-empty text', () => {
    const english = Object.keys(tables.en!).sort();
    for (const code of supportedLanguageCodes) {
      expect(Object.keys(tables[code]!).sort(), code).toEqual(english);
      const empty = Object.entries(tables[code]!).filter(
        ([, value]) => typeof value !== 'string' || value.trim() === '',
      );
      expect(empty, code).toEqual([]);
    }
  });

  it('hold every key the code quotes', () => {
    // Guards against an empty success: if the patterns stopped matching the code, `missing` would
    // be empty as well.
    expect(quotedKeys.length).toBeGreaterThan(10);
    const missing = quotedKeys.filter(({ key }) => !(key in tables.en!));
    expect(missing).toEqual([]);
  });

  it('translate the languages other than English', () => {
    // A table copied from English by mistake would pass the key checks; most texts must differ.
    for (const code of supportedLanguageCodes.filter((c) => c !== 'en')) {
      const same = Object.keys(tables.en!).filter((key) => tables[code]![key] === tables.en![key]);
      // Identical texts must stay below a fifth of the keys: of 100 keys, 19 pass and 20 fail.
      expect(same.length, `${code}: ${same.join(', ')}`).toBeLessThan(Object.keys(tables.en!).length / 5);
    }
  });
});
