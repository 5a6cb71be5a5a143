import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The narrowest phone screen the app is held to, in CSS pixels. */
export const narrowWidth = 320;

/**
 * Shows the app as on a 320-px-wide phone with the system text size at 200 %: the root font size is
 * doubled, so everything sized in rem (the theme's type scale) grows as it does on a phone. On a phone
 * the text size is set before the app opens; so here too every page loaded from now on starts with it
 * (Chromium does not always apply a rem-sized container query again when the root size changes under a
 * box already laid out); a reload keeps it.
 */
export async function useLargeTextOnNarrowScreen(page: Page): Promise<void> {
  await page.setViewportSize({ width: narrowWidth, height: 640 });
  await page.addInitScript(() => {
    const large = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) large();
    else document.addEventListener('readystatechange', large, { once: true });
  });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/**
 * Fails when what the page shows now needs scrolling sideways, or has a text cut off: an element whose
 * text runs past its box where the box hides what runs over, or a text, picture, drawing, video, button
 * or field that runs off the screen. `allowSideways` names the regions that may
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
      const label = element.getAttribute('aria-label') ?? element.getAttribute('alt');
      return `<${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? ` class="${element.className.split(' ').slice(0, 2).join(' ')}"` : ''}> ${label ? `[${label}] ` : ''}"${text}"`;
    };
    const inAllowed = (element: Element) => allowed.some((selector) => element.closest(selector));
    // What has no text of its own but must still be seen whole: pictures, drawings, videos and controls.
    const shownWhole = 'img, svg, canvas, video, button, input, select, textarea';
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const isSvg = element instanceof SVGSVGElement && !element.parentElement?.closest('svg');
      if (!(element instanceof HTMLElement || isSvg) || inAllowed(element)) continue;
      const style = getComputedStyle(element);
      // Only what is shown: hidden stack pages and closed menus are display: none.
      if (!element.checkVisibility({ visibilityProperty: true }) || element.getClientRects().length === 0) continue;
      const hasText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!hasText && !element.matches(shownWhole)) continue;
      const box = element.getBoundingClientRect();
      // A field or control drawn over by its own look (a switch's or a radio's real input) is not seen itself.
      if (!hasText && (style.opacity === '0' || box.width <= 1 || box.height <= 1)) continue;
      // Text for screen readers only sits in a 1-px box that clips it on purpose.
      const readerOnly = element.clientWidth <= 1 && element.clientHeight <= 1;
      const mayCut = readerOnly || cut.some((selector) => element.closest(selector));
      const clipsX = !mayCut && ['hidden', 'clip'].includes(style.overflowX);
      const clipsY = !mayCut && ['hidden', 'clip'].includes(style.overflowY);
      if (hasText && clipsX && element.scrollWidth > element.clientWidth + 1) problems.push(`cut off sideways: ${describe(element)}`);
      else if (hasText && clipsY && element.scrollHeight > element.clientHeight + 1) problems.push(`cut off below: ${describe(element)}`);
      // Only what the boxes around it, hiding their overflow, leave in view is looked at: a carousel's
      // neighbouring pages and a visually hidden table for screen readers are not shown. What is shown
      // must lie whole on the screen: the app's frame hides what runs past the screen's edge, which
      // would otherwise pass for in view.
      let [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom];
      for (let outer = element.parentElement; outer && right - left > 1 && bottom - top > 1; outer = outer.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        const frame = outer.getBoundingClientRect();
        if (['hidden', 'clip'].includes(overflowX)) [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (['hidden', 'clip'].includes(overflowY)) [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      const shown = right - left > 1 && bottom - top > 1;
      if (shown && (box.right > root.clientWidth + 1 || box.left < -1) && style.position !== 'fixed')
        problems.push(`runs off the screen: ${describe(element)}`);
    }
    return problems;
  }, { allowed: allowSideways, cut: allowCut });
  expect(found, `reflow of ${screen} at ${narrowWidth} px and 200 % text:\n${found.join('\n')}`).toEqual([]);
}

/**
 * Fails when anything `a` matches overlaps anything `b` matches on the screen (a map's controls and a
 * panel laid over the map). `screen` names the screen in the failure message.
 */
export async function expectApart(screen: string, a: Locator, b: Locator): Promise<void> {
  const boxesOf = (locator: Locator) =>
    locator.evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom, name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40) };
      }),
    );
  const [first, second] = [await boxesOf(a), await boxesOf(b)];
  expect(first.length && second.length, `${screen}: both sides are on the screen`).toBeTruthy();
  const overlaps = first.flatMap((one) =>
    second
      .filter((other) => Math.min(one.right, other.right) - Math.max(one.left, other.left) > 1 && Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 1)
      .map((other) => `"${one.name}" overlaps "${other.name}"`),
  );
  expect(overlaps, `${screen} at ${narrowWidth} px and 200 % text:\n${overlaps.join('\n')}`).toEqual([]);
}
