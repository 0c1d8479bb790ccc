import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import UpgradeRounded from '@mui/icons-material/UpgradeRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { createContext, lazy, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NavigatorState } from '#src/services/navigation.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { AiLimitReachedException, quotaFromChunk } from './models/AiQuota.ts';

// The daily-limit dialog every AI screen answers an exhausted quota with. A screen gets its
// context from useLimitReachedDialog, draws the hook's element, and awaits
// showLimitReachedDialog(context, …) where the quota refusal reaches it.

const AiPlansScreen = lazy(() => import('./AiPlansScreen.tsx').then((m) => ({ default: m.AiPlansScreen })));

interface Shown {
  readonly dailyLimit: number;
  readonly planName: string;
  readonly closed: () => void;
}

/** What showLimitReachedDialog needs of the screen that shows it. */
export interface LimitDialogContext {
  readonly navigator: NavigatorState;
  readonly present: (dailyLimit: number, planName: string) => Promise<void>;
}

/** Shows the daily-limit dialog over the screen; settles once it has closed, whichever way. */
export function showLimitReachedDialog(
  context: LimitDialogContext,
  dailyLimit: number,
  planName: string,
): Promise<void> {
  return context.present(dailyLimit, planName);
}

export function useLimitReachedDialog(): { readonly context: LimitDialogContext; readonly dialog: ReactNode } {
  const navigator = useNavigator();
  // What the dialog says stays after it closes, so its text does not blank while it fades out.
  const [shown, setShown] = useState<{ readonly content: Shown | null; readonly open: boolean }>({
    content: null,
    open: false,
  });
  const shownRef = useRef<Shown | null>(null);
  const present = useCallback(
    (dailyLimit: number, planName: string) =>
      new Promise<void>((resolve) => {
        // One dialog at a time: a second refusal while it shows waits for the same close.
        const open = shownRef.current;
        if (open) {
          const previous = open.closed;
          shownRef.current = {
            ...open,
            closed: () => {
              previous();
              resolve();
            },
          };
          return;
        }
        const next: Shown = { dailyLimit, planName, closed: resolve };
        shownRef.current = next;
        setShown({ content: next, open: true });
      }),
    [],
  );
  const close = useCallback(
    (thenPlans: boolean) => {
      const open = shownRef.current;
      if (!open) return;
      shownRef.current = null;
      setShown((before) => ({ ...before, open: false }));
      if (thenPlans) void navigator.push('ai-plans', <AiPlansScreen currentPlanName={open.planName} />);
      open.closed();
    },
    [navigator],
  );
  const context = useMemo(() => ({ navigator, present }), [navigator, present]);
  // The same element while nothing changed, so a screen redrawn often (a chat answer as it
  // arrives) passes the closed dialog by.
  const dialog = useMemo(
    () => (
      <LimitReachedDialog
        content={shown.content}
        open={shown.open}
        onOk={() => close(false)}
        onViewPlans={() => close(true)}
      />
    ),
    [shown, close],
  );
  return { context, dialog };
}

function LimitReachedDialog({
  content,
  open,
  onOk,
  onViewPlans,
}: {
  content: Shown | null;
  open: boolean;
  onOk: () => void;
  onViewPlans: () => void;
}) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  // Back answers the dialog as "OK" does, before it would leave the screen under it.
  useBackClose(open, onOk);
  return (
    <Dialog open={open} onClose={onOk} aria-labelledby="limit-reached-title">
      <DialogTitle id="limit-reached-title" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <WarningAmberRounded sx={{ color: '#ef6c00' }} />
        Daily Limit Reached
      </DialogTitle>
      <DialogContent>
        <Typography>
          {`You've used all ${content?.dailyLimit ?? 0} AI messages for today on the ${content?.planName ?? ''} plan.`}
        </Typography>
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: cssAt(blue, 0.1),
          }}
        >
          <AutoAwesomeRounded sx={{ color: accent }} />
          <Typography sx={{ fontWeight: 600 }}>Upgrade your plan for more messages!</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onOk} sx={{ minHeight: 48 }}>
          OK
        </Button>
        <Button variant="contained" startIcon={<UpgradeRounded />} onClick={onViewPlans} sx={{ minHeight: 48 }}>
          View Plans
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const QuotaContext = createContext<LimitDialogContext | null>(null);

/** Hosts the daily-limit dialog for everything inside an AI page. */
export function AiQuotaHost({ children }: { children: ReactNode }) {
  const { context, dialog } = useLimitReachedDialog();
  return (
    <QuotaContext.Provider value={context}>
      {children}
      {dialog}
    </QuotaContext.Provider>
  );
}

/**
 * Where an AI page hands what came back: an AiLimitReachedException, or a streamed chunk.
 * For a quota refusal it shows the daily-limit dialog and settles true once that has closed;
 * for anything else it settles false at once.
 */
export function useAiQuota(): (outcome: unknown) => Promise<boolean> {
  const context = useContext(QuotaContext);
  return useCallback(
    async (outcome: unknown) => {
      const refusal =
        outcome instanceof AiLimitReachedException
          ? outcome
          : typeof outcome === 'string'
            ? quotaFromChunk(outcome)
            : null;
      if (refusal === null || context === null) return false;
      await showLimitReachedDialog(context, refusal.dailyLimit, refusal.planName);
      return true;
    },
    [context],
  );
}
