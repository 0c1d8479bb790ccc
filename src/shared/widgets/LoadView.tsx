import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useAccentColor } from '../../theme/AppColors.ts';
import type { LoadState } from '../hooks/useLatestLoad.ts';
import { AppErrorWidget } from './AppErrorWidget.tsx';

export interface LoadViewProps<T> {
  readonly state: LoadState<T>;
  /** "Try Again"; a refresh the student starts, so usually `reload(freshWhenOnline())`. */
  readonly onRetry: () => void;
  /** "Report Issue" in the error panel, with the failure to report; no button without it. */
  readonly onReport?: (error: unknown) => void;
  /** The spinner's accessible name. */
  readonly spinnerLabel?: string;
  /** The spinner's colour; the app's accent unless the screen has its own. */
  readonly spinnerColor?: string;
  /** In place of the centred spinner, for a screen whose waiting look is its own. */
  readonly waiting?: ReactNode;
  /** In place of the error panel, for a screen whose failure look is its own. */
  readonly failed?: (error: unknown, retry: () => void) => ReactNode;
  /** The content, drawn from the data (also while a kept-data reload runs). */
  readonly children: (data: T) => ReactNode;
}

/** The three states of a data screen: spinner, error panel, content. */
export function LoadView<T>({
  state,
  onRetry,
  onReport,
  spinnerLabel = 'Loading',
  spinnerColor,
  waiting,
  failed,
  children,
}: LoadViewProps<T>) {
  const accent = useAccentColor();
  if (state.status === 'done') return <>{children(state.data)}</>;
  if (state.status === 'failed') {
    const error = state.error;
    if (failed) return <>{failed(error, onRetry)}</>;
    return (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppErrorWidget error={error} onRetry={onRetry} onReport={onReport && (() => onReport(error))} />
      </Box>
    );
  }
  if (waiting !== undefined) return <>{waiting}</>;
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={spinnerLabel} sx={{ color: spinnerColor ?? accent }} />
    </Box>
  );
}
