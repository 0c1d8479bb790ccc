import { useEffect, useState, type ReactNode } from 'react';

/**
 * Its children are built in the frame after the one it first appears in: what lies below
 * the fold of a phone, or what the tap that opens a page need not wait for.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    // A frame callback runs just before its frame's paint: the first one belongs to the frame
    // that shows the page, the second to the next frame, which then shows the rest as well.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPainted(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [painted]);
  return painted ? children : null;
}
