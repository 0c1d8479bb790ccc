/*
 * Lets a user type the current password and a new one twice, checks the entries locally and hands
 * them to the caller's send function. Only entries that pass the check reach send; a refused check
 * or a failed send leaves the dialog open with its fields intact. The pending state of the running
 * change governs both buttons and each way the user can dismiss the dialog. On success the dialog
 * is closed first and the returned message goes to the snack bar.
 */
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '../hooks/useBackClose.ts';
import { useMounted } from '../hooks/useMounted.ts';
import { usePendingAction } from '../hooks/usePendingAction.ts';
import { checkPasswordFields } from '../utils/passwordFields.ts';
import { FAILURE_RED, useSnackbar } from './SnackbarHost.tsx';

/**
 * The "Change Password" dialog; mount it afresh for each opening. While the change runs,
 * "Update" is disabled and the dialog stays, so one press sends one change and its answer
 * is never lost; a refusal keeps what was typed.
 */
export function ChangePasswordDialog({
  titleId,
  send,
  onClose,
  checkDurationMs,
  toggleSx,
}: {
  titleId: string;
  /** Sends the change; resolves to the backend's message, shown once the dialog has closed. */
  send: (current: string, next: string, confirm: string) => Promise<string>;
  /**
   * Expected to unmount the dialog: it is drawn with open fixed to true, so nothing in here hides
   * it.
   */
  onClose: () => void;
  /** How long a refused entry's text stays up; the snack bar's own time where unset. */
  checkDurationMs?: number;
  /**
   * Styling for the button that shows or hides the passwords, so a caller can match it to its
   * page.
   */
  toggleSx?: SxProps<Theme>;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for all three fields: the toggle sits in the first field but reveals or masks them
  // together.
  const [hidden, setHidden] = useState(true);
  const update = usePendingAction();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  // Shared by Cancel, the Dialog's own close requests (Escape, a click on the backdrop) and the
  // back action. A new way out for the user should go through it too, or it would bypass the wait
  // for a running change.
  const dismiss = () => {
    if (!update.pending) onClose();
  };
  // Always active, because the component exists only while the dialog is open.
  useBackClose(true, dismiss);

  const submit = () => {
    if (update.pending) return;
    // Passwords go as typed: blanks around them are part of them.
    const check = checkPasswordFields(current, next, confirm);
    // Anything other than 'ok' is itself the text to show. Returning here means no change is
    // started, so the buttons stay enabled and the user can correct the entry at once.
    if (check !== 'ok') {
      snackbar.show(check, checkDurationMs === undefined ? undefined : { durationMs: checkDurationMs });
      return;
    }
    // Nothing awaits the result, so failures of send are handled inside the callback and do not
    // escape as an unhandled rejection.
    void update.run(async () => {
      try {
        const message = await send(current, next, confirm);
        // The parent may have removed the dialog while send was running; then neither onClose nor
        // the snack bar is called for a dialog that is gone.
        if (!mounted.current) return;
        onClose();
        snackbar.show(message);
      } catch (error) {
        // Shows the failure in red and does not call onClose, so the typed values remain for
        // another try.
        if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
      }
    });
  };

  const type = hidden ? 'password' : 'text';
  return (
    <Dialog open onClose={dismiss} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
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
                    sx={toggleSx}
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
