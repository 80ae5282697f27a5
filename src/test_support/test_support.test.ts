/*
 * Walks three source folders and fails if a non-test TypeScript file outside `test_support`
 * imports from it with a single-quoted path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const sources = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Skipped at any depth, so the helpers may import one another.
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

describe('the test helpers', () => {
  it('are imported by no file of the app, the scripts or the benchmarks', () => {
    // Relative to the working directory; a missing folder makes `readdirSync` throw.
    const importers = ['src', 'scripts', 'bench']
      .flatMap(sources)
      .filter((path) => /from '[^']*test_support\//.test(readFileSync(path, 'utf8')));
    // Comparing paths, not a count, makes a failure name the importers.
    expect(importers).toEqual([]);
  });
});
