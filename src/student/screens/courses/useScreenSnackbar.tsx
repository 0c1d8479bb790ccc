import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Save failures of the Courses tab are reported on this red. */
export const FAILURE_RED = '#f44336';

type Shown = { key: number; text: string; background?: string; inset: number };

/**
 * Snack bars of one screen, some on a red background. One at a time: a new message replaces
 * the one showing, so a reload failure right after "Enrollment updated successfully" is not
 * drawn on top of it. Kept in a portal so that it shows above an open sheet or dialog.
 * It sits at the bottom of the screen given, and `showing` lets the screen lift its floating
 * button out of its way.
 */
export function useScreenSnackbar(
  screen: RefObject<HTMLElement | null>,
): [show: (text: string, options?: { background?: string }) => void, element: ReactNode, showing: boolean] {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const next = useRef(1);
  const show = useCallback((text: string, options: { background?: string } = {}) => {
    // Above whatever lies under the screen (the shell's navigation bar), not over it.
    const rect = screen.current?.getBoundingClientRect();
    const inset = rect ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
    setShown({ key: next.current++, text, background: options.background, inset });
    setOpen(true);
  }, [screen]);
  const element = (
    <Portal>
      <Snackbar
        key={shown?.key}
        open={open && shown !== null}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: shown && shown.inset > 0 ? `${shown.inset + 16}px` : 'calc(env(safe-area-inset-bottom, 0px) + 16px)' } }}
      >
        <SnackbarContent
          message={shown?.text}
          data-background={shown?.background ?? 'default'}
          sx={shown?.background ? { backgroundColor: shown.background, color: '#fff' } : undefined}
        />
      </Snackbar>
    </Portal>
  );
  return [show, element, open && shown !== null];
}
