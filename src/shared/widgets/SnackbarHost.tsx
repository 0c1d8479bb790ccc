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
import { cssColor } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';

// No screen shows a message as it opens, so the bar's code loads after the first screen
// rather than in front of it, and is there before any message (an offline one included).
const loadBar = () => import('./SnackbarBar.tsx');
// A page served over the network can go offline before that code arrives; a message must
// still show then (it is often the offline one), and a failed load must not take the app down.
const SnackbarBar = lazy(() => loadBar().catch(() => ({ default: PlainBar })));

/** White, or the dark on-colour where white would not read on a "#rrggbb" background. */
function plainOnColor(background: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background)?.[1];
  return hex ? cssColor(onColorFor((0xff000000 | parseInt(hex, 16)) >>> 0)) : '#ffffff';
}

/** The bar drawn without the bar's own code: the message alone, for as long as it lasts. */
function PlainBar({ shown, open, onClose }: { shown: Shown; open: boolean; onClose: () => void }) {
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(onClose, shown.durationMs);
    return () => clearTimeout(timer);
  }, [open, shown, onClose]);
  if (!open) return null;
  return (
    <div
      role="status"
      data-background={shown.background ?? 'default'}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: shown.inset > 0 ? shown.inset + 16 : 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        zIndex: 1400,
        padding: '14px 16px',
        borderRadius: 4,
        background: shown.background ?? '#323232',
        color: shown.background ? plainOnColor(shown.background) : '#ffffff',
        font: '400 14px/20px Roboto, system-ui, sans-serif',
      }}
    >
      {shown.message}
    </div>
  );
}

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
