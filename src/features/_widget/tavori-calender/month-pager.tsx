import { Box } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { dragSlopPx, easeOut, flickPxPerMs, prefersReducedMotion } from '../../_common/easing';
import { pageScale } from './calendar-math';

const settleMs = 250;

function clampPage(position: number): number {
  return Math.min(2, Math.max(0, position));
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  startPosition: number;
  lastX: number;
  lastTime: number;
  /** Pixels per millisecond, smoothed; negative while moving towards the next page. */
  velocity: number;
  active: boolean;
}

export interface MonthPagerProps {
  /** First days of the previous, the on-view and the next month. */
  readonly months: readonly [Date, Date, Date];
  readonly renderPage: (month: Date, index: number) => ReactNode;
  /** Accessible name of the page on view. */
  readonly pageLabel: (month: Date) => string;
  /** The pager came to rest on page 0 or 2; the owner re-centres `months` around that page. */
  readonly onPageSettled: (page: number) => void;
}

/**
 * A three-page horizontal pager that always comes back to its middle page: a drag (touch or mouse)
 * moves the pages with the pointer, a release snaps to the nearest page (or the next one on a
 * flick), and settling on a side page asks the owner to shift the months, after which the pager
 * jumps back to the middle without animation. PageUp and PageDown change the month from the keyboard.
 *
 * Positions are written straight to the DOM so that dragging does not redraw the calendar.
 */
export function MonthPager({ months, renderPage, pageLabel, onPageSettled }: MonthPagerProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<Array<HTMLDivElement | null>>([null, null, null]);
  const position = useRef(1);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const settledPage = useRef<number | null>(null);
  const swallowClick = useRef(false);
  const onSettled = useRef(onPageSettled);
  useLayoutEffect(() => {
    onSettled.current = onPageSettled;
  });

  const draw = useCallback((pos: number) => {
    position.current = pos;
    const track = trackRef.current;
    if (track) track.style.transform = `translate3d(${(-pos * 100) / 3}%, 0, 0)`;
    pageRefs.current.forEach((page, index) => {
      if (page) page.style.transform = `scale(${pageScale(pos, index)})`;
    });
  }, []);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      const from = position.current;
      const finish = () => {
        frame.current = null;
        draw(target);
        if (target !== 1) {
          settledPage.current = target;
          onSettled.current(target);
        }
      };
      const duration = prefersReducedMotion() ? 0 : settleMs;
      if (duration === 0 || from === target) {
        finish();
        return;
      }
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / duration);
        draw(from + (target - from) * easeOut(t));
        if (t < 1) frame.current = requestAnimationFrame(step);
        else finish();
      };
      frame.current = requestAnimationFrame(step);
    },
    [draw, stopAnimation],
  );

  // New months: after a settle the same content now sits one page over, so shift the position by
  // that page (keeping any drag in progress under the finger); otherwise rest on the middle page.
  const monthsKey = months.map((month) => month.getTime()).join();
  useLayoutEffect(() => {
    const settled = settledPage.current;
    settledPage.current = null;
    if (settled === null) {
      stopAnimation();
      drag.current = null;
      draw(1);
      return;
    }
    const shift = 1 - settled;
    if (drag.current) drag.current.startPosition += shift;
    draw(clampPage(position.current + shift));
  }, [monthsKey, draw, stopAnimation]);

  useEffect(() => stopAnimation, [stopAnimation]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drag.current) return;
    stopAnimation();
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition: position.current,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const release = (cancelled: boolean) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    // The click that ends a drag is not a tap on the day under the pointer.
    if (d.active) swallowClick.current = true;
    const pos = position.current;
    let target = Math.round(pos);
    if (d.active && !cancelled && Math.abs(d.velocity) > flickPxPerMs) {
      target = d.velocity < 0 ? Math.floor(pos) + 1 : Math.ceil(pos) - 1;
    }
    animateTo(clampPage(target));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) >= dragSlopPx && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical gesture belongs to the page scroll.
        release(true);
        return;
      }
      if (Math.abs(dx) < dragSlopPx) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = 0.8 * ((e.clientX - d.lastX) / dt) + 0.2 * d.velocity;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    const width = viewportRef.current?.clientWidth ?? 0;
    if (width > 0) draw(clampPage(d.startPosition - dx / width));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) release(e.type === 'pointercancel');
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'PageUp' && e.key !== 'PageDown') return;
    e.preventDefault();
    stopAnimation();
    drag.current = null;
    onSettled.current(e.key === 'PageUp' ? 0 : 2);
  };

  return (
    <Box
      ref={viewportRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      sx={{ position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0, touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box ref={trackRef} sx={{ display: 'flex', width: '300%', height: '100%', willChange: 'transform' }}>
        {months.map((month, index) => {
          const onView = index === 1;
          return (
            <Box
              key={index}
              ref={(el: HTMLDivElement | null) => {
                pageRefs.current[index] = el;
              }}
              role={onView ? 'group' : undefined}
              aria-label={onView ? pageLabel(month) : undefined}
              aria-hidden={onView ? undefined : true}
              // The neighbours are only there to be dragged into view.
              inert={!onView}
              sx={{
                width: 'calc(100% / 3)',
                height: '100%',
                flexShrink: 0,
                overflowY: 'auto',
                // Each page scrolls on its own, so it must also leave horizontal gestures to the pager.
                touchAction: 'pan-y',
                containerType: 'size',
                transformOrigin: 'center',
              }}
            >
              {renderPage(month, index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
