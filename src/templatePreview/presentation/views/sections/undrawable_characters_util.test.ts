/*
 * Parses a module and, recursively, the source files it imports, and fails when a PDF package
 * turns up among the package names gathered on the way. No module is run: the files are read as
 * text and taken apart by the TypeScript parser.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The packages a module reaches through static imports, following the source tree's own modules. */
function staticPackages(entry: string): Set<string> {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    // Modules that import each other in a circle would keep the recursion going for ever without
    // this check.
    if (files.has(file)) return;
    files.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    for (const statement of source.statements) {
      // Type-only imports are erased on compiling and load nothing, so they are not followed.
      if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier;
      if (!ts.isStringLiteral(specifier)) continue;
      if (!specifier.text.startsWith('.')) {
        packages.add(specifier.text);
        continue;
      }
      const base = resolvePath(dirname(file), specifier.text);
      // `./a` is tried as `a.ts`, then `a.tsx`, then as written, where a folder does not count.
      const target = [`${base}.ts`, `${base}.tsx`, base].find(
        (candidate) => existsSync(candidate) && !statSync(candidate).isDirectory(),
      );
      if (target && /\.tsx?$/.test(target)) visit(target);
    }
  };
  visit(entry);
  return packages;
}

describe('undrawableDocumentCharactersUtil', () => {
  it('can be imported by a screen without the PDF library', () => {
    const here = dirname(fileURLToPath(import.meta.url));
    const packages = [...staticPackages(join(here, 'undrawable_characters_util.ts'))];
    expect(packages.filter((name) => /^(@react-pdf\/|pdfjs-dist)/.test(name))).toEqual([]);
  });
});
