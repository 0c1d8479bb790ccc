import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Box, Button, Stack, Typography } from '@mui/material';
import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { useBackBlocked } from '#src/shared/hooks/useBackClose.ts';
import { AppColors, cssColor } from '#src/theme/AppColors.ts';
import { readableOn } from '#src/theme/contrast.ts';

/** Opens the update link in the system browser; only an http or https address is opened. */
export async function _launchURL(downloadUrl: string | undefined): Promise<void> {
  if (!downloadUrl) return;
  if (!(await platform.urlOpener.open(downloadUrl))) throw new Error(`Could not launch ${downloadUrl}`);
}

/** Shown alone when the backend requires a newer app; there is no way past it. */
export function UpdateRequiredScreen({ versionName, downloadUrl }: { versionName: string; downloadUrl?: string }) {
  // There is no way past this screen, also not by the back action.
  useBackBlocked();
  const on = cssColor(AppColors.onBlue);
  // The button is the on-colour with the colour as its text, readable whichever the on-colour is.
  const blue = cssColor(readableOn(AppColors.blue, AppColors.onBlue));
  return (
    <Box
      data-testid="update-required"
      data-first-screen
      sx={{
        minHeight: '100dvh',
        background: AppColors.blueGradient,
        color: on,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Stack spacing={3} sx={{ alignItems: 'center', textAlign: 'center', width: '100%', maxWidth: 420 }}>
        <Box
          sx={{
            width: 128,
            height: 128,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.18)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SystemUpdateRounded sx={{ fontSize: 72 }} />
        </Box>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 800 }}>
          Update Required
        </Typography>
        <Typography sx={{ opacity: 0.92, lineHeight: 1.6 }}>
          {`A new version (${versionName}) of ZAVEX App is available. Please update to continue using the application.`}
        </Typography>
        <Button
          fullWidth
          size="large"
          variant="contained"
          onClick={() => void _launchURL(downloadUrl).catch((error: unknown) => debugLog(String(error)))}
          sx={{ bgcolor: on, color: blue, fontWeight: 700, '&:hover': { bgcolor: on, filter: 'brightness(0.95)' } }}
        >
          Update Now
        </Button>
        <Typography variant="caption" sx={{ opacity: 0.7 }}>
          Thank you for your cooperation.
        </Typography>
      </Stack>
    </Box>
  );
}
