import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { useAccentColor } from '#src/theme/AppColors.ts';

/** A tab page whose code may still be on its way: a spinner in its place until then. */
export function AdminPage({ label, children }: { label: string; children: ReactNode }) {
  const accent = useAccentColor();
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', minHeight: 240, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={`Loading ${label}`} sx={{ color: accent }} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}
