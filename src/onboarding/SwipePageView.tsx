import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

// A horizontal pager: one page per viewport, moved by a swipe or by the owner changing
// `page`. Only pointer events are used, so mouse, pen and touch behave the same.

/** A page change by the owner's buttons: 500 ms, ease-in-out cubic. */
export const PAGE_ANIMATION_MS = 500;
const PAGE_EASING = 'cubic-bezier(0.65, 0, 0.35, 1)';
/** Settling after a released swipe, or springing back from an edge. */
const SETTLE_MS = 320;
const SETTLE_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';
/** Movement before a press counts as a horizontal swipe (and not a tap or a vertical scroll). */
const SLOP_PX = 8;
/** Past the first or last page the drag follows the finger at this fraction, then bounces back. */
const EDGE_RESISTANCE = 0.3;
/** A release this fast (px per ms) turns the page even when dragged less than a quarter. */
const FLING_SPEED = 0.45;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  horizontal: boolean | undefined;
}

export function SwipePageView({
  page,
  onPageChange,
  pages,
}: {
  page: number;
  onPageChange: (page: number) => void;
  pages: readonly ReactNode[];
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const stopDrag = useRef<(() => void) | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const [settleMs, setSettleMs] = useState(PAGE_ANIMATION_MS);
  const [shownPage, setShownPage] = useState(page);
  const [moving, setMoving] = useState(false);
  const last = pages.length - 1;

  // A new page from the owner starts a move; the neighbours stay drawn until it has ended.
  if (shownPage !== page) {
    setShownPage(page);
    setMoving(true);
  }

  useEffect(() => {
    if (!moving || offset !== null) return;
    const timer = setTimeout(() => {
      setMoving(false);
      setSettleMs(PAGE_ANIMATION_MS);
    }, settleMs);
    return () => clearTimeout(timer);
  }, [moving, offset, settleMs, page]);

  // Window listeners keep following the pointer when it leaves the pager mid-swipe.
  const onPointerDown = (event: React.PointerEvent) => {
    if (event.button !== 0 || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      horizontal: undefined,
    };

    const width = () => viewport.current?.clientWidth || 1;
    const move = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (d.horizontal === undefined) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!d.horizontal) return end();
        setMoving(true);
      }
      const beyondEdge = (page === 0 && dx > 0) || (page === last && dx < 0);
      setOffset(beyondEdge ? dx * EDGE_RESISTANCE : Math.max(-width(), Math.min(width(), dx)));
    };
    const up = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      if (d.horizontal) {
        const dx = e.clientX - d.startX;
        const speed = dx / Math.max(1, e.timeStamp - d.startTime);
        let target = page;
        if ((dx < -width() / 4 || speed < -FLING_SPEED) && page < last) target = page + 1;
        else if ((dx > width() / 4 || speed > FLING_SPEED) && page > 0) target = page - 1;
        setSettleMs(SETTLE_MS);
        if (target !== page) onPageChange(target);
      }
      end();
    };
    const release = () => {
      drag.current = null;
      stopDrag.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', end);
    };
    const end = () => {
      release();
      setOffset(null);
    };
    stopDrag.current = release;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', end);
  };

  // Leaving mid-swipe lets go of the window listeners.
  useEffect(() => () => stopDrag.current?.(), []);

  const dragging = offset !== null;
  const easing = settleMs === PAGE_ANIMATION_MS ? PAGE_EASING : SETTLE_EASING;

  return (
    <Box
      ref={viewport}
      aria-roledescription="carousel"
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
    >
      <Box
        data-testid="page-track"
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(calc(${-page * 100}% + ${offset ?? 0}px), 0, 0)`,
          transition: dragging ? 'none' : `transform ${settleMs}ms ${easing}`,
          willChange: 'transform',
        }}
      >
        {pages.map((content, index) => {
          // Settled pages other than the current one are neither drawn nor reachable.
          const hidden = index !== page && !moving && !dragging;
          return (
            <Box
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${pages.length}`}
              aria-hidden={index !== page || undefined}
              inert={index !== page}
              sx={{
                flex: '0 0 100%',
                width: '100%',
                height: '100%',
                minWidth: 0,
                visibility: hidden ? 'hidden' : 'visible',
              }}
            >
              {content}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
