/*
 * Bundles a tiny worker from a temporary folder, with and without the plugin, and looks at which
 * chunks import which. The entry and a chunk it loads later both use shared.ts, so that module's
 * place decides whether the later chunk has to import the entry back. The first test shows that
 * this happens without the plugin, the second that the plugin prevents it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { afterAll, describe, expect, it } from 'vitest';
import { workerEntryAlonePlugin } from './worker_entry_alone';

const folder = await mkdtemp(join(tmpdir(), 'korvane-worker-chunks-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

// A worker as the render worker is made: its entry and a later chunk share a module.
const files = {
  'shared.ts': 'export const answer = (n: number) => n + 1;\n',
  'later.ts': "import { answer } from './shared';\nexport const later = (n: number) => answer(n) * 2;\n",
  'worker.ts': [
    "import { answer } from './shared';",
    'self.addEventListener("message", async (event) => {',
    "  const { later } = await import('./later');",
    '  self.postMessage([answer(event.data), later(event.data)]);',
    '});',
  ].join('\n'),
};
for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
const worker = join(folder, 'worker.ts');

async function chunks(plugins: ReturnType<typeof workerEntryAlonePlugin>[]) {
  // With entry signatures not preserved, the bundler may add exports to the entry chunk, so shared
  // code can stay there for other chunks to import.
  const bundle = await rolldown({ input: worker, plugins, preserveEntrySignatures: false });
  try {
    const { output } = await bundle.generate({
      format: 'es',
      entryFileNames: '[name].js',
      chunkFileNames: '[name].js',
    });
    return output.flatMap((file) => (file.type === 'chunk' ? [file] : []));
  } finally {
    // The bundle is closed even when generating fails.
    await bundle.close();
  }
}

describe('a worker’s chunks', () => {
  it('import the entry back when the bundler is left alone (what WebKit evaluates twice)', async () => {
    const output = await chunks([]);
    const entry = output.find((chunk) => chunk.isEntry)!;
    // Here later.js needs answer from shared.ts, which was bundled into worker.js, so later.js
    // imports worker.js.
    expect(output.filter((chunk) => chunk.imports.includes(entry.fileName)).length).toBeGreaterThan(0);
  });

  it('leave the entry chunk with the entry module alone, imported by no chunk', async () => {
    const output = await chunks([workerEntryAlonePlugin()]);
    const entry = output.find((chunk) => chunk.isEntry)!;
    expect(entry.moduleIds).toEqual([worker]);
    // The shared code now sits in worker_start.js, and both the entry and later.js import it from
    // there. File names carry no hash, so they can be compared exactly.
    expect(entry.imports).toEqual(['worker_start.js']);
    expect(output.filter((chunk) => chunk.imports.includes(entry.fileName))).toEqual([]);
    expect(output.find((chunk) => chunk.name === 'later')!.imports).toEqual(['worker_start.js']);
  });
});
