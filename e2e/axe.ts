import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled } from './fixtures';

// axe-core over a screen as it is now: the serious and critical violations of WCAG 2.x A/AA and of
// axe's best practices, each with the elements it found.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Violation {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

export async function blockingViolations(page: Page): Promise<Violation[]> {
  // Entrances, transitions and fades end first: axe reads colours mid-animation otherwise.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    }));
}
