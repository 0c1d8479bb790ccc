/*
 * Shows the dean's staff record and opens the password and logout dialogs. The screen component
 * loads the record, turns the JSON into a model and hands it to a purely visual page component,
 * which reports button presses back through callbacks. Which dialog is open is state of the
 * screen, not of the page, so the dialogs are mounted beside the loading view and do not depend on
 * the record being there.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { InfoRows, type InfoRow } from '#src/shared/widgets/InfoRows.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { LOGOUT_RED, LOGOUT_RED_HOVER } from '#src/shared/widgets/LogoutDialog.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssAt, useAccentColor } from '#src/theme/AppColors.ts';
import { DeanProfile } from '../../models/DeanProfile.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { ChangePasswordDialog, LogoutDialog } from './ProfileDialogs.tsx';
import { profileInitials } from './profileRules.ts';

// Deep enough for text on a white page; the dark theme takes the lighter one.
const PASSWORD_ORANGE = '#c2410c';
/**
 * The chosen orange colours the button's text and, through `currentColor`, its border as well.
 */
const PASSWORD_ORANGE_DARK = '#fb923c';

/**
 * One value instead of two flags, so the two dialogs can never be open together.
 */
type Overlay = 'password' | 'logout' | null;

/** The dean's Profile tab: the staff record, the password change and logout. */
export function DeanProfileScreen({ session }: { session: DeanSession }) {
  const [overlay, setOverlay] = useState<Overlay>(null);
  // Counts the openings and serves as the dialog's React key. A new key makes React build a new
  // dialog, so typed passwords or an error from the last opening cannot show up again.
  const [overlayKey, setOverlayKey] = useState(0);
  // The conversion to the model is part of the load, so a record that `fromJson` throws on ends as
  // a failed load rather than as an error during drawing. `forceRefresh` is passed on from the
  // reload, which the retry button below calls.
  const profile = useLatestLoad(async ({ forceRefresh }) =>
    DeanProfile.fromJson(await DeanApiService.fetchDeanProfile(session.userId, { forceRefresh })),
  );
  // `Exclude` leaves `null` out, since closing goes through `close`. Both updates land in the same
  // render, so the dialog is mounted with its new key straight away.
  const open = (next: Exclude<Overlay, null>) => {
    setOverlayKey((key) => key + 1);
    setOverlay(next);
  };
  const close = () => setOverlay(null);
  return (
    <Box
      data-screen="DeanProfileScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="My Profile" look="page" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={profile.state}
          onRetry={() => void profile.reload(freshWhenOnline())}
          spinnerLabel="Loading profile"
        >
          {(shown) => (
            <ProfilePage profile={shown} onPassword={() => open('password')} onLogout={() => open('logout')} />
          )}
        </LoadView>
      </Box>
      {overlay === 'password' && <ChangePasswordDialog key={overlayKey} session={session} onClose={close} />}
      {overlay === 'logout' && <LogoutDialog key={overlayKey} onClose={close} />}
    </Box>
  );
}

/**
 * The loaded profile in a centred column that scrolls by itself under the fixed app bar. It keeps
 * no state and opens nothing itself; both buttons only call back to the screen.
 */
function ProfilePage({
  profile,
  onPassword,
  onLogout,
}: {
  profile: DeanProfile;
  onPassword: () => void;
  onLogout: () => void;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const accent = useAccentColor();
  // Shared by both buttons, which spread it first and then add their own colours.
  const button = { py: '13px', borderRadius: '16px', fontWeight: 700, fontSize: 15 } as const;
  // `??` replaces only null and undefined, so any text the record holds, even a blank one, is
  // shown as it is and not as "Not set". Email and staff number have no replacement text at all.
  const rows: readonly InfoRow[] = [
    [EmailRounded, 'Email', profile.email],
    [PhoneRounded, 'Phone', profile.phoneNumber ?? 'Not set'],
    [MeetingRoomRounded, 'Office', profile.officeLocation ?? 'Not set'],
    [BadgeRounded, 'Staff ID', profile.staffNumber],
  ];
  // The initials are hidden from screen readers because the full name follows as a heading. That
  // heading uses `pre` so that spaces within the names are kept as stored instead of being
  // collapsed.
  return (
    <Box data-testid="profile-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          maxWidth: 720,
          mx: 'auto',
          p: '16px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Box component="section" aria-label="Dean" sx={{ textAlign: 'center', py: 1 }}>
          <Box
            data-testid="profile-initials"
            aria-hidden
            sx={{
              width: 88,
              height: 88,
              mx: 'auto',
              mb: 1.5,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: cssAt(AppColors.blue, dark ? 0.24 : 0.12),
              color: accent,
              fontWeight: 800,
              fontSize: 30,
            }}
          >
            {profileInitials(profile.firstName, profile.lastName)}
          </Box>
          <Typography
            component="h2"
            data-testid="profile-name"
            sx={{ fontWeight: 800, fontSize: 21, whiteSpace: 'pre' }}
          >
            {`${profile.firstName} ${profile.lastName}`}
          </Typography>
          <Typography data-testid="profile-faculty" sx={{ color: 'text.secondary', fontSize: 14.5 }}>
            {`Dean of ${profile.facultyName ?? 'Faculty'}`}
          </Typography>
        </Box>
        <Box
          component="section"
          aria-label="Information"
          sx={{ borderRadius: '18px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
        >
          <InfoRows rows={rows} />
        </Box>
        <Button
          variant="outlined"
          startIcon={<LockResetRounded />}
          onClick={onPassword}
          fullWidth
          sx={{ ...button, color: dark ? PASSWORD_ORANGE_DARK : PASSWORD_ORANGE, borderColor: 'currentColor' }}
        >
          Change Password
        </Button>
        <Button
          variant="contained"
          startIcon={<LogoutRounded />}
          onClick={onLogout}
          fullWidth
          sx={{ ...button, bgcolor: LOGOUT_RED, color: '#fff', '&:hover': { bgcolor: LOGOUT_RED_HOVER } }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
