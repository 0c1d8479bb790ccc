import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

// No screen shows a message as it opens, so the bar's code loads after the first screen
// rather than in front of it, and is there before any message (an offline one included).
const loadBar = () => import('./SnackbarBar.tsx');
const SnackbarBar = lazy(loadBar);

/** The red of failure messages (a save refused, a refresh that failed). */
export const FAILURE_RED = '#f44336';

export interface SnackbarOptions {
  /** 4 seconds unless told otherwise. */
  readonly durationMs?: number;
  /** A background of its own, such as `FAILURE_RED`; the text then takes its on-colour (white, or dark where white would not read). */
  readonly background?: string;
  /**
   * The element the bar sits above: its bottom edge, not the window's, so the bar clears
   * what lies under a screen (the shell's navigation bar). Measured when the bar is shown.
   */
  readonly above?: HTMLElement | null;
}

export interface SnackbarApi {
  /** Shows a short message at the bottom, in place of any message showing. */
  show(message: string, options?: SnackbarOptions): void;
}

const SnackbarContext = createContext<SnackbarApi>({ show: () => undefined });
const ShowingContext = createContext(false);

export function useSnackbar(): SnackbarApi {
  return useContext(SnackbarContext);
}

/** Whether a snack bar is showing, so a floating button can move out of its way. */
export function useSnackbarShowing(): boolean {
  return useContext(ShowingContext);
}

export type Shown = { key: number; message: string; durationMs: number; background?: string; inset: number };

/**
 * One snack bar for the app: a new message replaces the one showing, as on Android, so a
 * reload failure right after "Enrollment updated successfully" is not drawn on top of it.
 * It is drawn from the app's root into the page's body, never from inside a screen: a tab
 * page is its own stacking layer (and a hidden one is invisible), which would put a bar drawn
 * there under an open sheet or dialog, or out of sight.
 */
/**
 * Gives the screens inside it a default `above`: a shell puts its pages in one so that every
 * message they show clears its navigation bar, without each screen measuring it.
 */
export function SnackbarAnchor({
  above,
  children,
}: {
  above: { readonly current: HTMLElement | null };
  children: ReactNode;
}) {
  const outer = useContext(SnackbarContext);
  const api = useMemo<SnackbarApi>(
    () => ({
      show: (message, options = {}) => {
        // Under an open sheet or dialog the page is hidden from reading, and the bar sits at
        // the window's bottom as before, clear of the sheet's own buttons above it.
        const anchor = above.current;
        const covered = anchor?.closest('[aria-hidden="true"]') != null;
        outer.show(message, { above: covered ? null : anchor, ...options });
      },
    }),
    [outer, above],
  );
  return <SnackbarContext.Provider value={api}>{children}</SnackbarContext.Provider>;
}

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const next = useRef(1);
  const show = useCallback((message: string, options: SnackbarOptions = {}) => {
    const rect = options.above?.getBoundingClientRect();
    const inset = rect ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
    setCurrent({
      key: next.current++,
      message,
      durationMs: options.durationMs ?? 4000,
      background: options.background,
      inset,
    });
    setOpen(true);
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  useEffect(() => {
    // The first touch or key press comes after the first screen, and before any action
    // that a message answers; a few seconds without one fetch it anyway.
    const prefetch = () => {
      stop();
      void loadBar().catch(() => undefined);
    };
    const events = ['pointerdown', 'keydown'] as const;
    const timer = setTimeout(prefetch, 5000);
    const stop = () => {
      clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, prefetch, true);
    };
    for (const name of events) window.addEventListener(name, prefetch, true);
    return stop;
  }, []);
  const showing = open && current !== undefined;
  return (
    <SnackbarContext.Provider value={api}>
      <ShowingContext.Provider value={showing}>{children}</ShowingContext.Provider>
      {current && (
        <Suspense fallback={null}>
          <SnackbarBar shown={current} open={showing} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </SnackbarContext.Provider>
  );
}
