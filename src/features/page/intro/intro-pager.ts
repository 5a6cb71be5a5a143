import { flickPxPerMs } from '../../_common/easing';

/**
 * A pointer that held still this long before it was let go is not flicking: its last speed is from
 * a movement the parent already stopped.
 */
export const flickIdleMs = 100;

/**
 * The pager's fractional page when it is scrolled by `scrollLeft` with slides `pageWidth` wide: 0 on
 * the first slide, `count - 1` on the last. The app is left to right only, so the scroll position
 * grows towards the later slides. A pager not laid out yet (no width) stands on the first slide, and
 * an overscroll (a rubber band on iOS, a fractional scroll position past the end) does not take the
 * page beyond the slides there are.
 */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 1) return 0;
  return Math.min(count - 1, Math.max(0, scrollLeft / pageWidth));
}

/** How the parent let go of a dragged pager. */
export interface Release {
  /** The fractional page at the release. */
  readonly page: number;
  /** Speed of the content, in pixels per millisecond; positive while moving towards the later slides. */
  readonly velocity: number;
  /** Milliseconds between the pointer's last movement and the release. */
  readonly idleMs: number;
}

/**
 * The slide a released pager comes to rest on. A flick goes on to the neighbouring slide in its
 * direction even when the drag covered less than half a slide (as a finger's fling does with native
 * scrolling); a slow release goes to the nearest slide, so a short hesitant drag falls back.
 */
export function settlePage({ page, velocity, idleMs }: Release, count: number): number {
  const flicked = idleMs <= flickIdleMs && Math.abs(velocity) > flickPxPerMs;
  let target = Math.round(page);
  if (flicked) target = velocity > 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1;
  return Math.min(count - 1, Math.max(0, target));
}
