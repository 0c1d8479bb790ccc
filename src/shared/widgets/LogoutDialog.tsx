import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { NavigatorState } from '#src/services/navigation.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '../hooks/useBackClose.ts';
import { useMounted } from '../hooks/useMounted.ts';
import { usePendingAction } from '../hooks/usePendingAction.ts';
import { useNavigator } from './NavigatorView.tsx';
import { useSnackbar } from './SnackbarHost.tsx';

// White reads at 4.8:1 on this red, where the theme's brighter error red gives only 3.8:1.
export const LOGOUT_RED = '#dc2626';
export const LOGOUT_RED_HOVER = '#b91c1c';

/**
 * Asks before the logout; "Cancel", a tap outside or back leave everything as it was, and
 * "Logout" clears the stored session and opens the welcome screen. While the logout runs the
 * dialog stays and both buttons wait, so one press signs out once.
 */
export function LogoutDialog({
  signOut,
  titleId,
  message = 'Are you sure you want to logout?',
  onClose,
  tone = 'red',
  closeOnFailure = false,
  showProgress = false,
  inkColor,
  onFailure,
}: {
  /** The frame's own logout; the sign-in sits above this folder, so each portal hands it in. */
  signOut: (navigator: NavigatorState) => Promise<void>;
  titleId: string;
  message?: string;
  onClose: () => void;
  /**
   * 'red': a fixed red "Logout" beside a grey "Cancel"; 'theme': the theme's error colour, flat;
   * 'text': two text buttons, a bold "Logout" in `inkColor` beside a grey "Cancel".
   */
  tone?: 'red' | 'theme' | 'text';
  /** The "Logout" ink in the 'text' tone; the theme's error colour without it. */
  inkColor?: string;
  /** Takes a failed logout in place of the snack bar (the dialog stays unless `closeOnFailure`). */
  onFailure?: (error: unknown) => void;
  /** Whether a failed logout also closes the dialog before its snack bar shows. */
  closeOnFailure?: boolean;
  /** Whether "Logout" shows a spinner while it runs. */
  showProgress?: boolean;
}) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const logout = usePendingAction(async () => {
    try {
      await signOut(navigator);
    } catch (error) {
      // The session stays, and so does the user, where the dialog was opened.
      if (!mounted.current) return;
      if (closeOnFailure) onClose();
      if (onFailure) onFailure(error);
      else snackbar.show(`Logout failed: ${userMessageOf(error)}`);
    }
  });
  const dismiss = () => {
    if (!logout.pending) onClose();
  };
  useBackClose(true, dismiss);
  const red = tone === 'red';
  const text = tone === 'text';
  return (
    <Dialog open onClose={dismiss} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Logout
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={dismiss}
          disabled={logout.pending}
          sx={red || text ? { minHeight: 48, color: 'text.secondary' } : { minHeight: 48 }}
        >
          Cancel
        </Button>
        <Button
          variant={text ? 'text' : 'contained'}
          {...(red ? {} : { color: 'error', disableElevation: true })}
          onClick={() => void logout.run()}
          disabled={logout.pending}
          startIcon={showProgress && logout.pending ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={
            red
              ? { minHeight: 48, bgcolor: LOGOUT_RED, color: '#fff', '&:hover': { bgcolor: LOGOUT_RED_HOVER } }
              : text
                ? { minHeight: 48, fontWeight: 700, ...(inkColor ? { color: inkColor } : {}) }
                : { minHeight: 48 }
          }
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}
