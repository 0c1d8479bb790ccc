import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { SOCKET_ERROR_NAME } from '#src/platform/http.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { errorText } from '#src/services/errors.ts';
import { readableInk, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';

export interface AppErrorWidgetProps {
  /** The failure; its text decides between the offline and the generic look. */
  readonly error?: unknown;
  readonly onRetry: () => void;
  /** Shown as "Report Issue" in the generic look only. */
  readonly onReport?: () => void;
  /** Replaces the default explanation in either look. */
  readonly message?: string;
}

export const OFFLINE_EXPLANATION =
  "It looks like you're not connected to the internet. We'll show you cached data where available.";
export const GENERIC_EXPLANATION =
  'We encountered an unexpected issue while loading this page. Please try again or report it to us.';

/** Offline when the device is, or when the failure reads like a lost connection (case as written). */
export function isOfflineFailure(error: unknown): boolean {
  if (!ConnectivityService.isOnline) return true;
  if (error === undefined || error === null) return false;
  const text = errorText(error);
  return text.includes(SOCKET_ERROR_NAME) || text.includes('Network');
}

/** What a screen shows in place of its content when its load failed. */
export function AppErrorWidget({ error, onRetry, onReport, message }: AppErrorWidgetProps) {
  const blue = useAppBlue();
  const offline = isOfflineFailure(error);
  const Icon = offline ? WifiOffRounded : ErrorOutlineRounded;
  const dark = useTheme().palette.mode === 'dark';
  const fill = cssColor(blue);
  // On the dark theme a deep colour is lifted for the icon and the outlined button, which
  // would otherwise be hard to make out against the near-black page.
  const ink = readableInk(blue, dark);

  return (
    <Box
      role="alert"
      data-look={offline ? 'offline' : 'generic'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '32px',
        py: 4,
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          backgroundColor: cssAt(ink, dark ? 0.12 : 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 64, color: cssColor(ink) }} aria-hidden />
      </Box>
      <Typography
        component="h2"
        sx={{ mt: '24px', fontSize: 22, fontWeight: 800, letterSpacing: '-0.5px', color: 'text.primary' }}
      >
        {offline ? "You're Offline" : 'Something Went Wrong'}
      </Typography>
      <Typography
        sx={{ mt: '12px', fontSize: 15, lineHeight: 1.4, color: 'text.secondary', maxWidth: 420, textWrap: 'pretty' }}
      >
        {message ?? (offline ? OFFLINE_EXPLANATION : GENERIC_EXPLANATION)}
      </Typography>
      <Box sx={{ width: '100%', maxWidth: 420, mt: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{
            backgroundColor: fill,
            color: cssColor(onColorFor(blue)),
            py: '16px',
            borderRadius: '16px',
            fontWeight: 700,
            '&:hover': { backgroundColor: fill, filter: 'brightness(0.92)' },
          }}
        >
          Try Again
        </Button>
        {!offline && onReport && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<BugReportOutlined />}
            onClick={onReport}
            sx={{
              color: cssColor(ink),
              borderColor: cssAt(ink, 0.3),
              borderRadius: '16px',
              fontWeight: 700,
              '&:hover': { borderColor: cssAt(ink, 0.3), backgroundColor: cssAt(ink, 0.06) },
            }}
          >
            Report Issue
          </Button>
        )}
      </Box>
    </Box>
  );
}
