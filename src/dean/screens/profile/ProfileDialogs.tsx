import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { signOut } from '#src/auth/signOut.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { ChangePasswordDialog as SharedChangePasswordDialog } from '#src/shared/widgets/ChangePasswordDialog.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';

const LOGOUT_RED = '#dc2626';

const TOGGLE_SIZE = { width: 48, height: 48 } as const;

/** The "Change Password" dialog; mount it afresh for each opening. */
export function ChangePasswordDialog({ session, onClose }: { session: DeanSession; onClose: () => void }) {
  return (
    <SharedChangePasswordDialog
      titleId="dean-password-title"
      send={(current, next, confirm) => DeanApiService.changePassword(session.userId, current, next, confirm)}
      onClose={onClose}
      checkDurationMs={4000}
      toggleSx={TOGGLE_SIZE}
    />
  );
}

/** "Are you sure you want to logout?"; its "Logout" clears the session and leaves for the welcome screen. */
export function LogoutDialog({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const logout = usePendingAction(async () => {
    try {
      await signOut(navigator);
    } catch (error) {
      if (mounted.current) snackbar.show(`Logout failed: ${userMessageOf(error)}`);
    }
  });
  const dismiss = () => {
    if (!logout.pending) onClose();
  };
  useBackClose(true, dismiss);
  return (
    <Dialog open onClose={dismiss} aria-labelledby="dean-logout-title" fullWidth maxWidth="xs">
      <DialogTitle id="dean-logout-title" sx={{ fontWeight: 700 }}>
        Logout
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to logout?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={dismiss} disabled={logout.pending} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void logout.run()}
          disabled={logout.pending}
          sx={{ minHeight: 48, bgcolor: LOGOUT_RED, color: '#fff', '&:hover': { bgcolor: '#b91c1c' } }}
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}
