import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The narrowest phone screen the app is held to, in CSS pixels. */
export const narrowWidth = 320;

/**
 * Shows the app as on a 320-px-wide phone with the system text size at 200 %: the root font size is
 * doubled, so everything sized in rem (the theme's type scale) grows as it does on a phone. Call it
 * again after a reload.
 */
export async function useLargeTextOnNarrowScreen(page: Page): Promise<void> {
  await page.setViewportSize({ width: narrowWidth, height: 640 });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/**
 * Fails when what the page shows now needs scrolling sideways, or has a text cut off: an element whose
 * text runs past its box where the box hides what runs over. `allowSideways` names the regions that may
 * scroll sideways (a wide grid in its own scrolling box); what is inside them is not checked.
 * `allowCut` names texts cut short on purpose with a way to read the whole (a post's "Read more").
 * `screen` names the screen in the failure message.
 */
export async function expectReflows(
  page: Page,
  screen: string,
  { allowSideways = [] as string[], allowCut = [] as string[] } = {},
): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const found = await page.evaluate(({ allowed, cut }) => {
    const problems: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) problems.push(`the page scrolls sideways (${root.scrollWidth} px wide)`);
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const label = element.getAttribute('aria-label');
      return `<${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? ` class="${element.className.split(' ').slice(0, 2).join(' ')}"` : ''}> ${label ? `[${label}] ` : ''}"${text}"`;
    };
    const inAllowed = (element: Element) => allowed.some((selector) => element.closest(selector));
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement) || inAllowed(element)) continue;
      // Only what is shown: hidden stack pages and closed menus are display: none.
      if (element.offsetParent === null && getComputedStyle(element).position !== 'fixed') continue;
      const style = getComputedStyle(element);
      if (!Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue;
      // Text for screen readers only sits in a 1-px box that clips it on purpose.
      const readerOnly = element.clientWidth <= 1 && element.clientHeight <= 1;
      const mayCut = readerOnly || cut.some((selector) => element.closest(selector));
      const clipsX = !mayCut && ['hidden', 'clip'].includes(style.overflowX);
      const clipsY = !mayCut && ['hidden', 'clip'].includes(style.overflowY);
      if (clipsX && element.scrollWidth > element.clientWidth + 1) problems.push(`cut off sideways: ${describe(element)}`);
      else if (clipsY && element.scrollHeight > element.clientHeight + 1) problems.push(`cut off below: ${describe(element)}`);
      const box = element.getBoundingClientRect();
      // Only the part that the boxes around it, hiding their overflow, leave in view counts: a carousel's
      // neighbouring pages and a visually hidden table for screen readers are not shown.
      let [left, right] = [box.left, box.right];
      for (let outer = element.parentElement; outer && right > left; outer = outer.parentElement) {
        if (!['hidden', 'clip'].includes(getComputedStyle(outer).overflowX)) continue;
        const frame = outer.getBoundingClientRect();
        [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
      }
      if (right > left && (right > root.clientWidth + 1 || left < -1) && style.position !== 'fixed')
        problems.push(`runs off the screen: ${describe(element)}`);
    }
    return problems;
  }, { allowed: allowSideways, cut: allowCut });
  expect(found, `reflow of ${screen} at ${narrowWidth} px and 200 % text:\n${found.join('\n')}`).toEqual([]);
}
