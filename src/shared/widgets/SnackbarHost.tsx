import { Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface SnackbarApi {
  /** Shows a short message at the bottom; 4 seconds unless told otherwise. */
  show(message: string, options?: { durationMs?: number }): void;
}

const SnackbarContext = createContext<SnackbarApi>({ show: () => undefined });

export function useSnackbar(): SnackbarApi {
  return useContext(SnackbarContext);
}

type Shown = { key: number; message: string; durationMs: number };

/** One snack bar for the app: a new message replaces the one showing, as on Android. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const next = useRef(1);
  const show = useCallback((message: string, options?: { durationMs?: number }) => {
    setCurrent({ key: next.current++, message, durationMs: options?.durationMs ?? 4000 });
    setOpen(true);
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  return (
    <SnackbarContext.Provider value={api}>
      {children}
      <Snackbar
        key={current?.key}
        open={open && current !== undefined}
        message={current?.message}
        autoHideDuration={current?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' } }}
      />
    </SnackbarContext.Provider>
  );
}
