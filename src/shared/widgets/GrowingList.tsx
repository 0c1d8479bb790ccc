import { useEffect, useRef, useState, type ReactNode } from 'react';

// A list that can reach hundreds of rows would draw every row before the screen's first frame.
// It draws the first rows and then more as the user scrolls (or tabs) towards its end: a
// marker after the last row drawn asks for the next page once it comes near the screen. Rows
// already drawn stay drawn, so focus and scroll position never jump.

export const FIRST_ROWS = 30;
export const MORE_ROWS = 30;
/** How far ahead of the screen's edge the next page is drawn, so that scrolling rarely meets the end. */
const AHEAD = '800px 0px';

export interface GrowingListProps<T> {
  readonly items: readonly T[];
  readonly children: (item: T, index: number) => ReactNode;
  readonly first?: number;
  readonly more?: number;
  /** The marker's element: "li" inside a list, where anything else would break the list's markup. */
  readonly markerAs?: 'div' | 'li';
}

export function GrowingList<T>({
  items,
  children,
  first = FIRST_ROWS,
  more = MORE_ROWS,
  markerAs: Marker = 'div',
}: GrowingListProps<T>) {
  const [count, setCount] = useState(first);
  const marker = useRef<HTMLElement | null>(null);
  // Without an observer to ask for more, every row is drawn at once.
  const shown = typeof IntersectionObserver === 'undefined' ? items.length : Math.min(count, items.length);
  const rest = items.length - shown;

  useEffect(() => {
    const target = marker.current;
    if (target === null || rest === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((n) => n + more);
      },
      { rootMargin: AHEAD },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, rest, more]);

  return (
    <>
      {items.slice(0, shown).map((item, index) => children(item, index))}
      {rest > 0 && (
        <Marker
          ref={(element: HTMLElement | null) => {
            marker.current = element;
          }}
          aria-hidden="true"
          data-testid="more-rows"
          style={{ height: 1, listStyle: 'none' }}
        />
      )}
    </>
  );
}
