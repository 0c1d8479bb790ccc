/*
 * Shows a signed-in user a plain confirmation card with name, email and role, and one button that
 * leads back to the welcome screen. The session comes in as a prop and is only displayed; nothing
 * is fetched or stored here. The role routing loads the screen lazily, which is why the component
 * is the default export. It is used both for a role without a portal and for a portal without a
 * shell.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { AppBar, Box, Button, Card, CardContent, Stack, Toolbar, Typography } from '@mui/material';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { StudentAuthWelcomeScreen } from './StudentAuthWelcomeScreen.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';

/** Confirms a sign-in for a role that has no portal of its own here. */
export default function RolePortalScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const accent = useAccentColor();
  // This screen is opened with the stack replaced, so "Back" goes to the welcome screen
  // instead of leaving an empty stack.
  const back = () => navigator.replaceAll('welcome', <StudentAuthWelcomeScreen />);
  // Only the title changes the role's case: for the role 'ea' the bar reads "EA Portal" while the
  // card says "Signed in successfully as ea." Name and email are printed as the session gives
  // them, with no fallback text, so an empty email leaves an empty line.
  return (
    <Box
      data-testid="first-screen"
      data-screen="role-portal"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" elevation={0} color="primary">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            {`${session.role.toUpperCase()} Portal`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3, pt: 6 }}>
        <Card
          elevation={0}
          sx={{ width: '100%', maxWidth: 420, borderRadius: '28px', border: 1, borderColor: 'divider' }}
        >
          <CardContent sx={{ p: 4 }}>
            <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <VerifiedUserRounded sx={{ fontSize: 64, color: accent }} />
              <Typography variant="h6" sx={{ fontWeight: 700 }}>
                {session.fullName}
              </Typography>
              <Typography sx={{ color: 'text.secondary' }}>{session.email}</Typography>
              <Typography>{`Signed in successfully as ${session.role}.`}</Typography>
              <Button variant="contained" startIcon={<ArrowBackRounded />} onClick={back} sx={{ mt: 1 }}>
                Back
              </Button>
            </Stack>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}
