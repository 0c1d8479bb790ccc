import { Box, CircularProgress, LinearProgress } from '@mui/material';
import { Suspense, lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { LoadState } from '../hooks/useLatestLoad.ts';
import { AppErrorWidget } from './AppErrorWidget.tsx';
import type { LoadFailureReportDialogProps } from './LoadFailureReportDialog.tsx';
import { FAILURE_RED, useSnackbar } from './SnackbarHost.tsx';

// Opened only after a failed load: the report form's code stays off the first frame of the
// screens that start the app (the dashboards).
const LoadFailureReportDialog = lazy(() =>
  import('./LoadFailureReportDialog.tsx').then((m) => ({ default: m.LoadFailureReportDialog })),
);

/** Who files a screen's report of a failed load, and how it reads: all but the failure itself. */
export type LoadFailureReport = Omit<LoadFailureReportDialogProps, 'error' | 'onClose'>;

export interface LoadFailureReporting {
  /** Opens the report of this failure; undefined when the screen files no reports. */
  readonly open: ((error: unknown) => void) | undefined;
  /** The dialog while it is open; the screen puts it anywhere in its tree. */
  readonly dialog: ReactNode;
}

/**
 * The report dialog of a screen's failed loads. Each opening mounts the dialog afresh with
 * that failure and the report as it stood then; the answer shows in the app's snack bar
 * unless the report names its own place. `LoadView` uses it for its "Report Issue"; a
 * screen that offers the report somewhere else as well holds it itself.
 */
export function useLoadFailureReport(report: LoadFailureReport | undefined): LoadFailureReporting {
  const [shown, setShown] = useState<{ key: number; error: unknown; report: LoadFailureReport } | null>(null);
  const openings = useRef(0);
  const open = report && ((error: unknown) => setShown({ key: ++openings.current, error, report }));
  const dialog = shown && (
    <Suspense fallback={null}>
      <LoadFailureReportDialog key={shown.key} {...shown.report} error={shown.error} onClose={() => setShown(null)} />
    </Suspense>
  );
  return { open, dialog };
}

export interface LoadViewProps<T> {
  readonly state: LoadState<T>;
  /** "Try Again"; a refresh the student starts, so usually `reload(freshWhenOnline())`. */
  readonly onRetry: () => void;
  /**
   * "Report Issue" in the error panel files this report of the failure it shows, in a dialog
   * this view holds. No button without a report (or `onReport`).
   */
  readonly report?: LoadFailureReport;
  /** In place of `report`, for a screen that holds its report dialog itself (`useLoadFailureReport`). */
  readonly onReport?: (error: unknown) => void;
  /** The spinner's accessible name. */
  readonly spinnerLabel?: string;
  /** The spinner's colour; the app's accent unless the screen has its own. */
  readonly spinnerColor?: string;
  /** The accessible name of the thin bar over the content while a reload runs. */
  readonly reloadingLabel?: string;
  /** Off for a screen that words a failed reload in its own snack bar. */
  readonly reloadFailureSnack?: boolean;
  /** In place of the centred spinner, for a screen whose waiting look is its own. */
  readonly waiting?: ReactNode;
  /**
   * In place of the error panel, for a screen whose failure look is its own; `report` opens
   * the report of this failure (undefined when the screen files none).
   */
  readonly failed?: (error: unknown, retry: () => void, report: (() => void) | undefined) => ReactNode;
  /** The content, drawn from the data (also while a kept-data reload runs). */
  readonly children: (data: T) => ReactNode;
}

/**
 * The three states of a data screen: spinner, error panel, content; and the report of a failure.
 * A reload over content keeps the content, with a thin bar at its top while it runs and the
 * reason in a snack bar when it fails.
 */
export function LoadView<T>({
  state,
  onRetry,
  report,
  onReport,
  spinnerLabel = 'Loading',
  spinnerColor,
  reloadingLabel = 'Refreshing',
  reloadFailureSnack = true,
  waiting,
  failed,
  children,
}: LoadViewProps<T>) {
  const accent = useAccentColor();
  const reporting = useLoadFailureReport(report);
  const openReport = onReport ?? reporting.open;
  const snackbar = useSnackbar();
  const reloadFailure = state.status === 'done' && reloadFailureSnack ? state.reloadFailure : undefined;
  useEffect(() => {
    // Each failed reload is a new record, so its reason shows once, not on every redraw.
    if (reloadFailure) snackbar.show(`Error: ${userMessageOf(reloadFailure.error)}`, { background: FAILURE_RED });
  }, [reloadFailure, snackbar]);
  const reloading = state.status === 'done' && state.reloading;
  let body: ReactNode;
  if (state.status === 'done') body = children(state.data);
  else if (state.status === 'failed') {
    const error = state.error;
    const reportThis = openReport && (() => openReport(error));
    body = failed ? (
      failed(error, onRetry, reportThis)
    ) : (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppErrorWidget error={error} onRetry={onRetry} onReport={reportThis} />
      </Box>
    );
  } else if (waiting !== undefined) body = waiting;
  else
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={spinnerLabel} sx={{ color: spinnerColor ?? accent }} />
      </Box>
    );
  return (
    <>
      {/* No height of its own, so the content neither moves nor remounts when the bar comes and goes. */}
      {reloading && (
        <Box sx={{ position: 'relative', height: 0, zIndex: 6 }}>
          <LinearProgress
            aria-label={reloadingLabel}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
          />
        </Box>
      )}
      {body}
      {reporting.dialog}
    </>
  );
}
