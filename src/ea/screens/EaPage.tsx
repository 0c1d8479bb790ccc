import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';

/** A tab page whose code may still be on its way: a spinner in its place until then. */
export function EaPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', minHeight: 240, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={`Loading ${label}`} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}
