/*
 * Follows a touch that starts at the top of a scrolling column and calls onRefresh when the finger
 * lifts after a long enough pull. The pulled distance is state, since it sets the height of the
 * indicator above the children; the touch's start and the restore flag are refs, because changing
 * them needs no drawing.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type UIEvent } from 'react';

/** How far the list must be pulled down, in pixels, to refresh. */
const pullDistance = 70;

/**
 * A scrolling column that refreshes when pulled down from its top (touch). The scroll position is
 * reported so that a redraw can put it back.
 */
export function PullToRefresh({
  onRefresh,
  children,
  initialScrollTop = 0,
  onScrollTop,
  label,
}: {
  onRefresh: () => void;
  children: ReactNode;
  initialScrollTop?: number;
  onScrollTop?: (top: number) => void;
  label?: string;
}) {
  // Undefined when the touch began further down the list, so the moves that follow are plain
  // scrolling.
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const restored = useRef(false);

  return (
    <Box
      role="region"
      aria-label={label}
      ref={(element: HTMLDivElement | null) => {
        // React calls this inline ref again after each render, so without the flag every redraw
        // would throw the list back to its initial place.
        if (element && !restored.current) {
          restored.current = true;
          element.scrollTop = initialScrollTop;
        }
      }}
      onScroll={(event: UIEvent<HTMLDivElement>) => onScrollTop?.(event.currentTarget.scrollTop)}
      onTouchStart={(event) => {
        start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
        // Kept between 0 and 105: an upward move counts as 0, and a pull of 200 opens the gap no
        // further than 105.
        setPulled(Math.max(0, Math.min(distance, pullDistance * 1.5)));
      }}
      onTouchEnd={() => {
        // A pull of exactly 70 is enough. The refresh is not awaited; the gap closes at once.
        if (pulled >= pullDistance) onRefresh();
        start.current = undefined;
        setPulled(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pulled > 0 ? (
        <Box sx={{ height: pulled, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pulled / pullDistance) * 100)}
            aria-label="Pull to refresh"
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
