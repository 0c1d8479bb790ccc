import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { signOut } from '#src/auth/signOut.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { checkPasswordFields } from './profileRules.ts';

const LOGOUT_RED = '#dc2626';

/**
 * The "Change Password" dialog; mount it afresh for each opening. While the change runs,
 * "Update" is disabled and the dialog stays, so one press sends one change and its answer
 * is never lost; a refusal keeps what was typed.
 */
export function ChangePasswordDialog({ session, onClose }: { session: DeanSession; onClose: () => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState(true);
  const update = usePendingAction();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const dismiss = () => {
    if (!update.pending) onClose();
  };
  useBackClose(true, dismiss);

  const submit = () => {
    if (update.pending) return;
    const check = checkPasswordFields(current, next, confirm);
    if (check !== 'ok') {
      snackbar.show(check, { durationMs: 4000 });
      return;
    }
    void update.run(async () => {
      try {
        const message = await DeanApiService.changePassword(session.userId, current, next, confirm);
        if (!mounted.current) return;
        onClose();
        snackbar.show(message);
      } catch (error) {
        if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
      }
    });
  };

  const type = hidden ? 'password' : 'text';
  return (
    <Dialog open onClose={dismiss} fullWidth maxWidth="xs" aria-labelledby="dean-password-title">
      <DialogTitle id="dean-password-title" sx={{ fontWeight: 700 }}>
        Change Password
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <TextField
          label="Current Password"
          type={type}
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          autoComplete="current-password"
          fullWidth
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hidden ? 'Show passwords' : 'Hide passwords'}
                    onClick={() => setHidden((value) => !value)}
                    edge="end"
                    sx={{ width: 48, height: 48 }}
                  >
                    {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="New Password"
          type={type}
          value={next}
          onChange={(e) => setNext(e.target.value)}
          autoComplete="new-password"
          fullWidth
        />
        <TextField
          label="Confirm New Password"
          type={type}
          value={confirm}
          onChange={(e) => setConfirm(e.target.value)}
          autoComplete="new-password"
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={dismiss} disabled={update.pending} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={submit}
          disabled={update.pending}
          startIcon={update.pending ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 48 }}
        >
          Update
        </Button>
      </DialogActions>
    </Dialog>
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
