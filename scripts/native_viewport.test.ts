/*
 * Checks the viewport rewrite against the project's real index.html, so an edit to that page's
 * viewport rule can fail these tests too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { forbidsZoom, withoutZoom } from './native_viewport.mjs';

const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');

describe('the viewport rules', () => {
  it('lets a person zoom the web build, and forbids it in the native shells’ copy', () => {
    expect(forbidsZoom(page)).toBe(false);
    const native = withoutZoom(page);
    expect(forbidsZoom(native)).toBe(true);
    // The page's own parts keep their order and the two zoom parts go last; a second run strips
    // and appends them again, giving the same text.
    expect(native).toContain(
      'content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no, maximum-scale=1"',
    );
    // Run twice (a second sync), the rule is the same.
    expect(withoutZoom(native)).toBe(native);
  });

  it('fails on a page without a viewport rule rather than ship one that zooms', () => {
    expect(() => withoutZoom('<html><head></head></html>')).toThrow(/no viewport rule/);
  });
});
