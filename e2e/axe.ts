import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The WCAG 2.2 A/AA rule sets every screen is held to. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type Scheme = 'light' | 'dark';

/** Waits until the app has drawn itself in `scheme` (the root carries the scheme's class) and settled. */
async function settleIn(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect
    .poll(() => page.evaluate(() => (document.documentElement.classList.contains('dark') ? 'dark' : 'light')))
    .toBe(scheme);
  // Two frames: the new variables are applied, and anything that redraws on the change has drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // A menu or dialog still fading out is half drawn (and half in the tree): wait for such transitions
  // to end, at most a few seconds. Endless ones (a spinner) are not waited for.
  await page.evaluate(async () => {
    const until = performance.now() + 3000;
    const finite = () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    while (finite().length > 0 && performance.now() < until) await new Promise((done) => setTimeout(done, 50));
  });
}

function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 140)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * Runs axe over what the page shows now, in the light and in the dark scheme, and fails with every
 * violation found. Hidden pages of the stack are skipped by axe itself (they are `display: none`).
 * `screen` names the screen in the failure message. The page is left in the light scheme.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await settleIn(page, scheme);
    const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
    if (violations.length > 0) found.push(`[${scheme}]\n${describe(violations)}`);
  }
  await settleIn(page, 'light');
  expect(found, `accessibility of ${screen}:\n${found.join('\n')}`).toEqual([]);
}
