import { describe, expect, it } from 'vitest';
import { easeOut } from '../../_common/easing';
import { dotDiameter } from './dots-indicator';

describe('dotDiameter', () => {
  it.each([
    [0, 0, 16], // the current slide
    [1, 0, 8],
    [3, 0, 8],
    [2, 2, 16],
    [3, 2.5, 8 * (1 + easeOut(0.5))], // half-way between two slides both are the same size
    [2, 2.5, 8 * (1 + easeOut(0.5))],
    [0, 1.2, 8], // more than a page away
  ])('dot %i at page %d is %d', (index, page, expected) => {
    expect(dotDiameter(index, page)).toBeCloseTo(expected, 6);
  });

  it('grows along the standard ease-out curve', () => {
    // cubic-bezier(0, 0, 0.58, 1): ahead of linear throughout, as an ease-out is.
    expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    expect(easeOut(0.75)).toBeGreaterThan(0.75);
  });
});
