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

type Watched = Window & { axeSawMotion?: boolean };

/** From now on, notes any animation or transition that starts (an entrance, a screen a timer brings). */
async function watchMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watched = window as Watched;
    if (watched.axeSawMotion === undefined) {
      const saw = (): void => {
        watched.axeSawMotion = true;
      };
      for (const type of ['animationstart', 'transitionrun'])
        document.addEventListener(type, saw, { capture: true });
    }
    watched.axeSawMotion = false;
  });
}

/** Whether something moved since `watchMotion`, or is moving now. */
function sawMotion(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as Watched).axeSawMotion === true ||
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        ),
  );
}

export async function blockingViolations(page: Page): Promise<Violation[]> {
  // Entrances, transitions and fades end first: axe reads colours mid-animation otherwise. A screen
  // that starts to move while axe reads it (the splash's timer brings the welcome page, fading in) is
  // read again once it is still.
  for (let attempt = 1; ; attempt++) {
    await animationsSettled(page);
    await watchMotion(page);
    const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    if (attempt < 4 && (await sawMotion(page))) continue;
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
      }));
  }
}
