#!/usr/bin/env node
// Runs the Capacitor CLI, which needs Node 24 or later, while the project itself runs on the system Node.
//
//   npm run cap -- sync            any CLI command (add, sync, copy, open, doctor, …)
//   npm run cap -- check           fails when syncing would change a committed file of android/ or ios/
//
// With an older system Node it uses the Node 24 binary that `npm ci` installs into scripts/node24 (an npm package
// of its own, so that its `node` never shadows the system one in the project's scripts; Linux x64 and arm64).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forbidsZoom, nativeIndexFiles } from './native_viewport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliNeeds = 24;
const nativeFolders = ['android', 'ios'];

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= cliNeeds) return process.execPath;
  const bundled = join(
    root,
    'scripts',
    'node24',
    'node_modules',
    `node-${process.platform}-${process.arch}`,
    'bin',
    'node',
  );
  if (existsSync(bundled)) return bundled;
  console.error(
    `The Capacitor CLI needs Node ${cliNeeds} or later; this is Node ${process.versions.node}.\n` +
      `On Linux (x64, arm64) \`npm ci\` installs one into scripts/node24; elsewhere install Node ${cliNeeds} and run ` +
      'the command with it.',
  );
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function cli(args, cwd = root) {
  return run(nodeForCli(), [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], {
    cwd,
    // The CLI reports its use to its makers unless told not to; nothing about this project leaves the machine.
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  });
}

/**
 * Mirrors node_modules with links, except the packages with native code, which are copied: the CLI writes their
 * real paths into the projects, and those must be the same relative paths as in the repository.
 */
function linkPackages(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const source = join(from, entry.name);
    if (entry.name.startsWith('@')) {
      linkPackages(source, join(to, entry.name));
      continue;
    }
    const manifest = join(source, 'package.json');
    const native =
      existsSync(manifest) &&
      (() => {
        const { name, capacitor } = JSON.parse(readFileSync(manifest, 'utf8'));
        return capacitor !== undefined || name === '@capacitor/android' || name === '@capacitor/ios';
      })();
    if (native) cpSync(source, join(to, entry.name), { recursive: true, dereference: true });
    else symlinkSync(source, join(to, entry.name));
  }
}

function git(args, cwd) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout;
}

// What builds and syncs leave in the projects; outside a git checkout these are not copied.
const generated = new Set(['build', '.gradle', 'Pods', 'DerivedData', 'xcuserdata', 'public']);

/** Copies the committed files of the native projects, or, outside a git checkout, the projects without builds. */
function copyProjects(scratch) {
  let tracked;
  try {
    tracked = git(['ls-files', '-z', '--', ...nativeFolders], root)
      .split('\0')
      .filter(Boolean);
  } catch {
    for (const folder of nativeFolders)
      cpSync(join(root, folder), join(scratch, folder), {
        recursive: true,
        filter: (source) => !generated.has(basename(source)),
      });
    return;
  }
  if (tracked.length === 0) throw new Error('android/ and ios/ are not committed');
  for (const file of tracked) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
}

/**
 * Syncs a copy of the committed native projects with a fresh web build and the installed plugins, and lists every
 * committed file the sync would change and every new file it would add outside the projects' ignore rules.
 */
function check() {
  const scratch = mkdtempSync(join(tmpdir(), 'korvane-native-'));
  try {
    copyProjects(scratch);
    for (const file of ['package.json', 'capacitor.config.ts', join('scripts', 'native_viewport.mjs')]) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      cpSync(join(root, file), join(scratch, file));
    }
    linkPackages(join(root, 'node_modules'), join(scratch, 'node_modules'));

    if (
      run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', join(scratch, 'dist')], {
        cwd: root,
      }) !== 0
    )
      throw new Error('the web build failed');
    if (!existsSync(join(scratch, 'dist', 'index.html'))) throw new Error('the web build has no index.html');

    // The copy becomes a repository of its own, so the projects' .gitignore files decide what counts.
    git(['init', '-q'], scratch);
    writeFileSync(
      join(scratch, '.gitignore'),
      'node_modules\ndist\npackage.json\ncapacitor.config.ts\nscripts\n',
    );
    git(['add', '-A'], scratch);
    if (cli(['sync'], scratch) !== 0) throw new Error('cap sync failed');
    // The shells' copies of the page keep their own rule: no zoom (the web build allows it).
    for (const file of Object.values(nativeIndexFiles)) {
      if (!forbidsZoom(readFileSync(join(scratch, file), 'utf8')))
        throw new Error(`${file} lets the page zoom: the copy hook did not run`);
    }
    const changed = [
      ...git(['diff', '--name-only'], scratch).split('\n'),
      ...git(['ls-files', '--others', '--exclude-standard'], scratch).split('\n'),
    ].filter(Boolean);
    if (changed.length > 0) {
      console.error(
        `The native projects are out of sync with the web build and the plugins:\n  ${changed.join('\n  ')}\n` +
          git(['diff'], scratch) +
          'Run `npm run build && npm run cap -- sync` and commit what changed in android/ and ios/.',
      );
      return 1;
    }
    console.log('The native projects are in sync with the web build and the plugins.');
    return 0;
  } catch (error) {
    console.error(`Native check: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const [command, ...rest] = process.argv.slice(2);
process.exit(command === 'check' ? check() : cli([command, ...rest].filter((arg) => arg !== undefined)));
