// What the phone downloads and parses before the first screen: the entry chunk, every chunk it imports statically
// and every chunk index.html preloads, followed through the built files' own imports. The goal is for the script.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build, mergeConfig, type InlineConfig, type PluginOption, type UserConfig } from 'vite';
import appConfig from '../vite.config';

const root = fileURLToPath(new URL('../', import.meta.url));
const dist = join(root, 'dist');
const goalGzipKB = 130;
// Packages whose start-up part is broken down further, file by file (component by component).
const brokenDown = ['@ionic/core', '@ionic/react', 'ionicons'];

// Kilobytes as the build reports them (1000 bytes), gzip at the level servers commonly use.
const kB = (bytes: number) => +(bytes / 1000).toFixed(1);
const gzipBytes = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;

/** The files index.html loads at once: its scripts, its preloads and its style sheets ("assets/…"). */
function filesOfPage(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1]!,
  );
}

/** The chunks a built chunk imports statically (not `import()`, which waits until it is called). */
function staticImports(code: string): string[] {
  const found = code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g);
  return [...found].map((match) => match[1]!);
}

/** Every file loaded before the first screen, in the order it was reached, with the scripts' code. */
async function startupFiles(folder: string): Promise<{ file: string; bytes: Buffer }[]> {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  const reached = new Map<string, Buffer>();
  const visit = async (file: string): Promise<void> => {
    if (reached.has(file)) return;
    const bytes = await readFile(join(folder, file));
    reached.set(file, bytes);
    if (!file.endsWith('.js')) return;
    for (const specifier of staticImports(bytes.toString('utf8'))) {
      await visit(posix.join(posix.dirname(file), specifier));
    }
  };
  for (const file of filesOfPage(html)) await visit(file);
  return [...reached].map(([file, bytes]) => ({ file, bytes }));
}

/** The package a source belongs to: a node_modules package, a feature folder of src, or what else made it. */
function packageOf(source: string): string {
  const normalised = source.replaceAll('\\', '/');
  const inModules = normalised.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = normalised.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const inSrc = normalised.match(/(?:^|\/)src\/([^/]+)\//);
  if (inSrc) return `src/${inSrc[1]}`;
  if (/(?:^|\/)src\/[^/]+$/.test(normalised)) return 'src (shell)';
  return normalised.startsWith('\0') || !normalised.includes('/')
    ? `(${normalised.replace('\0', '')})`
    : normalised;
}

/** A file of one of the `brokenDown` packages, or a module of the app's own, by its path; null for any other. */
function fileOfBrokenDown(source: string): string | null {
  const normalised = source.replaceAll('\\', '/');
  const inSrc = normalised.lastIndexOf('src/');
  if (!normalised.includes('node_modules/') && inSrc >= 0) return normalised.slice(inSrc);
  const name = packageOf(source);
  if (!brokenDown.includes(name)) return null;
  return `${name}: ${normalised.slice(normalised.lastIndexOf(`${name}/`) + name.length + 1)}`;
}

/** Splits a chunk's code by the package each generated piece came from, as its source map tells. */
function codeByPackage(
  code: string,
  map: RawSourceMap,
  into: Map<string, string[]>,
  nameOf: (source: string) => string | null = packageOf,
): void {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    const list = into.get(name) ?? [];
    list.push(text);
    into.set(name, list);
  };
  type Piece = { line: number; column: number; source: string | null };
  const pieces: Piece[] = [];
  consumer.eachMapping(
    (mapping) =>
      pieces.push({ line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  let line = 1;
  let column = 0;
  let source: string | null = null;
  const take = (toLine: number, toColumn: number) => {
    const name = source === null ? '(no source)' : nameOf(source);
    if (name === null) {
      line = toLine;
      column = toColumn;
      return;
    }
    while (line < toLine) {
      add(name, lines[line - 1]!.slice(column) + '\n');
      line++;
      column = 0;
    }
    add(name, lines[line - 1]!.slice(column, toColumn));
    column = toColumn;
  };
  for (const piece of pieces) {
    take(piece.line, piece.column);
    source = piece.source;
  }
  take(lines.length, lines.at(-1)!.length);
}

// The offline cache's service worker: the start-up script does not change with it, and its build minifies the
// worker in worker threads, which do not get the PDF libraries' build steps Node applies here.
const serviceWorkerPlugin = 'vite-plugin-pwa';

/**
 * Builds the app once more into `outDir`, with `extra` merged into its configuration, without the service worker
 * and the plugins named in `leftOut` (each name the start of a plugin's).
 */
async function buildAgain(outDir: string, extra: InlineConfig, leftOut: string[] = []): Promise<void> {
  const config = appConfig({ mode: 'production', command: 'build' }) as UserConfig;
  const dropped = [serviceWorkerPlugin, ...leftOut];
  const kept = (plugins: PluginOption[]): PluginOption[] =>
    plugins.flatMap((plugin) =>
      Array.isArray(plugin)
        ? kept(plugin)
        : plugin && 'name' in plugin && dropped.some((name) => plugin.name.startsWith(name))
          ? []
          : [plugin],
    );
  const own = {
    ...config,
    plugins: kept(config.plugins ?? []),
    root,
    configFile: false as const,
  };
  await build(
    mergeConfig(mergeConfig(own, { logLevel: 'error', build: { outDir, emptyOutDir: true } }), extra),
  );
}

/** Builds once more with source maps, in a folder of its own, and weighs the start-up script by package. */
type Weighed = { package: string; kB: number; gzipKB: number };

async function startupByPackage(): Promise<{ packages: Weighed[]; files: Weighed[] }> {
  const folder = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  try {
    await buildAgain(folder, { build: { sourcemap: true } });
    const byPackage = new Map<string, string[]>();
    const byFile = new Map<string, string[]>();
    for (const { file, bytes } of await startupFiles(folder)) {
      if (!file.endsWith('.js')) continue;
      const code = bytes.toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '');
      const mapText = await readFile(join(folder, `${file}.map`), 'utf8').catch(() => null);
      // The bundler's own small runtime chunk comes without a map.
      if (mapText === null)
        byPackage.set('(no source map)', [...(byPackage.get('(no source map)') ?? []), code]);
      else {
        const map = JSON.parse(mapText) as RawSourceMap;
        codeByPackage(code, map, byPackage);
        codeByPackage(code, map, byFile, fileOfBrokenDown);
      }
    }
    const weighed = (parts: Map<string, string[]>, least: number) =>
      [...parts]
        .map(([name, pieces]) => {
          const text = pieces.join('');
          return { package: name, kB: kB(Buffer.byteLength(text)), gzipKB: kB(gzipBytes(text)) };
        })
        .filter((row) => row.kB >= least)
        .sort((a, b) => b.gzipKB - a.gzipKB);
    return { packages: weighed(byPackage, 0.1), files: weighed(byFile, 1) };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * The start-up script's gzip bytes of a build with these tree-shaking settings in place of the app's own, and
 * without the plugins named in `leftOut`.
 */
async function startupGzipWith(
  treeshake: Record<string, boolean | 'always'>,
  leftOut: string[] = [],
): Promise<number> {
  const folder = await mkdtemp(join(tmpdir(), 'startup-treeshake-'));
  try {
    await buildAgain(folder, { build: { rolldownOptions: { treeshake } } }, leftOut);
    return (await startupFiles(folder))
      .filter(({ file }) => file.endsWith('.js'))
      .reduce((sum, { bytes }) => sum + gzipBytes(bytes), 0);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

// The bundler's tree-shaking settings beyond the app's own (Ionic's modules free of side effects, its wrappers
// pure, reading a property free of side effects), each measured alone: they would let it drop classes and calls
// it must otherwise keep.
const treeshakeSettings: Record<string, boolean>[] = [
  { unknownGlobalSideEffects: false },
  { propertyWriteSideEffects: false },
  { propertyReadSideEffects: false, unknownGlobalSideEffects: false, propertyWriteSideEffects: false },
];

export async function run(): Promise<void> {
  const files = await startupFiles(dist);
  const measured = files.map(({ file, bytes }) => ({ file, bytes: bytes.length, gzip: gzipBytes(bytes) }));
  const rows = measured.map(({ file, bytes, gzip }) => ({
    file,
    kind: file.endsWith('.js') ? 'script' : 'style sheet',
    kB: kB(bytes),
    gzipKB: kB(gzip),
  }));
  const scripts = rows.filter((row) => row.kind === 'script');
  // The goal is held to the exact byte count: rounded figures could hide a few bytes too many.
  const scriptGzipBytes = measured
    .filter(({ file }) => file.endsWith('.js'))
    .reduce((sum, { gzip }) => sum + gzip, 0);
  const scriptGzip = +(scriptGzipBytes / 1000).toFixed(2);
  console.table([
    ...rows,
    {
      file: 'start-up script',
      kind: `${scripts.length} files`,
      kB: +scripts.reduce((sum, row) => sum + row.kB, 0).toFixed(1),
      gzipKB: scriptGzip,
    },
  ]);
  console.table([
    {
      measure: 'start-up script, gzip kB',
      value: scriptGzip,
      goal: goalGzipKB,
      ratio: +(scriptGzipBytes / (goalGzipKB * 1000)).toFixed(3),
      holds: scriptGzipBytes <= goalGzipKB * 1000,
    },
  ]);
  const chunks = (await readdir(join(dist, 'assets'))).filter((name) => name.endsWith('.js')).length;
  console.log(
    `${chunks} script files in the build; the start-up script by package (each package gzipped alone):`,
  );
  const { packages, files: parts } = await startupByPackage();
  console.table(packages);
  console.log(
    `Of them, the files of ${brokenDown.join(', ')} and the app's own modules of 1 kB and more (each gzipped alone):`,
  );
  console.table(parts);
  console.log(
    'The start-up script without each of the app’s own tree-shaking steps, and with further settings, one by one:',
  );
  const shaken = [{ settings: 'the app’s own', gzipKB: scriptGzip }];
  const weigh = async (settings: string, treeshake: Record<string, boolean | 'always'>, leftOut?: string[]) =>
    shaken.push({ settings, gzipKB: +((await startupGzipWith(treeshake, leftOut)) / 1000).toFixed(2) });
  await weigh('without {"propertyReadSideEffects":false}', { propertyReadSideEffects: 'always' });
  await weigh('without the pure marks of Ionic React’s module-level calls', {}, ['ionic-pure-calls']);
  for (const settings of treeshakeSettings) await weigh(JSON.stringify(settings), settings);
  console.table(shaken);
}
