import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** The slide the pager stands on, counted from 1; a fraction while it is between two or off its snap. */
function slideShown(pager: Locator): Promise<number> {
  return pager.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100 + 1);
}

/** Drags the pager with the mouse by `fraction` of its width (positive: towards the later slides). */
async function mouseDrag(page: Page, pager: Locator, fraction: number, { slow = false } = {}): Promise<void> {
  const box = (await pager.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x - (box.width * fraction * step) / 10, y);
    if (slow) await page.waitForTimeout(40);
  }
  // A pointer held still before it lets go is not flicking.
  if (slow) await page.waitForTimeout(200);
  await page.mouse.up();
}

test.describe('intro', () => {
  test('the pager moves by mouse, dots and keys with the dots following; SKIP still leads to login', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.open();
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible({ timeout: 10_000 });
    const pager = page.getByRole('region', { name: 'Intro' });
    const dot = (n: number) => page.getByRole('button', { name: `Slide ${n}` });
    await expect(pager.getByRole('group', { name: '1 of 4' })).toContainText('Alert Zone');
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');
    await expectAccessible(page, 'intro');

    // A drag past half way goes on to the next slide, however fast (a short quick flick does too: the
    // release rule's own table covers that, timing it here would depend on the machine's load); a short
    // slow one falls back.
    await mouseDrag(page, pager, 0.6);
    await expect.poll(() => slideShown(pager)).toBe(2);
    await expect(dot(2)).toHaveAttribute('aria-current', 'true');
    await expect(dot(1)).not.toHaveAttribute('aria-current');
    await mouseDrag(page, pager, 0.2, { slow: true });
    await expect.poll(() => slideShown(pager)).toBe(2);

    await dot(3).click();
    await expect.poll(() => slideShown(pager)).toBe(3);
    await expect(dot(3)).toHaveAttribute('aria-current', 'true');
    await expect(pager.getByRole('group', { name: '3 of 4' })).toBeInViewport();

    await pager.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => slideShown(pager)).toBe(2);
    await expect(dot(2)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('End');
    await expect.poll(() => slideShown(pager)).toBe(4);
    await page.keyboard.press('Home');
    await expect.poll(() => slideShown(pager)).toBe(1);
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect.poll(() => app.stackPaths()).toEqual(['/login']);
  });
});
