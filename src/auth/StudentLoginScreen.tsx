/*
 * Signs a user in with an identifier and a password, stores the session and opens the first screen
 * of the user's role. The form knows no roles: a routing function from context turns the signed-in
 * user into a destination, which says what to store and what to show. Request, storage and
 * navigation run as one pending action in that order, so a portal opens only after its session is
 * saved. Blank fields are reported at the field, while later failures appear as one alert above
 * the button.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  IconButton,
  InputAdornment,
  Link,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import { UserError, userMessageOf } from '#src/services/errors.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { AppLogo } from '#src/shared/widgets/AppLogo.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { SignInService } from './SignInService.ts';
import { useSignInRouting } from './signInRouting.ts';
import { StudentActivationVerifyScreen } from './authScreens.ts';

/**
 * Exported so that the test can look for this exact text. It reaches the alert as the message of a
 * UserError thrown while saving.
 */
export const SESSION_NOT_STORED = "This device's storage is full or unavailable, so you could not be signed in.";

/** The one login form for every role. */
export function StudentLoginScreen() {
  const navigator = useNavigator();
  // Taken from context during render, as hooks must be, and called later inside the submit.
  // Without a provider above, the default destination is a role card with no session to store.
  const destinationOf = useSignInRouting();
  const accent = useAccentColor();
  // Read as mounted.current after each wait, because the user can leave the form while a request
  // or a save is running.
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Messages per field, where undefined means the field passed. They are replaced as a whole on
  // each submit that gets past the pending check.
  const [checks, setChecks] = useState<{ identifier?: string; password?: string }>({});
  const signIn = usePendingAction();
  // Starts hidden. The toggle switches the input between the types password and text; MUI gives
  // its IconButton the type "button", so pressing it does not submit the form.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Holds the failure of the last attempt; an empty string keeps the alert out of the page
  // altogether.
  const [errorText, setErrorText] = useState('');

  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Catches submits made after the pending state was drawn. Two submits within one render both
    // pass this line, and run settles which one counts.
    if (signIn.pending) return;
    // The identifier is judged without its outer blanks, the password as typed: "  " is a missing
    // identifier but a given password, since blanks may belong to a password.
    const found = {
      identifier: identifier.trim() === '' ? 'Enter your ID' : undefined,
      password: password === '' ? 'Enter your password' : undefined,
    };
    setChecks(found);
    // Nothing is sent while a field is missing, so the button never goes into its pending state
    // for a blank form.
    if (found.identifier || found.password) return;
    // Pending until the session is stored and the portal shown: one press, one sign-in.
    const signingIn = signIn.run(async () => {
      // The identifier goes out trimmed, as it was checked; the password goes out unchanged. A
      // rejected login skips the rest of this function and surfaces at the await below.
      const user = await SignInService.login(identifier.trim(), password);
      // If the user left during the login request, it ends here with no session stored and no
      // screen replaced.
      if (!mounted.current) return;
      const destination = destinationOf(user);
      // A destination without a session, such as the card for a role that has no portal, goes
      // straight to its screen.
      if (destination.session) {
        try {
          // Awaited so that a failed save stops the sign-in before the portal opens; otherwise the
          // user would be inside with no stored session.
          await LocalStorageService.saveSession(destination.session);
        } catch {
          // The raw storage error (a quota DOMException) means nothing to the user.
          throw new UserError(SESSION_NOT_STORED);
        }
      }
      // Checked again because saving is a second wait. Leaving at this point cancels only the
      // navigation: the session has already been stored.
      if (!mounted.current) return;
      // Replaces the whole stack instead of pushing, so going back from the portal does not lead
      // to the login form.
      navigator.replaceAll(destination.name, destination.element);
    });
    // An ignored second submit leaves here, before it can touch the error text of the attempt that
    // is running.
    if (!signingIn) return;
    // Clears the previous failure for the new attempt. The catch below can only run after the
    // await, so this cannot wipe out the new attempt's own message.
    setErrorText('');
    try {
      // The promise of run carries the errors of the whole chain, from login to storage, to a
      // single catch.
      await signingIn;
    } catch (error) {
      // Storage failures arrive with the wording chosen above, other errors with whatever
      // userMessageOf makes of them.
      if (mounted.current) setErrorText(userMessageOf(error));
    }
  };

  // The submit handler sits on the card's content, which is rendered as the form, so Enter in
  // either field and the Login button take the same path. The links and "Register here" are
  // buttons of type "button" and do not submit.
  return (
    <Box
      data-screen="login"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        justifyContent: 'center',
        px: 2.5,
        py: 4,
      }}
    >
      <Stack spacing={2} sx={{ width: '100%', maxWidth: 420, alignItems: 'center' }}>
        <AppLogo size={80} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800, color: accent }}>
          Welcome Back
        </Typography>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          ZAVEX Portal Login
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          Login with your Matricule, Staff ID, or Admin
          <br />
          Username
        </Typography>
        <Card elevation={0} sx={{ width: '100%', borderRadius: '28px', border: 1, borderColor: 'divider' }}>
          <CardContent component="form" noValidate onSubmit={(e) => void _submit(e)} sx={{ p: 3 }}>
            <Stack spacing={2}>
              <Box sx={{ p: 2, borderRadius: '16px', bgcolor: 'action.hover' }}>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
                  <InfoOutlined fontSize="small" sx={{ color: accent }} />
                  <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
                    Login Instructions
                  </Typography>
                </Stack>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  • Students: Use your matricule number
                </Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  • Other users: Use your special ID
                </Typography>
              </Box>
              <Box>
                <Typography
                  component="label"
                  htmlFor="login-identifier"
                  variant="subtitle2"
                  sx={{ fontWeight: 600, display: 'block', mb: 0.75 }}
                >
                  Identifier
                </Typography>
                <TextField
                  id="login-identifier"
                  fullWidth
                  placeholder="Enter your ID"
                  value={identifier}
                  onChange={(e) => setIdentifier(e.target.value)}
                  error={checks.identifier !== undefined}
                  helperText={checks.identifier}
                  autoComplete="username"
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PersonRounded />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </Box>
              <Box>
                <Typography
                  component="label"
                  htmlFor="login-password"
                  variant="subtitle2"
                  sx={{ fontWeight: 600, display: 'block', mb: 0.75 }}
                >
                  Password
                </Typography>
                <TextField
                  id="login-password"
                  fullWidth
                  placeholder="Enter your password"
                  type={obscurePassword ? 'password' : 'text'}
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  error={checks.password !== undefined}
                  helperText={checks.password}
                  autoComplete="current-password"
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <LockRounded />
                        </InputAdornment>
                      ),
                      endAdornment: (
                        <InputAdornment position="end">
                          <IconButton
                            aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                            onClick={() => setObscurePassword((v) => !v)}
                            edge="end"
                          >
                            {obscurePassword ? <VisibilityOffRounded /> : <VisibilityRounded />}
                          </IconButton>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                {/* No recovery flow stands behind this link yet. */}
                <Link component="button" type="button" variant="body2" underline="hover" sx={{ color: accent }}>
                  Forgot Password?
                </Link>
              </Box>
              {errorText !== '' && (
                <Typography role="alert" variant="body2" sx={{ color: 'error.main' }}>
                  {errorText}
                </Typography>
              )}
              <Button type="submit" fullWidth size="large" variant="contained" disabled={signIn.pending}>
                {signIn.pending ? 'Signing in...' : 'Login'}
              </Button>
              <Divider />
              <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  Student without account?
                </Typography>
                <Button
                  variant="text"
                  startIcon={<PersonAddAlt1Rounded />}
                  onClick={() => void navigator.push('activation-verify', <StudentActivationVerifyScreen />)}
                >
                  Register here
                </Button>
              </Stack>
            </Stack>
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
