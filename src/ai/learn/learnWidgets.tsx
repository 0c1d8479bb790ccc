import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, LinearProgress, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { RouteScopeContext } from '#src/shared/hooks/useBackClose.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { cssAt, cssColor, inkOf, useAccentColor, useAppBlue, type Argb } from '#src/theme/AppColors.ts';
import { useLimitReachedDialog, type LimitDialogContext } from '../LimitReachedDialog.tsx';
import { progressOf } from './learnRules.ts';

// The frame and the small pieces the learning screens share.

export const LEARN_GREEN: Argb = 0xff2e7d32;
export const LEARN_RED: Argb = 0xffd32f2f;
export const LEARN_ORANGE: Argb = 0xffef6c00;

/** Whether the screen drawing this is the one shown, redrawn as screens are pushed and popped. */
function useIsShownRoute(): boolean {
  const navigator = useNavigator();
  const scope = useContext(RouteScopeContext);
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => scope?.isTop() ?? true,
  );
}

/**
 * Calls `onBack` each time the screen is shown again after another covered it, however that
 * other screen went: closed, or replaced by a further screen that was then closed.
 */
export function useShownAgain(onBack: () => void): void {
  const shown = useIsShownRoute();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}

/**
 * The daily-limit dialog of one learning screen. It is drawn only while that screen is the
 * one shown: a lesson pushed over a topic covers the topic's dialog, which is there again
 * when the learner comes back to the topic, and no screen's dialog shows over another's.
 */
export function useScreenQuotaDialog(): { readonly context: LimitDialogContext; readonly dialog: ReactNode } {
  const { context, dialog } = useLimitReachedDialog();
  const shown = useIsShownRoute();
  return { context, dialog: shown ? dialog : null };
}

/** A learning page: its app bar with a one-line title, then the page. */
export function LearnFrame({
  screen,
  user,
  title,
  actions,
  children,
}: {
  screen: string;
  user: AiUser;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      data-screen={screen}
      data-ai-user={`${user.id}|${user.name}|${user.role}`}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" elevation={0} color="primary">
        <Toolbar sx={{ gap: 0.5 }}>
          {navigator.canPop && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ width: 48, height: 48 }}
            >
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** A progress bar: green once full, else the primary colour. */
export function LearnProgressBar({ completed, total, label }: { completed: number; total: number; label: string }) {
  const blue = useAppBlue();
  const value = progressOf(completed, total);
  const color = cssColor(value >= 1 ? LEARN_GREEN : blue);
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-label={label}
      data-full={value >= 1 ? 'true' : 'false'}
      sx={{
        height: 8,
        borderRadius: 4,
        bgcolor: cssAt(value >= 1 ? LEARN_GREEN : blue, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 },
      }}
    />
  );
}

/** The red-tinted box that holds a screen's error text. */
export function ErrorBox({ text }: { text: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      role="alert"
      data-testid="learn-error"
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: cssAt(LEARN_RED, dark ? 0.18 : 0.08),
        border: `1px solid ${cssAt(LEARN_RED, 0.35)}`,
        color: inkOf(LEARN_RED, dark),
        fontSize: 14,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Box>
  );
}

/** A plain rounded card for one message, as the empty lists show. */
export function NoteCard({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        color: 'text.secondary',
        fontSize: 14,
      }}
    >
      {text}
    </Box>
  );
}

/** The list of a learning screen, centred and limited in width on a wide phone. */
export function LearnColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        maxWidth: 720,
        mx: 'auto',
        p: 2,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** A learning screen's list that can be pulled down to refresh. */
export function LearnRefreshList({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const accent = useAccentColor();
  const paper = useTheme().palette.background.paper;
  return (
    <PullToRefresh onRefresh={onRefresh} color={accent} background={paper}>
      <LearnColumn>{children}</LearnColumn>
    </PullToRefresh>
  );
}
