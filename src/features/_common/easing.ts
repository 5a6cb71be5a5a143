// How the app's pagers and indicators move: the easing curve, the gesture thresholds, reduced motion.

/**
 * The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), as a function of progress 0..1; the intro's
 * dots and the calendar's pages move along it.
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(u) = 3(1-u)u²·0.58 + u³ (x1 = 0) rises monotonically, so bisection finds the u with x(u) = t.
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const u = (low + high) / 2;
  // y(u) with y1 = 0, y2 = 1.
  return 3 * (1 - u) * u * u + u * u * u;
}

/** Movement before a press on a pager counts as a drag rather than a tap or a click. */
export const dragSlopPx = 6;
/** Release speed, in pixels per millisecond, that carries a pager on to the next page short of half way. */
export const flickPxPerMs = 0.3;

/** Whether the reader asked for less motion: pagers then jump to their page instead of gliding. */
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
