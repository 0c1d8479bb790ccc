import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import { decomposeColor } from '@mui/material/styles';
import { cssColor } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { Shown } from './SnackbarHost.tsx';

/** White on a deep background, the dark on-colour where white would not read (the failure red). */
function onColorOfCss(background: string): string {
  const [r, g, b] = decomposeColor(background).values.map(Math.round);
  return cssColor(onColorFor((0xff000000 | (r << 16) | (g << 8) | b) >>> 0));
}

/** The snack bar of the host: drawn into the page's body, above whatever lies under the screen it names. */
export default function SnackbarBar({ shown, open, onClose }: { shown: Shown; open: boolean; onClose: () => void }) {
  return (
    <Portal>
      <Snackbar
        key={shown.key}
        open={open}
        autoHideDuration={shown.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          bottom: { xs: shown.inset > 0 ? `${shown.inset + 16}px` : 'calc(env(safe-area-inset-bottom, 0px) + 16px)' },
        }}
      >
        <SnackbarContent
          message={shown.message}
          data-background={shown.background ?? 'default'}
          // A message may run over lines ("…\n(API: …)"); its breaks show as written.
          sx={{
            '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' },
            ...(shown.background ? { backgroundColor: shown.background, color: onColorOfCss(shown.background) } : {}),
          }}
        />
      </Snackbar>
    </Portal>
  );
}
