// axe-core, run in the page as a screen reader's user would meet it: what is shown, checked against WCAG 2.1 A
// and AA.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken, with each element that breaks it and axe's first reason for that element. */
export type Violation = { rule: string; elements: string[] };

const firstReason = (summary: string | undefined) =>
  (summary ?? '')
    .split('\n')
    .find((line) => line.startsWith('  '))
    ?.trim() ?? '';

/** The WCAG 2.1 A and AA violations on what the page shows now, one entry per rule. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }),
  );
  return results.violations.map((violation: Result) => ({
    rule: violation.id,
    elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${firstReason(node.failureSummary)}`),
  }));
}
