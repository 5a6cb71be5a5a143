/*
 * Shows a PDF document as a horizontal strip of slides and moves the strip so that the
 * controller's current page fills the frame. Swipes, keys and buttons do not move the strip
 * themselves: they call the controller, whose observed page then causes a new drawing at the new
 * offset. The frame is measured first, and that size sets both the strip's offset and the scale at
 * which a page is drawn into its canvas. Rendering is tied to effects, so work for a page that
 * goes away or changes size is cancelled. Failures from reading or drawing a page go to the
 * caller's onError.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { PdfDocument, PdfPageSize } from '../../../../platform/pdf-renderer/port';
import type { PdfController } from '../_state/pdf-controller';
import { radius, space, spacePx, typeScale } from '../../../_common/design-tokens';

/** Pages drawn on each side of the current one, so a swipe shows a drawn page at once. */
const drawnAround = 1;
/**
 * Pixels left free on each side of a page, so twice this is taken off both the width and the
 * height.
 */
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
  /**
   * A dependency of both effects below, so the caller should pass the same function each time; a
   * new one on every render would cancel and restart the drawing.
   */
  onError: (error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Undefined until the document has answered; the drawing effect does nothing before that.
  const [size, setSize] = useState<PdfPageSize | undefined>(undefined);

  // Asks for the page's own size. The answer comes later, so the flag makes an answer for an
  // earlier document or page be ignored after the cleanup.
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
    // The smaller ratio lets the whole page fit. In a 400 by 600 slide a 600 by 800 page gives 384
    // / 600 = 0.64 and 584 / 800 = 0.73, so 0.64 is used and the page is drawn 384 wide.
    const scale = Math.min((width - 2 * pageMargin) / size.width, (height - 2 * pageMargin) / size.height);
    // At least 1 is passed, as a slide narrower than its two margins would give a negative width.
    const task = document.render(pageNumber, element, Math.max(1, Math.floor(size.width * scale)));
    task.done.catch(onError);
    // Cleanup runs before the next drawing starts. Both would use the same canvas, so the earlier
    // one has to be cancelled.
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

/** How far, as a share of the width, a swipe must go to turn the page. */
const turnShare = 0.2;

/**
 * The document's pages side by side, one per screen, turned by swiping (or the arrow keys and the two
 * page buttons). The current page is the controller's: the strip is moved to it, so a jump made while
 * the reader is hidden under another page shows when it comes back. Only the pages next to the current
 * one are drawn.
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
  const frame = useRef<HTMLDivElement>(null);
  // Stays at zero until the frame is measured, and no page is drawn at zero width.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Undefined when nothing is being dragged; dx is the distance from the start, negative towards
  // the left.
  const [drag, setDrag] = useState<{ pointer: number; startX: number; dx: number } | undefined>(undefined);
  const pageCount = document.pageCount;
  const current = controller.currentPage;

  // The controller learns the page count in a layout effect, before the browser paints.
  useLayoutEffect(() => {
    controller.setPageCount(pageCount);
  }, [controller, pageCount]);

  // Measures once right away, so that the first paint already has a size, then again on each
  // resize. Where ResizeObserver does not exist, the first measurement stays.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // In a frame 400 wide, a swipe of -90 is a share of -0.225 and turns to the next page; one of
  // -60 is only -0.15, and the strip slides back. Ending the drag also brings the transition back,
  // so either move is animated.
  const onPointerUp = () => {
    if (!drag) return;
    const share = box.width > 0 ? drag.dx / box.width : 0;
    if (share <= -turnShare) controller.next();
    else if (share >= turnShare) controller.previous();
    setDrag(undefined);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' || event.key === 'PageDown') controller.next();
    else if (event.key === 'ArrowLeft' || event.key === 'PageUp') controller.previous();
    else if (event.key === 'Home') controller.jumpTo(1);
    else if (event.key === 'End') controller.jumpTo(pageCount);
    else return;
    // Only reached for the keys handled above, to stop the browser from scrolling as well. Other
    // keys, such as Tab, return earlier and keep their normal effect.
    event.preventDefault();
  };

  // At the first and last page a swipe outwards only gives a little.
  const atEdge = drag && ((current === 1 && drag.dx > 0) || (current === pageCount && drag.dx < 0));
  // Dragging 80 to the right on the first page moves the strip by only 20. The share in
  // onPointerUp is still worked out from the full distance.
  const offset = drag ? (atEdge ? drag.dx / 4 : drag.dx) : 0;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={frame}
        tabIndex={0}
        role="group"
        aria-roledescription="pages"
        aria-label={`Page ${current} of ${pageCount}`}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          // A mouse drags with its main button only; touch and pen go through.
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          // With the capture, moves and the release still arrive here when the pointer leaves the
          // frame.
          event.currentTarget.setPointerCapture(event.pointerId);
          setDrag({ pointer: event.pointerId, startX: event.clientX, dx: 0 });
        }}
        onPointerMove={(event) => {
          // Moves of a second finger have another pointer id and do not disturb the drag.
          if (drag?.pointer === event.pointerId) setDrag({ ...drag, dx: event.clientX - drag.startX });
        }}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
        sx={{
          flex: 1,
          overflow: 'hidden',
          touchAction: 'pan-y pinch-zoom',
          userSelect: 'none',
          '&:focus-visible': { outline: '2px solid #3F51B5', outlineOffset: -2 },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-(current - 1) * box.width + offset}px)`,
            transition: drag ? 'none' : 'transform 250ms ease-out',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {Array.from({ length: pageCount }, (_, index) => {
            // Each page gets a slide of full width, drawn or not, because the offset counts
            // slides: page 5 in a frame 400 wide sits at -(5 - 1) * 400 = -1600.
            const pageNumber = index + 1;
            // On page 5 only the slides 4, 5 and 6 hold a canvas; the others are empty, which
            // keeps a long document cheap.
            const drawn = Math.abs(pageNumber - current) <= drawnAround;
            return (
              <Box
                key={pageNumber}
                data-page={pageNumber}
                aria-hidden={pageNumber !== current || undefined}
                sx={{ flex: '0 0 100%', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                {drawn && box.width > 0 ? (
                  <PdfPageCanvas document={document} pageNumber={pageNumber} width={box.width} height={box.height} onError={onError} />
                ) : null}
              </Box>
            );
          })}
        </Box>
      </Box>
      <IconButton
        aria-label="Previous page"
        onClick={() => controller.previous()}
        disabled={current <= 1}
        sx={{ position: 'absolute', left: spacePx(space.xxs), top: '50%', transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)' }}
      >
        <ChevronLeftIcon />
      </IconButton>
      <IconButton
        aria-label="Next page"
        onClick={() => controller.next()}
        disabled={current >= pageCount}
        sx={{ position: 'absolute', right: spacePx(space.xxs), top: '50%', transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)' }}
      >
        <ChevronRightIcon />
      </IconButton>
      <Typography
        aria-hidden
        sx={{ position: 'absolute', bottom: spacePx(space.xs), left: '50%', transform: 'translateX(-50%)', px: 1.5, py: 0.5, borderRadius: radius.md, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', fontSize: typeScale.caption }}
      >
        {`${current} / ${pageCount}`}
      </Typography>
    </Box>
  );
});
