import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export interface AxeFault {
  readonly screen: string;
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
}

/**
 * axe's colour-contrast rule (WCAG AA: 4.5:1, large text 3:1) over what the screen shows now, with the rules
 * of the date picker's grid, of names that differ from the words shown, and of scrolling by keyboard.
 */
export const SCREEN_RULES = [
  'color-contrast',
  'aria-required-children',
  'label-content-name-mismatch',
  'scrollable-region-focusable',
] as const;

/** The faults axe finds by the given rules in what the page shows now. */
export async function axeFaults(
  page: Page,
  screen: string,
  rules: readonly string[] = SCREEN_RULES,
): Promise<AxeFault[]> {
  // Evaluated through DevTools, which the page's content security policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const nodes = await page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
    }
    const results = await axe.run(document, { runOnly: { type: 'rule', values } });
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    );
  }, rules);
  return nodes.map((n) => ({ screen, ...n }));
}
