import { CircularProgress } from '@mui/material';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../hooks/useMounted.ts';
import './PullToRefresh.css';

/** How far the finger must pull (after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const RESISTANCE = 0.5;
// The indicator's size, as .pull-indicator in PullToRefresh.css draws it.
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

  // The spinner is out of sight until a pull, so it is built just after the first frame,
  // which it would otherwise join, and ready before a finger can pull.
  const [spinnerBuilt, setSpinnerBuilt] = useState(false);
  useEffect(() => startTransition(() => setSpinnerBuilt(true)), []);

  const progress = Math.min(1, pull / PULL_THRESHOLD);
  const visible = pull > 0 || refreshing;
  return (
    <div className="pull">
      <div
        role="progressbar"
        aria-label="Refreshing"
        aria-hidden={!refreshing}
        data-testid="pull-indicator"
        data-refreshing={refreshing}
        className="pull-indicator"
        style={{
          backgroundColor: background,
          opacity: visible ? 1 : 0,
          transform: `translateY(${visible ? pull - SPINNER + 16 : -SPINNER}px) rotate(${progress * 270}deg)`,
          transition: startedPulling(pull, refreshing) ? 'none' : 'transform 200ms ease, opacity 200ms ease',
        }}
      >
        {!spinnerBuilt && !visible ? null : refreshing ? (
          <CircularProgress size={22} thickness={5} style={{ color }} />
        ) : (
          <CircularProgress variant="determinate" value={progress * 85} size={22} thickness={5} style={{ color }} />
        )}
      </div>
      <div
        ref={scroller}
        data-testid="pull-scroll"
        // Focusable so that a keyboard can scroll the list even where it holds no control.
        tabIndex={0}
        className="pull-scroll"
      >
        {children}
      </div>
    </div>
  );
}

/** While the finger is down the spinner tracks it directly; otherwise it eases into place. */
function startedPulling(pull: number, refreshing: boolean): boolean {
  return pull > 0 && !refreshing;
}
