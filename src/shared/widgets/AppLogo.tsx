import { Box } from '@mui/material';
import { useState } from 'react';

export const LOGO_PATH = 'assets/images/zavex_logo.png';

/** The app's logo image; when it cannot load, the space stays empty rather than broken. */
export function AppLogo({ size = 88, radius = 20 }: { size?: number; radius?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box sx={{ width: size, height: size }} />;
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${LOGO_PATH}`}
      alt="ZAVEX"
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', borderRadius: `${radius}px`, display: 'block' }}
    />
  );
}
