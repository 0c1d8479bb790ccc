/*
 * Draws a fixed, centred title page in the surrounding theme's colours; it takes no props, keeps
 * no state and leads nowhere, so replacing it affects only the code that renders it.
 */
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Typography } from '@mui/material';

// The first screen until the sign-in and portals take its place.
export function PlaceholderScreen() {
  return (
    <Box
      data-testid="first-screen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
    >
      <SchoolRounded color="primary" sx={{ fontSize: 72 }} />
      <Typography variant="h4" sx={{ fontWeight: 800, letterSpacing: 2 }}>
        ZAVEX
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
        University portal
      </Typography>
    </Box>
  );
}
