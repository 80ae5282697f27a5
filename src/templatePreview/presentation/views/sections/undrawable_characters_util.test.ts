import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { drawnWordsUtil, unreadWordsUtil } from './undrawable_characters_util';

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

describe('the words a document draws and the ones its text layer does not give back', () => {
  const text = (...values: string[]) => ({
    type: 'TEXT',
    lines: [{}],
    children: values.map((value) => ({ type: 'TEXT_INSTANCE', value })),
  });
  // As the layout library hands it back: a text's pieces (one per font) under it, nested in views.
  const laidOut = {
    type: 'DOCUMENT',
    children: [
      { type: 'PAGE', lines: undefined, children: [text('Planned the roll', 'out, on time.')] },
      { type: 'VIEW', children: [text('Priya (प्रिया) — 2019'), text('مُحَمَّ', 'د', ' عَلِيّ')] },
    ],
  };

  it('takes every word of the texts laid out once, without the punctuation around it, as it was typed', () => {
    expect(drawnWordsUtil(laidOut)).toEqual([
      'Planned',
      'the',
      'rollout',
      'on',
      'time',
      'Priya',
      'प्रिया',
      'مُحَمَّد',
      'عَلِيّ',
    ]);
  });

  it('takes a word that a line ends inside with no hyphen as the pieces each line draws', () => {
    // A paragraph set right to left whose first line ends inside a text written without spaces: each line's
    // string holds its characters in the order drawn, the right-to-left words reversed.
    const typed = 'ניהלתי צוות. 负责云迁移项目。チームを率いました。 זה';
    const lines = (...strings: string[]) => ({
      type: 'TEXT',
      lines: strings.map((string) => ({ string })),
      children: [{ type: 'TEXT_INSTANCE', value: typed }],
    });
    const cut = typed.indexOf('ム');
    const [right, left] = typed.slice(0, cut).split(' 负');
    const first = `负${left} ${[...right!].reverse().join('')}`;
    const second = typed.slice(cut).replace('זה', 'הז');
    expect(drawnWordsUtil(lines(first, second))).toEqual([
      'ניהלתי',
      'צוות',
      '负责云迁移项目。チー',
      'ムを率いました',
      'זה',
    ]);
    // Lines that hold a hyphen added at a cut do not add up to the text: its words are taken whole.
    expect(drawnWordsUtil(lines(`${first}-`, second))).toContain('负责云迁移项目。チームを率いました');
    // The pieces read back where the reader meets them apart.
    expect(
      unreadWordsUtil(drawnWordsUtil(lines(first, second)), [
        '负责云迁移项目。チー ניהלתי צוות. ムを率いました。 זה',
      ]),
    ).toEqual([]);
  });

  it('names the drawn words that the text read back lacks or reads as other letters', () => {
    const words = ['Manager', 'प्रिया', 'भारत', 'مهندسة', 'Brzęczyszczykiewicz'];
    // What the PDF library used to write for these: a vowel sign before its consonants, a dotless form read as
    // another letter.
    expect(unreadWordsUtil(words, ['MANAGER िप्रया भारत مهبدسة Brzęczy-\nszczykiewicz'])).toEqual([
      'प्रिया',
      'مهندسة',
    ]);
    // A word that one of the readings lacks is unread: some reader takes the text that way.
    expect(unreadWordsUtil(words, ['Manager प्रिया भारत مهندسة Brzęczyszczykiewicz', 'Manager भारत'])).toEqual(
      ['प्रिया', 'مهندسة', 'Brzęczyszczykiewicz'],
    );
    // In any case and composed, with line breaks and the hyphens at them, and the marks of direction, left out.
    expect(
      unreadWordsUtil(words, [
        'manager प्रिया\nभारत \u202bمهندسة\u202c Brzęczy-\nszczykiewicz'.normalize('NFD'),
      ]),
    ).toEqual([]);
  });
});
