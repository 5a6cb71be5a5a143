import { describe, expect, it } from 'vitest';
import { pageAt, settlePage } from './intro-pager';

describe('pageAt', () => {
  it.each([
    [0, 380, 4, 0],
    [190, 380, 4, 0.5], // half-way to the second slide
    [1140, 380, 4, 3], // on the last slide
    [1141.5, 380, 4, 3], // past the end
    [-30, 380, 4, 0], // pulled before the first slide
    [500, 0, 4, 0], // not laid out yet
    [120, 380, 1, 0],
  ])('scrolled by %d with slides %d wide of %d: page %d', (scrollLeft, width, count, expected) => {
    expect(pageAt(scrollLeft, width, count)).toBeCloseTo(expected, 6);
  });
});

describe('settlePage', () => {
  it.each([
    // A slow release goes to the nearest slide.
    [1.4, 0, 0, 1],
    [1.6, 0.1, 0, 2],
    [0.5, 0, 0, 1],
    // A flick goes to the neighbour in its direction, however short the drag.
    [1.1, 0.8, 0, 2],
    [1.9, -0.8, 0, 1],
    [1, 0.8, 0, 2],
    [1, -0.8, 0, 0],
    // A flick ends where the slides end.
    [3, 0.8, 0, 3],
    [0, -0.8, 0, 0],
    // A pointer that held still before it let go is not flicking.
    [1.1, 0.8, 150, 1],
  ])('released at page %d moving %d px/ms, %d ms still: slide %d', (page, velocity, idleMs, expected) => {
    expect(settlePage({ page, velocity, idleMs }, 4)).toBe(expected);
  });
});
