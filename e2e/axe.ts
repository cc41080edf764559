import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// What TalkBack needs of every screen: the rules that fail the check. Contrast is only reported:
// the colours are the shop's own.
export const BLOCKING_RULES = [
  'image-alt',
  'aria-prohibited-attr',
  'label-content-name-mismatch',
  'button-name',
  'link-name',
] as const;
const REPORTED_RULES = ['color-contrast'] as const;

export interface AxeFinding {
  rule: string;
  target: string;
  html: string;
  why: string;
}

export interface AxeReport {
  failing: AxeFinding[];
  reported: AxeFinding[];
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
  const rules = [...BLOCKING_RULES, ...REPORTED_RULES];
  const violations = await page.evaluate(async (ids) => {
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
      runOnly: { type: 'rule', values: ids },
      // The name-and-text rule is marked experimental and is off unless asked for.
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return res.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        failureSummary: n.failureSummary,
      })),
    }));
  }, rules);
  const flat = violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      target: n.target.map(String).join(' '),
      html: n.html.slice(0, 300),
      why: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
    })),
  );
  const blocking = new Set<string>(BLOCKING_RULES);
  return {
    failing: flat.filter((f) => blocking.has(f.rule)),
    reported: flat.filter((f) => !blocking.has(f.rule)),
  };
}
