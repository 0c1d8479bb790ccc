/*
 * Offers two ways on, login and registration, on one centred card. Each button pushes its screen
 * onto the navigator, so this one stays beneath and going back returns to it. The component keeps
 * no state and sends no requests of its own.
 */
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { AppLogo } from '#src/shared/widgets/AppLogo.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
// The forms load when first opened: the welcome screen is on the start path, they are not.
import { StudentActivationVerifyScreen, StudentLoginScreen } from './authScreens.ts';

/** Where the app lands without a usable session: sign in, or activate a student account. */
export function StudentAuthWelcomeScreen() {
  // Both buttons share this navigator. The route names they push, 'login' and 'activation-verify',
  // are the same ones the login form and the activation form use for each other.
  const navigator = useNavigator();
  // The two pushed components are React lazy ones: their code is fetched when React first renders
  // them, not when this card is drawn. Meanwhile the nearest Suspense boundary above shows its
  // fallback, and this component sets up none itself.
  return (
    <Box
      data-testid="first-screen"
      data-screen="welcome"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Card
        elevation={0}
        sx={{ width: '100%', maxWidth: 400, borderRadius: '28px', border: 1, borderColor: 'divider' }}
      >
        <CardContent sx={{ p: 4 }}>
          <Stack spacing={2.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
            <AppLogo size={96} />
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
              Welcome to ZAVEX Portal
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              Login if you already have an account or register to create one.
            </Typography>
            <Button
              fullWidth
              size="large"
              variant="contained"
              startIcon={<LoginRounded />}
              onClick={() => void navigator.push('login', <StudentLoginScreen />)}
            >
              Login
            </Button>
            <Button
              fullWidth
              size="large"
              variant="outlined"
              startIcon={<PersonAddAlt1Rounded />}
              onClick={() => void navigator.push('activation-verify', <StudentActivationVerifyScreen />)}
            >
              Register
            </Button>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              By continuing, you agree to ZAVEX portal policies.
            </Typography>
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}
