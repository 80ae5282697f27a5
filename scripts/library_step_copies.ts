import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll } from 'vitest';

/**
 * For a build step's test: a library's module as published and as the step changes it, side by side in the
 * library's own folder so that its imports resolve as they do for it (removed after the test file). `load` gives
 * each form's default export.
 */
export function libraryStepCopies<T>(
  library: string,
  step: (code: string) => string,
): { original: string; load: () => Promise<{ before: T; after: T }> } {
  const libraryFile = createRequire(import.meta.url).resolve(library);
  const original = readFileSync(libraryFile, 'utf8');
  const copies = {
    original: join(dirname(libraryFile), `.step-test-${process.pid}-original.mjs`),
    changed: join(dirname(libraryFile), `.step-test-${process.pid}-changed.mjs`),
  };
  writeFileSync(copies.original, original);
  writeFileSync(copies.changed, step(original));
  afterAll(() => Object.values(copies).forEach((file) => rmSync(file, { force: true })));
  const loadOne = async (file: string) =>
    ((await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default: T }).default;
  return {
    original,
    load: async () => ({ before: await loadOne(copies.original), after: await loadOne(copies.changed) }),
  };
}
