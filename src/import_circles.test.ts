// Imports run one way. A circle of modules, even through type imports or an `import()` inside a function, ties
// files together that should be read, tested and split apart one at a time.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname);
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

const sourceFiles = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__reference__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });

// Every way a module names another: static and type imports, re-exports, side-effect imports, `import()`.
const specifierPattern =
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The modules of `src/` a source text imports, as paths; packages and assets are left out. */
function importsOf(file: string, text: string, known: ReadonlySet<string>): string[] {
  const found: string[] = [];
  for (const match of text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '').matchAll(specifierPattern)) {
    const specifier = (match[1] ?? match[2] ?? '').replace(/\?.*$/, '');
    if (!specifier.startsWith('.')) continue;
    const base = resolve(dirname(file), specifier);
    const target = [base, ...extensions.map((end) => base + end)].find((path) => known.has(path));
    if (target) found.push(target);
  }
  return found;
}

/** The circles of a graph, each once, as the list of its modules from its first in order. */
function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components: every component of more than one module, or a module importing
  // itself, holds a circle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) components.push(component.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return components;
}

describe('import circles', () => {
  it('finds a circle through a type import and a dynamic import, and none in a chain', () => {
    const known = new Set(['/s/a.ts', '/s/b.tsx', '/s/c.ts', '/s/d/index.ts']);
    const texts: Record<string, string> = {
      '/s/a.ts': "import type { B } from './b';\nimport x from 'react';\n// import { c } from './c';",
      '/s/b.tsx': "export { c } from './c';\nconst later = () => import('./d');",
      '/s/c.ts': "import './a';",
      '/s/d/index.ts': "import { y } from '../e';",
    };
    const graph = new Map([...known].map((file) => [file, importsOf(file, texts[file] ?? '', known)]));
    expect(graph.get('/s/a.ts')).toEqual(['/s/b.tsx']);
    expect(graph.get('/s/b.tsx')).toEqual(['/s/c.ts', '/s/d/index.ts']);
    expect(circlesOf(graph)).toEqual([['/s/a.ts', '/s/b.tsx', '/s/c.ts']]);
    graph.set('/s/c.ts', []);
    expect(circlesOf(graph)).toEqual([]);
  });

  it('finds none among the modules of the app', () => {
    const files = sourceFiles(root);
    const known = new Set(files);
    const graph = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'), known)]));
    const circles = circlesOf(graph).map((circle) => circle.map((file) => relative(root, file)));
    expect(circles).toEqual([]);
  });
});
