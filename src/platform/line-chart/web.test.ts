/*
 * Checks the tilt decision and axis height as plain arithmetic on given label widths, without
 * drawing a chart.
 */
import { describe, expect, it, vi } from 'vitest';
import { needsTilt, xAxisHeight } from './web';

// The chart library asks for the screen's pixel ratio as it loads, which the test page cannot answer.
vi.hoisted(() => {
  // Hoisting runs this ahead of the imports; as an ordinary statement it would come after uPlot
  // had loaded.
  window.matchMedia ??= () => ({ matches: false, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
});

describe('the x labels', () => {
  // Room 80 allows 80 × 0.9 = 72, and a width of exactly 72 still fits.
  it.each<[string, number[], number, boolean]>([
    ['short titles with room to spare lie flat', [40, 52, 48], 80, false],
    ['one title too wide for its place tilts them all', [40, 75, 48], 80, true],
    ['a title that just fits lies flat', [72], 80, false],
    ['five exam titles on a phone tilt', [88, 88, 150, 88, 130], 65, true],
  ])('%s', (_case, widths, room, tilted) => {
    expect(needsTilt(widths, room)).toBe(tilted);
  });

  it('gives tilted labels the height they reach down to, more for longer titles', () => {
    // Width 150 gives 28 flat and 131 tilted: 115 for the slanted text plus 16 for gaps.
    const flat = xAxisHeight([150], false);
    const tilted = xAxisHeight([150], true);
    expect(tilted).toBeGreaterThan(150 * Math.SQRT1_2);
    expect(tilted).toBeGreaterThan(flat);
    expect(xAxisHeight([200], true)).toBeGreaterThan(tilted);
    expect(xAxisHeight([200], false)).toBe(flat);
  });
});
