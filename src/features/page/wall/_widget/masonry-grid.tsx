import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './wall-feed.css';

export interface MasonryGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  columns: number;
  /** Space between items and columns, in pixels. */
  gap: number;
  /** A first guess of an item's height; items are measured once drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
}

/** The page's scroll view that holds the grid: its `main`, else the document. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest('main') ?? (document.scrollingElement as HTMLElement | null);
}

/**
 * Items of different heights packed into columns in list order, each into the column that ends highest.
 * Only the items near the view are drawn, so fifty pages of the feed keep the page light.
 */
export function MasonryGrid<T>({ items, itemKey, columns, gap, estimateSize, renderItem, label }: MasonryGridProps<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Until the view is measured it is taken to be the screen (read without asking for a layout), so the
  // first drawing holds the items in sight already; a few too many where the view is smaller.
  const [initialRect] = useState(() => ({ width: window.screen?.width ?? 0, height: window.screen?.height ?? 0 }));

  // Where the grid starts inside the scroll view: the dashboard above it changes height as it loads.
  const marginNow = useCallback((): number | undefined => {
    const grid = gridRef.current;
    const view = scrollParentOf(grid);
    if (!grid || !view) return undefined;
    return Math.round(grid.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop);
  }, []);
  const applyMargin = useCallback((margin: number | undefined) => {
    if (margin !== undefined) setScrollMargin((previous) => (Math.abs(previous - margin) > 0.5 ? margin : previous));
  }, []);

  useLayoutEffect(() => {
    const view = scrollParentOf(gridRef.current);
    if (!view || typeof ResizeObserver === 'undefined') {
      setScrollElement(view);
      applyMargin(marginNow());
      return;
    }
    // The view and the margin are taken from the observer's first report, after the browser's own
    // layout: measured here, as the grid mounts, they would force a layout of the whole page into the
    // task that draws it (till then the grid draws from its first guesses). They are read in the
    // callback, where the layout is fresh, and applied in the next frame: changing the layout from
    // inside the callback would make the browser report a loop.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      const margin = marginNow();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        setScrollElement(view);
        applyMargin(margin);
      });
    });
    // Only what lies above the grid moves it; the grid's own growth does not. The view itself is
    // watched too, so that a first report comes whatever lies above.
    const grid = gridRef.current;
    observer.observe(view);
    for (const child of Array.from(view.children)) if (!grid || !child.contains(grid)) observer.observe(child);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [marginNow, applyMargin]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    initialRect,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]!, index),
    lanes: columns,
    laneAssignmentMode: 'measured',
    gap,
    overscan: 1,
    scrollMargin,
    useAnimationFrameWithResizeObserver: true,
    // Sizes come from the resize observer, which reports after the browser's own layout; reading an
    // item's height as it mounts would force a layout per item.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimateSize;
    },
  });

  const width = `calc((100% - ${(columns - 1) * gap}px) / ${columns})`;
  return (
    <Box ref={gridRef} role="feed" aria-label={label} sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((entry) => (
        <div
          key={entry.key}
          data-index={entry.index}
          ref={virtualizer.measureElement}
          className="wall-item"
          style={{
            width,
            left: `calc(${entry.lane} * (${width} + ${gap}px))`,
            transform: `translateY(${entry.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[entry.index]!, entry.index)}
        </div>
      ))}
    </Box>
  );
}
