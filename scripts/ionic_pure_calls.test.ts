/*
 * Bundles a tiny app with a small library, once without the plugin and once with it, and compares
 * what the bundler keeps. A second test runs marksPure on plain text to pin down which calls get
 * the mark. Both modules are written to a temporary folder before the tests run, and the folder is
 * removed after them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { afterAll, describe, expect, it } from 'vitest';
import { ionicPureCallsPlugin, marksPure } from './ionic_pure_calls';

const folder = await mkdtemp(join(tmpdir(), 'korvane-pure-calls-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

// A library module as Ionic React's is built: module-level calls that make unused values, unmarked.
const library = [
  "import React from 'react';",
  'const createReactComponent = (tag) => (props) => React.createElement(tag, props);',
  "const TabBarInner = createReactComponent('ion-tab-bar');",
  'const TabBarContainer = React.memo((props) => React.createElement(TabBarInner, props));',
  "const RouterContext = React.createContext({ push: () => { throw new Error('no router'); } });",
  'export const used = 1;',
  'export { TabBarContainer, RouterContext };',
].join('\n');
await writeFile(join(folder, 'library.js'), library);
await writeFile(join(folder, 'app.js'), "import { used } from './library.js';\nconsole.log(used);\n");

async function bundled(plugins: ReturnType<typeof ionicPureCallsPlugin>[]): Promise<string> {
  // React stays an external import, so a React.memo found in the output comes from the library and
  // not from React's own code.
  const bundle = await rolldown({ input: join(folder, 'app.js'), plugins, external: ['react'] });
  try {
    return (await bundle.generate({ format: 'es' })).output[0].code;
  } finally {
    await bundle.close();
  }
}

describe('the pure marks of Ionic React', () => {
  it('let the bundler drop the unused components, memoised wrappers and contexts', async () => {
    // The baseline: without it, the test would also pass if the bundler dropped these calls
    // unaided.
    const kept = await bundled([]);
    expect(kept).toMatch(/React\.memo\(/);
    expect(kept).toMatch(/React\.createContext\(/);
    const shaken = await bundled([ionicPureCallsPlugin(/library\.js$/)]);
    expect(shaken).not.toMatch(/React\.memo|React\.createContext|ion-tab-bar/);
    // Guards against an empty bundle, which would satisfy the line above.
    expect(shaken).toContain('console.log(');
  });

  it('mark module-level calls only, and each once', () => {
    // Only the first line changes: the second has its mark already, the third is indented, and the
    // fourth assigns without declaring.
    const code = [
      'const A = React.memo(f);',
      'const B = /*@__PURE__*/ React.memo(f);',
      '  const C = React.memo(f);',
      'x = React.createContext(0);',
    ].join('\n');
    expect(marksPure(code).split('\n')).toEqual([
      'const A = /*@__PURE__*/ React.memo(f);',
      'const B = /*@__PURE__*/ React.memo(f);',
      '  const C = React.memo(f);',
      'x = React.createContext(0);',
    ]);
  });
});
