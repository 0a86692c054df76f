import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** One rule that failed on a screen: its impact, and where (a few of its elements). */
export type AxeFinding = { screen: string; rule: string; impact: string; nodes: string[] };

/**
 * Runs axe-core over the page as it is now (WCAG 2 A and AA rules, frames included) and keeps
 * what it finds under the screen's name. Every finding is attached to the test's report.
 */
export function axeAudit(page: Page, info: TestInfo) {
  const findings: AxeFinding[] = [];
  const screens: { screen: string; critical: number; serious: number; other: number }[] = [];
  return {
    findings,
    screens,
    async check(screen: string): Promise<void> {
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
      const counts = { screen, critical: 0, serious: 0, other: 0 };
      for (const violation of result.violations) {
        const impact = violation.impact ?? 'minor';
        if (impact === 'critical' || impact === 'serious') counts[impact] += violation.nodes.length;
        else counts.other += violation.nodes.length;
        findings.push({
          screen,
          rule: violation.id,
          impact,
          nodes: violation.nodes
            .slice(0, 4)
            .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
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
