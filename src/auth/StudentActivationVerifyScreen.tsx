/*
 * Asks a student for matricule and e-mail, has the backend check them, and hands the result to the
 * screen that sets a password. A submit passes through blank-field checks, then a guarded request,
 * and ends in either a pushed screen or a snackbar message. The activation token and the student's
 * name travel onward as props of that next screen. One pending action drives both the guard
 * against repeated submits and the disabled button.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Avatar, Box, Button, InputAdornment, Link, Stack, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import type { JsonObject } from '#src/services/json.ts';
import { readText } from '#src/models/read.ts';
import { isJsonObject } from '#src/services/json.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { SignInService } from './SignInService.ts';
import { StudentActivationSetPasswordScreen } from './StudentActivationSetPasswordScreen.tsx';
import { StudentLoginScreen } from './authScreens.ts';

/** The student's full name from a verified record, or "" when the reply names no student. */
export function activationStudentName(data: JsonObject): string {
  // A missing or non-object "student" becomes an empty record, so both reads below still have
  // something to read from.
  const student = isJsonObject(data.student) ? data.student : {};
  // The trim drops the joining space when a part is empty: "Ada" and "" give "Ada ", which becomes
  // "Ada".
  return `${readText(student, 'first_name')} ${readText(student, 'last_name')}`.trim();
}

/** Activation, step one: the student proves who they are with matricule and e-mail. */
export function StudentActivationVerifyScreen() {
  const navigator = useNavigator();
  const accent = useAccentColor();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [matricule, setMatricule] = useState('');
  const [email, setEmail] = useState('');
  // An undefined entry means no complaint about that field. It starts empty, so nothing is marked
  // red before the first submit, and typing alone does not clear a message.
  const [checks, setChecks] = useState<{ matricule?: string; email?: string }>({});
  const verifying = usePendingAction();

  // Without preventDefault the browser would submit the form itself and reload the page.
  const _verify = async (event?: FormEvent) => {
    event?.preventDefault();
    // This reads the pending flag of the last render. A second submit before the next render still
    // sees false here and is stopped by the result of run below.
    if (verifying.pending) return;
    // Blanks count as empty: "  " fails just like "". The form of the address is not checked here,
    // and noValidate on the form turns off the browser's own e-mail check.
    const found = {
      matricule: matricule.trim() === '' ? 'Matricule is required' : undefined,
      email: email.trim() === '' ? 'Email is required' : undefined,
    };
    // Set on success too, which removes the messages of an earlier attempt.
    setChecks(found);
    if (found.matricule || found.email) return;
    // Sends the same trimmed values that were checked above.
    const verified = verifying.run(() => SignInService.verifyIdentity(matricule.trim(), email.trim()));
    // No promise comes back when the action was not started, so this submit ends without a second
    // request.
    if (!verified) return;
    try {
      const data = await verified;
      // The student may have left during the request; pushing now would cover whatever screen they
      // went to.
      if (!mounted.current) return;
      void navigator.push(
        'activation-password',
        <StudentActivationSetPasswordScreen
          activationToken={readText(data, 'activation_token')}
          studentName={activationStudentName(data)}
        />,
      );
    } catch (error) {
      // Failures of the request end here, and are shown only while the form is still on screen.
      if (mounted.current) snackbar.show(userMessageOf(error));
    }
  };

  return (
    <Box data-screen="activation-verify" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Account Activation" />
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 2.5, py: 4 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => void _verify(e)}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400, alignItems: 'center' }}
        >
          <Avatar sx={{ width: 80, height: 80, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
            <SchoolRounded sx={{ fontSize: 42 }} />
          </Avatar>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 800, textAlign: 'center' }}>
            Activate Your Account
          </Typography>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            Enter your details to verify your record
          </Typography>
          <TextField
            fullWidth
            label="Matricule Number"
            value={matricule}
            onChange={(e) => setMatricule(e.target.value)}
            error={checks.matricule !== undefined}
            helperText={checks.matricule}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <BadgeRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            label="Email Address"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={checks.email !== undefined}
            helperText={checks.email}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button type="submit" fullWidth size="large" variant="contained" disabled={verifying.pending}>
            {verifying.pending ? 'Verifying...' : 'Verify My Identity'}
          </Button>
          <Link
            component="button"
            type="button"
            underline="hover"
            sx={{ color: accent }}
            onClick={() => {
              // Replaces only this screen with a fresh login form; the screen below stays.
              navigator.pop();
              // The pop must come first: after a push, it would take away the login form just
              // opened.
              void navigator.push('login', <StudentLoginScreen />);
            }}
          >
            Back to Login
          </Link>
        </Stack>
      </Box>
    </Box>
  );
}
