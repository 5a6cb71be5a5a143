/*
 * Checks the font warming step by step under fake timers. Reading `offsetWidth` is what forces a
 * layout, so a spy on that getter records the font of each word laid out, and the hidden box is
 * counted to see that it goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmFonts, warmedTextStyles } from './warm-fonts';

describe('warmFonts', () => {
  let laidOut: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    laidOut = [];
    // A plain function, not an arrow: `this` has to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(this.style.font);
      return 0;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const hiddenBoxes = () => document.body.querySelectorAll('[aria-hidden="true"]').length;

  it('lays out one style per task in the given family, out of sight, and leaves nothing behind', () => {
    warmFonts('Roboto, sans-serif');
    // Nothing in the task that started it: the splash's own frame comes first.
    expect(laidOut).toEqual([]);
    expect(hiddenBoxes()).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(laidOut).toHaveLength(1);
    vi.runAllTimers();
    expect(laidOut).toHaveLength(warmedTextStyles.length);
    // As many distinct fonts as styles means none was laid out twice.
    expect(new Set(laidOut).size).toBe(warmedTextStyles.length);
    expect(laidOut.every((font) => font.endsWith('Roboto, sans-serif'))).toBe(true);
    expect(laidOut).toContain('italic 400 0.75rem Roboto, sans-serif');
    expect(hiddenBoxes()).toBe(0);
  });

  it('stops at once when the splash leaves first', () => {
    const stop = warmFonts('sans-serif');
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    stop();
    expect(hiddenBoxes()).toBe(0);
    vi.runAllTimers();
    // Two tasks ran before the stop, so the count stays at two even when the remaining timers are
    // run.
    expect(laidOut).toHaveLength(2);
  });
});
