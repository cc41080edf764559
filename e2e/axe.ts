import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Every rule of the engine fails the check, but contrast, which is only reported: the colours
// are the shop's own.
const REPORTED_RULES = new Set(['color-contrast']);

export interface AxeFinding {
  rule: string;
  target: string;
  html: string;
  why: string;
}

export interface AxeReport {
  failing: AxeFinding[];
  reported: AxeFinding[];
  /** What the engine could not decide alone (a colour over a picture, a name it cannot read): a
   * person must look, so the run prints them instead of dropping them. */
  incomplete: AxeFinding[];
}

let source: string | undefined;

interface AxeResult {
  id: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** Runs the accessibility engine on what the page shows now; its source comes from disk. */
export async function checkAccessibility(page: Page): Promise<AxeReport> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.addScriptTag({ content: source });
  const results = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: {
          run: (
            ctx: Document,
            opts: object,
          ) => Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
        };
      }
    ).axe;
    const res = await axe.run(document, {
      // The name-and-text rule is marked experimental and is off unless asked for.
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations', 'incomplete'],
    });
    // No named function in here: the test runner's transform would wrap its name in a helper the
    // page does not have.
    const [violations, incomplete] = [res.violations, res.incomplete].map((list) =>
      list.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          html: n.html,
          failureSummary: n.failureSummary,
        })),
      })),
    );
    return { violations, incomplete };
  });
  const flatten = (list: AxeResult[]) =>
    list.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        target: n.target.map(String).join(' '),
        html: n.html.slice(0, 300),
        why: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    );
  const flat = flatten(results.violations);
  return {
    failing: flat.filter((f) => !REPORTED_RULES.has(f.rule)),
    reported: flat.filter((f) => REPORTED_RULES.has(f.rule)),
    incomplete: flatten(results.incomplete),
  };
}
