#!/usr/bin/env node
// The web build lets a person zoom the page, as a browser should. The native shells are apps whose screens fit the
// phone: there a pinch or a focused field must not zoom the page. Capacitor copies the web build into each shell
// (`cap copy`, `cap sync`); this runs after that copy (the `capacitor:copy:after` hook in package.json) and puts the
// shell's own viewport rule into its copy of index.html.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where each shell keeps its copy of the web build's index.html, from the project's folder. */
export const nativeIndexFiles = {
  android: join('android', 'app', 'src', 'main', 'assets', 'public', 'index.html'),
  ios: join('ios', 'App', 'App', 'public', 'index.html'),
};

const noZoom = ['user-scalable=no', 'maximum-scale=1'];

/** The page with its viewport rule forbidding zoom; it fails on a page without a viewport rule. */
export function withoutZoom(html) {
  let found = false;
  const changed = html.replace(
    /(<meta\s+name="viewport"\s+content=")([^"]*)(")/,
    (_, start, content, end) => {
      found = true;
      const parts = content
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part && !/^(user-scalable|maximum-scale)\s*=/.test(part));
      return `${start}${[...parts, ...noZoom].join(', ')}${end}`;
    },
  );
  if (!found) throw new Error('index.html has no viewport rule');
  return changed;
}

/** Whether the page's viewport rule forbids zoom. */
export const forbidsZoom = (html) =>
  /<meta\s+name="viewport"\s+content="[^"]*user-scalable=no[^"]*"/.test(html);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const file = nativeIndexFiles[platform];
  // The sync copies the build for the web as well, which keeps the web build's own rule.
  if (platform === 'web') process.exit(0);
  if (!file) {
    console.error(`native_viewport: no shell named ${String(platform)}`);
    process.exit(1);
  }
  const path = join(root, file);
  if (!existsSync(path)) {
    console.error(`native_viewport: the copy of the web build has no ${file}`);
    process.exit(1);
  }
  writeFileSync(path, withoutZoom(readFileSync(path, 'utf8')));
}
