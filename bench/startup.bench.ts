// What the phone downloads and parses before the first screen: the entry chunk and what it preloads.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

export async function run(): Promise<void> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  const rows = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(join(dist, file));
      return {
        file,
        kB: +(bytes.length / 1024).toFixed(1),
        gzipKB: +(gzipSync(bytes).length / 1024).toFixed(1),
      };
    }),
  );
  rows.push({
    file: 'total at start-up',
    kB: +rows.reduce((sum, row) => sum + row.kB, 0).toFixed(1),
    gzipKB: +rows.reduce((sum, row) => sum + row.gzipKB, 0).toFixed(1),
  });
  console.table(rows);
}
