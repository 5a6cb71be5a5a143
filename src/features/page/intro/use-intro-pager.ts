import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { dragSlopPx, prefersReducedMotion } from '../../_common/easing';
import { pageAt, settlePage } from './intro-pager';

/**
 * After a mouse drag the pager glides to its slide with snapping off (turned back on mid-way, the
 * browser would jump to the nearest slide instead); snapping comes back when it arrives, or after this
 * long where the browser does not report the end of a scroll.
 */
const settleLimitMs = 1000;

interface MouseDrag {
  readonly pointerId: number;
  readonly downX: number;
  /** Pointer position and scroll position the drag is measured from, once it is one. */
  startX: number;
  startLeft: number;
  lastX: number;
  lastTime: number;
  /** Speed of the content, pixels per millisecond, smoothed; positive towards the later slides. */
  velocity: number;
  active: boolean;
}

/**
 * A horizontal scroll-snap pager over `count` slides as wide as the pager. The browser scrolls it for
 * touch, pen and keyboard arrows; a mouse drags it as a finger does. `page` is the fractional page the
 * pager stands at, updated at most once a frame while it moves, whatever moves it.
 */
export function useIntroPager(count: number) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const drag = useRef<MouseDrag | null>(null);
  /** Where a released drag is gliding to, while snapping is off for it. */
  const settling = useRef<{ left: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const snapAgain = useCallback(() => {
    if (settling.current) clearTimeout(settling.current.timer);
    settling.current = null;
    scrollerRef.current?.style.removeProperty('scroll-snap-type');
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let frame = 0;
    const onFrame = () => {
      frame = 0;
      setPage(pageAt(scroller.scrollLeft, scroller.clientWidth, count));
      const target = settling.current;
      if (target && Math.abs(scroller.scrollLeft - target.left) < 1) snapAgain();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    const onScrollEnd = () => {
      if (settling.current) snapAgain();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onScrollEnd);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onScrollEnd);
      if (settling.current) clearTimeout(settling.current.timer);
    };
  }, [count, snapAgain]);

  const scrollToPage = (scroller: HTMLElement, index: number) => {
    const left = index * scroller.clientWidth;
    scroller.scrollTo({ left, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
    return left;
  };

  /** Moves the pager to slide `index` (a dot's tap). */
  const goTo = (index: number) => {
    const scroller = scrollerRef.current;
    if (scroller) scrollToPage(scroller, Math.min(count - 1, Math.max(0, index)));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Touch and pen scroll the pager natively.
    if (e.pointerType !== 'mouse' || e.button !== 0 || drag.current) return;
    const scroller = e.currentTarget;
    // A press on the pager focuses it, as a click does; the press's default (text selection, dragging
    // a picture out) is turned off in `onMouseDown`.
    scroller.focus({ preventScroll: true });
    scroller.style.cursor = 'grabbing';
    drag.current = {
      pointerId: e.pointerId,
      downX: e.clientX,
      startX: e.clientX,
      startLeft: scroller.scrollLeft,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const scroller = e.currentTarget;
    if (!d.active) {
      if (Math.abs(e.clientX - d.downX) < dragSlopPx) return;
      d.active = true;
      scroller.setPointerCapture?.(e.pointerId);
      // A glide still under way stops where it is, and the slides follow the pointer from there:
      // with snapping on, every scroll position set would be pulled back to a slide.
      if (settling.current) clearTimeout(settling.current.timer);
      settling.current = null;
      scroller.style.scrollSnapType = 'none';
      d.startX = e.clientX;
      d.startLeft = scroller.scrollLeft;
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = 0.8 * (-(e.clientX - d.lastX) / dt) + 0.2 * d.velocity;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    scroller.scrollLeft = d.startLeft - (e.clientX - d.startX);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const scroller = e.currentTarget;
    scroller.style.removeProperty('cursor');
    if (!d.active) return;
    const cancelled = e.type === 'pointercancel';
    const target = settlePage(
      {
        page: pageAt(scroller.scrollLeft, scroller.clientWidth, count),
        velocity: cancelled ? 0 : d.velocity,
        idleMs: e.timeStamp - d.lastTime,
      },
      count,
    );
    const left = scrollToPage(scroller, target);
    if (Math.abs(scroller.scrollLeft - left) < 1) {
      snapAgain();
    } else {
      settling.current = { left, timer: setTimeout(snapAgain, settleLimitMs) };
    }
  };

  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (e.button === 0) e.preventDefault();
  };

  // Home and End scroll a page up and down, not along; arrows scroll along and snap on their own.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Home' && e.key !== 'End') return;
    e.preventDefault();
    goTo(e.key === 'Home' ? 0 : count - 1);
  };

  const pagerProps = {
    ref: scrollerRef,
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onMouseDown,
    onKeyDown,
  };
  return { page, goTo, pagerProps };
}
