import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { AppBar, Box, Button, CircularProgress, Toolbar, Typography } from '@mui/material';
import { signOut } from '../../../auth/signOut.ts';
import { debugLog } from '../../../platform/logger.ts';
import { errorText } from '../../../services/errors.ts';
import { usePendingAction } from '../../../shared/hooks/usePendingAction.ts';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { useAccentColor } from '../../../theme/AppColors.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';

/** The Profile tab: who is signed in, and the way out. The editable profile comes later. */
export function TeacherProfileScreen({ session }: { session: TeacherSession }) {
  const navigator = useNavigator();
  const accent = useAccentColor();
  const logout = usePendingAction(async () => {
    try {
      await signOut(navigator);
    } catch (error) {
      debugLog(`Logout failed: ${errorText(error)}`);
    }
  });
  return (
    <Box data-screen="TeacherProfileScreen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ maxWidth: 480, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <PersonRounded sx={{ fontSize: 72, color: accent }} aria-hidden />
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{session.fullName}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{session.email}</Typography>
        <Button
          variant="outlined"
          color="error"
          disabled={logout.pending}
          startIcon={logout.pending ? <CircularProgress size={18} color="inherit" /> : <LogoutRounded />}
          onClick={() => void logout.run()}
          sx={{ mt: 3, minHeight: 48, borderRadius: '14px', px: 3 }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
