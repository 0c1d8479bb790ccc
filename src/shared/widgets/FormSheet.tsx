import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, CircularProgress, Drawer, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackClose } from '../hooks/useBackClose.ts';

/** The grip at the top of a bottom sheet. */
export function DragHandle() {
  return <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: '16px' }} />;
}

/**
 * A bottom sheet that may take the whole height; its content scrolls, so the fields stay
 * reachable above the on-screen keyboard. It cannot be swiped, tapped or backed away while `busy`.
 */
export function FormSheet({
  open,
  busy,
  onClose,
  title,
  closeButton = false,
  children,
}: {
  open: boolean;
  busy: boolean;
  onClose: () => void;
  title: string;
  /** A close button beside the title, for a sheet without a drag handle to pull. */
  closeButton?: boolean;
  children: ReactNode;
}) {
  const dismiss = () => {
    if (!busy) onClose();
  };
  // Back closes the sheet too, and is swallowed while it sends.
  useBackClose(open, dismiss);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': title,
          sx: {
            maxHeight: '100dvh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxWidth: 640,
            mx: 'auto',
            width: '100%',
            backgroundImage: 'none',
          },
        },
      }}
    >
      {/* Room under the button for the snack bar that answers it, so it never covers the button. */}
      <Box sx={{ p: '12px 20px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 84px)', overflowY: 'auto' }}>
        {closeButton ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '12px' }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, flex: 1 }}>
              {title}
            </Typography>
            <IconButton aria-label="Close" onClick={dismiss} disabled={busy} sx={{ mr: '-8px' }}>
              <CloseRounded />
            </IconButton>
          </Box>
        ) : (
          <>
            <DragHandle />
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: '20px' }}>
              {title}
            </Typography>
          </>
        )}
        {children}
      </Box>
    </Drawer>
  );
}

export function SubmitButton({
  busy,
  idle,
  working,
  onClick,
}: {
  busy: boolean;
  idle: string;
  working: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} /> : undefined}
      sx={{
        mt: '8px',
        py: '14px',
        borderRadius: '16px',
        fontWeight: 700,
        fontSize: 15,
        '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.65 },
      }}
    >
      {busy ? working : idle}
    </Button>
  );
}
