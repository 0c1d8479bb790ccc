import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../utils/useMounted.ts';

/** How far the finger must pull (after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const RESISTANCE = 0.5;
const SPINNER = 40;

/**
 * A scrolling area that refreshes when pulled down from its top: the spinner follows the
 * finger, and a release past the threshold runs `onRefresh` and spins until it has finished.
 */
export function PullToRefresh({
  onRefresh,
  color,
  background,
  children,
}: {
  onRefresh: () => Promise<void>;
  color: string;
  background: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const latest = useRef({ onRefresh, refreshing, pull });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, pull };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      startY =
        element.scrollTop <= 0 && !latest.current.refreshing && event.touches.length === 1
          ? event.touches[0].clientY
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // Pulling down from the top: the page stays put and the spinner follows instead.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, dy * RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const released = distance;
      distance = 0;
      if (released < PULL_THRESHOLD) {
        setPull(0);
        return;
      }
      setRefreshing(true);
      setPull(PULL_THRESHOLD);
      void latest.current.onRefresh().finally(() => {
        if (!mounted.current) return;
        setRefreshing(false);
        setPull(0);
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [mounted]);

  const progress = Math.min(1, pull / PULL_THRESHOLD);
  const visible = pull > 0 || refreshing;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        role="progressbar"
        aria-label="Refreshing"
        aria-hidden={!refreshing}
        data-testid="pull-indicator"
        data-refreshing={refreshing}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 5,
          width: SPINNER,
          height: SPINNER,
          ml: `${-SPINNER / 2}px`,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: background,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          pointerEvents: 'none',
          opacity: visible ? 1 : 0,
          transform: `translateY(${visible ? pull - SPINNER + 16 : -SPINNER}px) rotate(${progress * 270}deg)`,
          transition: startedPulling(pull, refreshing) ? 'none' : 'transform 200ms ease, opacity 200ms ease',
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={5} sx={{ color }} />
        ) : (
          <CircularProgress variant="determinate" value={progress * 85} size={22} thickness={5} sx={{ color }} />
        )}
      </Box>
      <Box
        ref={scroller}
        data-testid="pull-scroll"
        // Focusable so that a keyboard can scroll the list even where it holds no control.
        tabIndex={0}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** While the finger is down the spinner tracks it directly; otherwise it eases into place. */
function startedPulling(pull: number, refreshing: boolean): boolean {
  return pull > 0 && !refreshing;
}
