import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import { Box, Slide, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { useOpenedOnce } from '../hooks/useOpenedOnce.ts';
import { cssColor } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import './OfflineBanner.css';

const GREEN = 0xff10b981;
const RED = 0xffef4444;

export const BANNER_SHOW_MS = 3000;

/**
 * Wraps the navigator once for the whole app: every change of the online flag shows a
 * pill at the top for three seconds, and a start while offline shows it once.
 */
export function OfflineBannerWrapper({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(() => ConnectivityService.isOnline);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let last = ConnectivityService.isOnline;
    const showBriefly = () => {
      clearTimeout(timer.current);
      setVisible(true);
      timer.current = setTimeout(() => setVisible(false), BANNER_SHOW_MS);
    };
    if (!last) showBriefly();
    const stop = ConnectivityService.connectionStream((next) => {
      if (next !== last) showBriefly();
      last = next;
      setOnline(next);
    });
    return () => {
      stop();
      clearTimeout(timer.current);
    };
  }, []);
  // The pill is built the first time it shows (into the live region, which is there from the
  // start so that a reader announces it); until then the first frame does without it.
  const built = useOpenedOnce(visible);

  return (
    <>
      {children}
      <div aria-live="polite" className="offline-banner-region">
        {built && (
          <Slide
            direction="down"
            in={visible}
            timeout={{ enter: 350, exit: 350 }}
            easing="cubic-bezier(0.65, 0, 0.35, 1)"
          >
            <Box
              role="status"
              data-testid="offline-banner"
              data-visible={visible}
              sx={{
                width: '100%',
                borderRadius: '14px',
                px: 2,
                py: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                // White would read at under 4.5:1 on either colour, so each takes its on-colour;
                // opaque, because whatever showed through the red would take the text below 4.5:1.
                color: cssColor(onColorFor(online ? GREEN : RED)),
                bgcolor: cssColor(online ? GREEN : RED),
                boxShadow: '0 4px 12px rgba(0,0,0,0.18)',
                opacity: visible ? 1 : 0,
                transition: 'opacity 300ms ease-in-out',
              }}
            >
              {online ? <WifiRounded sx={{ fontSize: 18 }} /> : <WifiOffRounded sx={{ fontSize: 18 }} />}
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
                {online ? 'Back online' : 'Offline — Using cached data'}
              </Typography>
            </Box>
          </Slide>
        )}
      </div>
    </>
  );
}
