import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** One rule that failed on a screen: its impact, and where (a few of its elements). */
export type AxeFinding = { screen: string; rule: string; impact: string; nodes: string[] };

/**
 * Text and background pairs that the screens draw in colours set for them, kept although they
 * fall short of the contrast AA asks (the README lists them): "vio" of the sign-in title, the
 * sign-in buttons, "Still" of the confirmations, the download badge, the chosen sort order and
 * the search's "Not found".
 */
export const keptColourPairs: readonly (readonly [string, string])[] = [
  ['#ffc107', '#ffffff'],
  ['#ffffff', '#2196f3'],
  ['#f44336', '#ffffff'],
  ['#ffffff', '#f44336'],
  ['#ffffff', '#03a9f4'],
  ['#9e9e9e', '#ffffff'],
];

type ContrastData = { fgColor?: string; bgColor?: string };

function isKeptColour(node: { any: { id: string; data: unknown }[] }): boolean {
  const check = node.any.find((entry) => entry.id === 'color-contrast');
  const data = (check?.data ?? {}) as ContrastData;
  return keptColourPairs.some(([fg, bg]) => data.fgColor === fg && data.bgColor === bg);
}

/** Counts of one screen: critical, serious, other, and the kept colours' elements. */
export type AxeScreenCounts = {
  screen: string;
  critical: number;
  serious: number;
  other: number;
  keptColours: number;
};

/** The rule sets a screen must meet: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

/**
 * Runs axe-core over the page as it is now (the WCAG rules above, frames included) and keeps
 * what it finds under the screen's name; every result is attached to the test's report.
 */
export function axeAudit(page: Page, info: TestInfo) {
  const findings: AxeFinding[] = [];
  /** Where the kept colours were found, screen and element. */
  const keptAt: string[] = [];
  const screens: AxeScreenCounts[] = [];
  return {
    findings,
    screens,
    keptAt,
    async check(screen: string): Promise<void> {
      const result = await new AxeBuilder({ page }).withTags([...wcagTags]).analyze();
      const counts: AxeScreenCounts = { screen, critical: 0, serious: 0, other: 0, keptColours: 0 };
      for (const violation of result.violations) {
        const impact = violation.impact ?? 'minor';
        const nodes = violation.nodes.filter((node) => {
          const kept = violation.id === 'color-contrast' && isKeptColour(node);
          if (kept) {
            counts.keptColours += 1;
            keptAt.push(`${screen}: ${node.target.join(' ')}`);
          }
          return !kept;
        });
        if (nodes.length === 0) continue;
        if (impact === 'critical' || impact === 'serious') counts[impact] += nodes.length;
        else counts.other += nodes.length;
        findings.push({
          screen,
          rule: violation.id,
          impact,
          nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
        });
      }
      screens.push(counts);
      await info.attach(`axe-${screen}`, {
        body: JSON.stringify(result.violations, null, 2),
        contentType: 'application/json',
      });
    },
  };
}
