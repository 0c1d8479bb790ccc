import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import type { GuideKey } from './guideSteps.ts';
import { useOptionalUserGuideOverlay } from './UserGuideOverlay.tsx';

/**
 * Marks a piece of a shell for the first-login tour by name: a shell marks its home page
 * "dashboard" and its bottom bar "navigation". The mark is a plain block around the child;
 * `sx` lets the shell give it the layout the child needs (for example flex: 1). Outside an
 * overlay, or under a name the tour does not know, it marks nothing and the page looks the same.
 * A shell built at start-up gives a `className` instead: without `sx` the mark is a plain
 * element, with no styles to work out.
 */
export function GuideTarget({
  keyName,
  children,
  sx,
  className,
}: {
  keyName: string;
  children: ReactNode;
  sx?: SxProps<Theme>;
  className?: string;
}) {
  const overlay = useOptionalUserGuideOverlay();
  let key: GuideKey | null = null;
  try {
    key = overlay ? overlay.getKey(keyName) : null;
  } catch {
    key = null;
  }
  const mark = useCallback((element: HTMLDivElement | null) => key?.attach(element), [key]);
  if (sx === undefined)
    return (
      <div ref={mark} className={className}>
        {children}
      </div>
    );
  return (
    <Box ref={mark} sx={sx} className={className}>
      {children}
    </Box>
  );
}
