import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { useAccentColor } from '#src/theme/AppColors.ts';

/**
 * A pushed page whose code may still be on its way: a spinner in its place until then, in the
 * accent colour where the portal draws its pages in it, else the theme's primary.
 */
export function LazyPage({
  label,
  accent = false,
  children,
}: {
  label: string;
  accent?: boolean;
  children: ReactNode;
}) {
  return <Suspense fallback={<PageSpinner label={label} accent={accent} />}>{children}</Suspense>;
}

function PageSpinner({ label, accent }: { label: string; accent: boolean }) {
  return (
    <Box sx={{ height: '100%', minHeight: 240, display: 'grid', placeItems: 'center' }}>
      {accent ? <AccentSpinner label={label} /> : <CircularProgress aria-label={`Loading ${label}`} />}
    </Box>
  );
}

function AccentSpinner({ label }: { label: string }) {
  const accent = useAccentColor();
  return <CircularProgress aria-label={`Loading ${label}`} sx={{ color: accent }} />;
}
