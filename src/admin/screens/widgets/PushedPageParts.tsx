import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { errorText } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction, type PendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { failureLine } from './AdminPageParts.tsx';

// Pieces the pages the console pushes over its tabs share (ban management, the announcements
// manager, the required app version): their frame under the app bar, the spinner of a first
// load, the snack bars that say a load or a write failed, and the yes-or-no question.

/** How long a page's snack bar stays. */
export const PAGE_SNACK = { durationMs: 4000 } as const;
/** A page's snack bar for a failure: as long, in the failure red. */
export const FAILED_SNACK = { durationMs: 4000, background: FAILURE_RED } as const;

/** A pushed page: its app bar over the rest of the screen's height. */
export function PushedPage({
  screen,
  title,
  onRefresh,
  children,
}: {
  /** The page's `data-screen` name. */
  screen: string;
  title: string;
  onRefresh?: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      data-screen={screen}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={title} onRefresh={onRefresh} />
      {children}
    </Box>
  );
}

/** The spinner in the middle of what the page has below its app bar. */
export function PageSpinner({ label, color }: { label: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={label} sx={color === undefined ? undefined : { color }} />
    </Box>
  );
}

/**
 * Says a failed load in the failure snack bar: `prefix` and the failure's whole text, once for
 * each failure (`failure` is a new object each time a load fails), and not once the page is gone.
 */
export function useLoadFailureSnack(failure: { readonly error: unknown } | undefined, prefix: string): void {
  const snackbar = useSnackbar();
  const mounted = useMounted();
  useEffect(() => {
    if (failure !== undefined && mounted.current) snackbar.show(`${prefix}${errorText(failure.error)}`, FAILED_SNACK);
  }, [failure, prefix, snackbar, mounted]);
}

/**
 * A page's write followed by a fresh read of its lists. A refusal says "Error: " and its text in
 * the failure snack bar and reads nothing; a done write says `doneText` (when given) and reloads.
 * It stays pending until that reload has ended, so the row buttons it disables stay so until the
 * lists show the write; once the page is gone it does nothing further.
 */
export function useReloadingWrite(
  reloadAfterWrite: () => Promise<unknown>,
): PendingAction<[write: () => Promise<unknown>, doneText?: string], void> {
  const snackbar = useSnackbar();
  const mounted = useMounted();
  return usePendingAction(async (write: () => Promise<unknown>, doneText?: string) => {
    try {
      await write();
    } catch (error) {
      if (mounted.current) snackbar.show(failureLine(error), FAILED_SNACK);
      return;
    }
    if (!mounted.current) return;
    if (doneText !== undefined) snackbar.show(doneText, PAGE_SNACK);
    await reloadAfterWrite();
  });
}

/** A question before a write: only the `yesLabel` button answers yes; any other way out answers no. */
export function YesNoDialog({
  titleId,
  title,
  text,
  textSx,
  yesLabel,
  yesSx,
  onAnswer,
}: {
  titleId: string;
  title: string;
  text: string;
  textSx?: SxProps<Theme>;
  yesLabel: string;
  yesSx: SxProps<Theme>;
  onAnswer: (yes: boolean) => void;
}) {
  useBackClose(true, () => onAnswer(false));
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={textSx}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={yesSx}>
          {yesLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
