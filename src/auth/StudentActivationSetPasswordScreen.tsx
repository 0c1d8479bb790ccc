/*
 * Renders the password form that ends a student's activation and sends the result to the server. A
 * submit first checks both fields locally, then posts the password with the activation token
 * through SignInService, guarded by a pending action. Success shows the server's message and
 * replaces the navigation stack with the login screen; failure shows an error message and leaves
 * the form as it was. Since the reply may arrive after the user has left, the mounted flag is read
 * before anything is shown.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, Button, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { AppLogo } from '#src/shared/widgets/AppLogo.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { SignInService } from './SignInService.ts';
import { StudentLoginScreen } from './authScreens.ts';

/**
 * The icon shows the present state, while the label names what a click will do: a hidden password
 * has the crossed-out eye and the label "Show password". MUI gives its buttons type "button" by
 * default, so a click here flips the text without submitting the form.
 */
function EyeButton({ hidden, onFlip }: { hidden: boolean; onFlip: () => void }) {
  return (
    <InputAdornment position="end">
      <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onFlip} edge="end">
        {hidden ? <VisibilityOffRounded /> : <VisibilityRounded />}
      </IconButton>
    </InputAdornment>
  );
}

/** Activation, step two: the verified student sets a password. */
export function StudentActivationSetPasswordScreen({
  activationToken,
  studentName,
}: {
  /**
   * Passed on unchanged with the password; the server gets it as activation_token.
   */
  activationToken: string;
  /**
   * May be empty; the heading then reads "Complete Account Setup" instead of greeting by name.
   */
  studentName: string;
}) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Holds the messages of the last submit. Typing does not clear them, so a message stays under
  // its field until the next submit.
  const [checks, setChecks] = useState<{ password?: string; confirm?: string }>({});
  const activation = usePendingAction();
  // Each field has its own flag, so showing one password leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);

  const _activate = async (event?: FormEvent) => {
    // Stops the browser's own form submit, which would reload the page and lose the typed state.
    event?.preventDefault();
    if (activation.pending) return;
    // Both checks run before either stops the submit, so both messages can appear at once. 'abcde'
    // with 'abcdf' fails both; two empty fields fail only the length check, because they match.
    // Nothing is trimmed, so spaces count towards the six characters.
    const found = {
      password: password.length < 6 ? 'Minimum 6 characters' : undefined,
      confirm: confirm !== password ? 'Passwords do not match' : undefined,
    };
    // Stored even when both checks pass, so that messages from an earlier attempt disappear before
    // the request starts.
    setChecks(found);
    if (found.password || found.confirm) return;
    // The confirmation is posted as well, although it was compared above, because activateAccount
    // sends both fields.
    const activated = activation.run(() => SignInService.activateAccount(activationToken, password, confirm));
    // Without a promise from run there is no outcome to wait for, so this submit ends silently.
    if (!activated) return;
    try {
      const message = await activated;
      // If the user left during the request, replacing the stack now would pull them away from
      // wherever they went. The activation itself is not undone by leaving.
      if (!mounted.current) return;
      snackbar.show(message);
      // The whole stack is replaced, not just this screen, so going back from the login cannot
      // reopen the form.
      navigator.replaceAll('login', <StudentLoginScreen />);
    } catch (error) {
      // Both passwords stay in state after a failure, so the user can submit again without
      // retyping them.
      if (mounted.current) snackbar.show(userMessageOf(error));
    }
  };

  // noValidate turns off the browser's own validation, leaving the messages in checks as the only
  // ones under the fields. The handler's promise can be dropped with void because _activate
  // catches a failed request itself. While the request is pending the button is disabled and reads
  // "Saving...", but the fields stay editable; the values already sent do not change with them.
  return (
    <Box data-screen="activation-password" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Set Password" />
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 2.5, py: 4 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => void _activate(e)}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 420, alignItems: 'center' }}
        >
          <AppLogo size={80} />
          <Typography variant="h5" component="h2" sx={{ fontWeight: 800, textAlign: 'center' }}>
            {studentName !== '' ? `Welcome, ${studentName}` : 'Complete Account Setup'}
          </Typography>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            Set your password to complete activation.
          </Typography>
          <TextField
            fullWidth
            label="Password"
            type={obscurePassword ? 'password' : 'text'}
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={checks.password !== undefined}
            helperText={checks.password}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockRounded />
                  </InputAdornment>
                ),
                endAdornment: <EyeButton hidden={obscurePassword} onFlip={() => setObscurePassword((v) => !v)} />,
              },
            }}
          />
          <TextField
            fullWidth
            label="Confirm Password"
            type={obscureConfirm ? 'password' : 'text'}
            autoComplete="new-password"
            value={confirm}
            onChange={(e) => setConfirm(e.target.value)}
            error={checks.confirm !== undefined}
            helperText={checks.confirm}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockResetRounded />
                  </InputAdornment>
                ),
                endAdornment: <EyeButton hidden={obscureConfirm} onFlip={() => setObscureConfirm((v) => !v)} />,
              },
            }}
          />
          <Button type="submit" fullWidth size="large" variant="contained" disabled={activation.pending}>
            {activation.pending ? 'Saving...' : 'Set Password'}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
