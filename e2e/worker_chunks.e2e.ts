// The test build's own chunks, as a browser gets them: each worker's entry chunk holds the entry module alone and no
// chunk imports it back, which would make WebKit evaluate the entry a second time.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const assets = join(process.env.E2E_OUT_DIR ?? 'dist-e2e', 'assets');
const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
const importsOf = (code: string) =>
  [...code.matchAll(/(?:from|import)\s*\(?\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map((match) => match[1]!);

for (const worker of ['pdf_render_worker', 'opfs_worker']) {
  test(`the ${worker} entry chunk imports its start chunk only and is imported by no chunk`, () => {
    const entries = scripts.filter((name) => name.startsWith(`${worker}-`));
    expect(entries).toHaveLength(1);
    const entry = entries[0]!;
    const imports = importsOf(readFileSync(join(assets, entry), 'utf8'));
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((name) => !name.startsWith(`${worker}_start-`))).toEqual([]);
    const importers = scripts.filter((name) =>
      importsOf(readFileSync(join(assets, name), 'utf8')).includes(entry),
    );
    expect(importers).toEqual([]);
  });
}
