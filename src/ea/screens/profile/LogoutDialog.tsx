import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { signOut } from '#src/auth/signOut.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';

/** Asks before the logout; "Logout" clears the stored session and leaves the welcome screen alone. */
export function LogoutDialog({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const logout = usePendingAction(async () => {
    try {
      await signOut(navigator);
    } catch (error) {
      // The session stays, and so does the officer, on the profile.
      if (!mounted.current) return;
      onClose();
      snackbar.show(`Logout failed: ${userMessageOf(error)}`);
    }
  });
  const dismiss = () => {
    if (!logout.pending) onClose();
  };
  useBackClose(true, dismiss);
  return (
    <Dialog open onClose={dismiss} aria-labelledby="ea-logout-title" fullWidth maxWidth="xs">
      <DialogTitle id="ea-logout-title" sx={{ fontWeight: 700 }}>
        Logout
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to logout?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={dismiss} disabled={logout.pending} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={() => void logout.run()}
          disabled={logout.pending}
          sx={{ minHeight: 48 }}
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}
