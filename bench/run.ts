// Runs every benchmark module in this folder (`*.bench.ts`, each exporting `run`), one after another.
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { machineLine } from './machine';
import { benchSummary } from './summary';

const folder = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const modules = (await readdir(folder)).filter((name) => name.endsWith('.bench.ts')).sort();

console.log(`Machine: ${machineLine()}`);
for (const name of modules) {
  // An argument selects by case-sensitive substring, and one match is enough: `script` picks
  // `script_fonts.bench.ts`.
  if (only.length > 0 && !only.some((wanted) => name.includes(wanted))) continue;
  console.log(`\n## ${name.replace('.bench.ts', '')}\n`);
  // Imported on its turn, so a filtered-out module is not loaded from here; a rejected import or
  // `run` stops the modules after it.
  const module = (await import(pathToFileURL(`${folder}${name}`).href)) as { run: () => Promise<void> };
  await module.run();
}

console.log(`\nMachine at the end: ${machineLine()}`);
// A summary holding only `anchorFiveMs` prints nothing.
if (benchSummary.chooserChromiumMs !== undefined) console.log(`\n${JSON.stringify(benchSummary)}`);
