import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { PdfDocument, PdfPageSize } from '../../../../platform/pdf-renderer/port';
import type { PdfController } from '../_state/pdf-controller';

/** Pages drawn on each side of the current one, so a swipe shows a drawn page at once. */
const drawnAround = 1;
const pageMargin = 8;

/** One page drawn into a canvas that fits the slide; drawn again when the slide's size changes. */
const PdfPageCanvas = memo(function PdfPageCanvas({
  document,
  pageNumber,
  width,
  height,
  onError,
}: {
  document: PdfDocument;
  pageNumber: number;
  width: number;
  height: number;
  onError: (error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<PdfPageSize | undefined>(undefined);

  useEffect(() => {
    let live = true;
    document.pageSize(pageNumber).then(
      (pageSize) => live && setSize(pageSize),
      (error: unknown) => live && onError(error),
    );
    return () => {
      live = false;
    };
  }, [document, pageNumber, onError]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !size || width <= 0 || height <= 0) return;
    const scale = Math.min((width - 2 * pageMargin) / size.width, (height - 2 * pageMargin) / size.height);
    const task = document.render(pageNumber, element, Math.max(1, Math.floor(size.width * scale)));
    task.done.catch(onError);
    return () => task.cancel();
  }, [document, pageNumber, size, width, height, onError]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Page ${pageNumber} of ${document.pageCount}`}
      style={{ display: 'block', background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.3)' }}
    />
  );
});

/**
 * The document's pages side by side, one per screen, turned by swiping (or the arrow keys and the two
 * page buttons). Only the pages next to the current one are drawn.
 */
export const PdfView = observer(function PdfView({
  document,
  controller,
  onError,
}: {
  document: PdfDocument;
  controller: PdfController;
  onError: (error: unknown) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const pageCount = document.pageCount;
  const current = controller.currentPage;

  useLayoutEffect(() => {
    controller.setPageCount(pageCount);
  }, [controller, pageCount]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    const showPage = (pageNumber: number, smooth: boolean) => {
      if (!element || element.clientWidth === 0) return;
      element.scrollTo({ left: (pageNumber - 1) * element.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
      if (!smooth) controller.pendingShown();
    };
    controller.attach({ showPage });
    return () => controller.attach(undefined);
  }, [controller]);

  // A jump made while hidden, or a new size: put the current page back in view.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || box.width === 0) return;
    element.scrollTo({ left: ((controller.pendingPage ?? controller.currentPage) - 1) * box.width, behavior: 'instant' });
    controller.pendingShown();
  }, [box.width, controller]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth) + 1;
    const pending = controller.pendingPage;
    if (pending !== undefined) {
      if (page === pending && Math.abs(element.scrollLeft - (pending - 1) * element.clientWidth) < 2) controller.pendingShown();
      return;
    }
    if (page !== controller.currentPage) controller.pageShown(page);
  };

  // A swipe that interrupts a page turn ends where the reader left it.
  const onScrollEnd = () => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    controller.pendingShown();
    controller.pageShown(Math.round(element.scrollLeft / element.clientWidth) + 1);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' || event.key === 'PageDown') controller.next();
    else if (event.key === 'ArrowLeft' || event.key === 'PageUp') controller.previous();
    else if (event.key === 'Home') controller.jumpTo(1, true);
    else if (event.key === 'End') controller.jumpTo(pageCount, true);
    else return;
    event.preventDefault();
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={scroller}
        tabIndex={0}
        role="group"
        aria-roledescription="pages"
        aria-label={`Page ${current} of ${pageCount}`}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onKeyDown={onKeyDown}
        sx={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: '2px solid #3F51B5', outlineOffset: -2 },
        }}
      >
        {Array.from({ length: pageCount }, (_, index) => {
          const pageNumber = index + 1;
          const drawn = Math.abs(pageNumber - current) <= drawnAround;
          return (
            <Box
              key={pageNumber}
              data-page={pageNumber}
              sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {drawn && box.width > 0 ? (
                <PdfPageCanvas document={document} pageNumber={pageNumber} width={box.width} height={box.height} onError={onError} />
              ) : null}
            </Box>
          );
        })}
      </Box>
      <IconButton
        aria-label="Previous page"
        onClick={() => controller.previous()}
        disabled={current <= 1}
        sx={{ position: 'absolute', left: 4, top: '50%', transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)' }}
      >
        <ChevronLeftIcon />
      </IconButton>
      <IconButton
        aria-label="Next page"
        onClick={() => controller.next()}
        disabled={current >= pageCount}
        sx={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)' }}
      >
        <ChevronRightIcon />
      </IconButton>
      <Typography
        aria-live="polite"
        sx={{ position: 'absolute', bottom: 6, left: '50%', transform: 'translateX(-50%)', px: 1.5, py: 0.25, borderRadius: 2, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', fontSize: 12 }}
      >
        {`${current} / ${pageCount}`}
      </Typography>
    </Box>
  );
});
