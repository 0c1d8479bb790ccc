import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useMediaQuery } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { errorText } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { inkOf, useAccentColor } from '#src/theme/AppColors.ts';
import { useTheme } from '@mui/material/styles';

// Pieces the People, Academics and AI tabs share: their plain loading and failure views, the
// figure grid that follows the screen's width, and the confirmation before a removal.

const ERROR_RED = 0xffef4444;
// White reads at 4.8:1 on this red, where the brighter error red gives only 3.8:1.
const DEEP_RED = '#dc2626';

/** What a tab's list shows of a failure: "Error: " and the failure's whole text. */
export function failureLine(error: unknown): string {
  return `Error: ${errorText(error)}`;
}

/**
 * Runs a write of a tab: a refusal shows its failure in a snack bar, a done write calls
 * `onDone`; neither once the tab is gone.
 */
export function useReportedWrite(): (write: () => Promise<unknown>, onDone: () => void) => Promise<void> {
  const snackbar = useSnackbar();
  const mounted = useMounted();
  return async (write, onDone) => {
    try {
      await write();
    } catch (error) {
      if (mounted.current) snackbar.show(failureLine(error));
      return;
    }
    if (mounted.current) onDone();
  };
}

/** A spinner or a line of text in the middle of its area. */
export function CentredState({ children, minHeight = 240 }: { children: ReactNode; minHeight?: number | string }) {
  return <Box sx={{ minHeight, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

export function CentredSpinner({ label, minHeight }: { label: string; minHeight?: number | string }) {
  const accent = useAccentColor();
  return (
    <CentredState minHeight={minHeight}>
      <CircularProgress aria-label={label} sx={{ color: accent }} />
    </CentredState>
  );
}

export function CentredText({ text, minHeight }: { text: string; minHeight?: number | string }) {
  return (
    <CentredState minHeight={minHeight}>
      <Typography data-testid="page-message" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </CentredState>
  );
}

/** Three columns once the whole screen is wider than 600 pixels, two up to it. */
export function useWideScreen(): boolean {
  return useMediaQuery('(width > 600px)', { noSsr: true });
}

/** The figures of a tab in `columns` columns, cells 1.15 times as wide as high, 12 pixels apart. */
export function ScreenStatGrid({ label, columns, children }: { label: string; columns: number; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      data-testid="stat-grid"
      className="admin-stat-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {children}
    </section>
  );
}

/**
 * A question before a removal. "Cancel", a tap outside and back end it; the confirming
 * button runs `onConfirm` once (disabled, like the dialog's way out, until it has ended) and
 * the dialog closes when it has, whatever its outcome: the caller reports a failure.
 */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  filled = false,
  onConfirm,
  onClose,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  /** A filled button in the error colour, rather than the error colour's text. */
  filled?: boolean;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const titleId = useId();
  const dark = useTheme().palette.mode === 'dark';
  const confirm = usePendingAction(async () => {
    try {
      await onConfirm();
    } finally {
      onClose();
    }
  });
  const dismiss = () => {
    if (!confirm.pending) onClose();
  };
  useBackClose(true, dismiss);
  return (
    <Dialog open onClose={dismiss} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography color="text.secondary">{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={dismiss} disabled={confirm.pending} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          variant={filled ? 'contained' : 'text'}
          disabled={confirm.pending}
          onClick={() => void confirm.run()?.catch(() => undefined)}
          sx={
            filled
              ? { minHeight: 48, fontWeight: 700, bgcolor: DEEP_RED, color: '#fff', '&:hover': { bgcolor: '#b91c1c' } }
              : { minHeight: 48, fontWeight: 700, color: inkOf(ERROR_RED, dark) }
          }
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
