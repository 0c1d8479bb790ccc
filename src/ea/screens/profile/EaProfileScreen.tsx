/*
 * Shows the signed-in officer's profile and offers the logout. The screen loads the record by the
 * session's user id and hands the load state to `LoadView`, which shows either the error view with
 * a retry or the page built from the loaded record. The session also goes down to the page,
 * because the role falls back to it. Both logout buttons, in the bar and at the end of the page,
 * call the same opener, so the screen alone owns the dialog's state.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { errorText } from '#src/services/errors.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { InfoRows, type InfoRow } from '#src/shared/widgets/InfoRows.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssColor, useAccentColor } from '#src/theme/AppColors.ts';
import type { EaProfile } from '../../models/EaProfile.ts';
import type { EaSession } from '../../models/EaSession.ts';
import { EaApiService } from '../../services/EaApiService.ts';
import { LogoutDialog } from './LogoutDialog.tsx';
import { avatarLetter, shownRole } from './profileRules.ts';

/** The Profile tab: the officer's record, the app's own details and the logout. */
export function EaProfileScreen({ session }: { session: EaSession }) {
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Goes up by one at each opening and is the dialog's React key: the first opening mounts it
  // under 1, the next under 2. A new key makes React build a new dialog, so no state of an earlier
  // attempt carries over.
  const [dialogKey, setDialogKey] = useState(0);
  // The record is asked for by the session's user id, and `forceRefresh` is passed through from
  // the hook, so a first load and a retry share this one loader. With `keepData` off there is no
  // older record to keep on show during a reload, which fits the disabled `reloadFailureSnack`
  // below.
  const profile = useLatestLoad(({ forceRefresh }) => EaApiService.fetchProfile(session.userId, { forceRefresh }), {
    keepData: false,
  });
  // React batches the two updates of a click into one render, so the dialog appears under its new
  // key at once. The key is raised with an updater function, which counts from the latest value
  // even if this runs twice before a render.
  const openLogout = () => {
    setDialogKey((key) => key + 1);
    setLogoutOpen(true);
  };
  // The bar and the dialog sit outside `LoadView`, so the officer can log out while the profile is
  // loading or has failed. The `minHeight: 0` on the content box lets it shrink below its
  // content's height; without it a long profile would stretch the column instead of scrolling
  // under the bar.
  return (
    <Box
      data-screen="EaProfileScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="Profile"
        look="tab"
        actions={
          <IconButton aria-label="Logout" onClick={openLogout} sx={{ width: 48, height: 48 }}>
            <LogoutRounded />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={profile.state}
          onRetry={() => void profile.reload(freshWhenOnline())}
          spinnerLabel="Loading profile"
          reloadFailureSnack={false}
          failed={(error, retry) => <ProfileError text={errorText(error)} onRetry={retry} />}
        >
          {(shown) => <ProfilePage profile={shown} session={session} onLogout={openLogout} />}
        </LoadView>
      </Box>
      {logoutOpen && <LogoutDialog key={dialogKey} onClose={() => setLogoutOpen(false)} />}
    </Box>
  );
}

/**
 * Fills the content area when the load fails. `role="alert"` has screen readers announce the text
 * when the view appears, and `overflowWrap: 'anywhere'` breaks a long unspaced message instead of
 * letting it run past a narrow screen.
 */
function ProfileError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="profile-error"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography sx={{ overflowWrap: 'anywhere' }}>{text}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, minWidth: 120 }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Draws a loaded profile, so it has no waiting or failed case of its own. It is the scrolling
 * element, and its bottom padding adds the device's safe area to 32px so that the logout button
 * stays clear of the screen's edge.
 */
function ProfilePage({ profile, session, onLogout }: { profile: EaProfile; session: EaSession; onLogout: () => void }) {
  // Worked out once for both the badge in the header and the Role row, so the two cannot differ.
  const role = shownRole(profile, session);
  // `??` replaces only null and undefined: a missing phone number reads 'Not provided', but an
  // empty string would be shown as an empty value.
  const personal: readonly InfoRow[] = [
    [PersonOutlineRounded, 'Full Name', profile.fullName],
    [EmailOutlined, 'Email', profile.email],
    [PhoneOutlined, 'Phone', profile.phoneNumber ?? 'Not provided'],
    [ApartmentOutlined, 'Department', profile.departmentName ?? 'Not assigned'],
    [BadgeOutlined, 'Role', role],
  ];
  const app: readonly InfoRow[] = [
    [InfoOutlined, 'Version', '1.0.0'],
    [StorageOutlined, 'Database', 'Tovra (Local)'],
  ];
  // The gradient uses exactly these two colours, from the top left to the bottom right. The
  // matching text colour is set once on the section; the name asks for it with `color: 'inherit'`,
  // and its `pre-wrap` keeps blanks that HTML would otherwise collapse.
  const [from, to] = AppColors.blueGradientColors;
  const onHeader = cssColor(AppColors.onBlue);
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
          gap: '16px',
        }}
      >
        <Box
          component="section"
          aria-label="Officer"
          sx={{
            borderRadius: '24px',
            p: 3,
            textAlign: 'center',
            color: onHeader,
            background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
          }}
        >
          <Box
            data-testid="profile-avatar"
            aria-hidden
            sx={{
              width: 80,
              height: 80,
              mx: 'auto',
              mb: 1.5,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(255, 255, 255, 0.2)',
              border: '2px solid rgba(255, 255, 255, 0.35)',
              fontWeight: 800,
              fontSize: 32,
            }}
          >
            {avatarLetter(profile.firstName)}
          </Box>
          <Typography
            component="h2"
            data-testid="profile-name"
            sx={{ fontWeight: 800, fontSize: 21, whiteSpace: 'pre-wrap', color: 'inherit' }}
          >
            {`${profile.firstName} ${profile.lastName}`}
          </Typography>
          <Box
            data-testid="profile-role"
            sx={{
              display: 'inline-flex',
              mt: 1.25,
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: 'rgba(255, 255, 255, 0.2)',
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {role}
          </Box>
        </Box>
        <InfoCard title="Personal Information" icon={VerifiedUserOutlined} rows={personal} />
        <InfoCard title="App Information" icon={InfoOutlined} rows={app} />
        <Button
          variant="outlined"
          color="error"
          startIcon={<LogoutRounded />}
          onClick={onLogout}
          fullWidth
          sx={{ minHeight: 48, borderRadius: '16px', fontWeight: 700, fontSize: 15 }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The `icon` prop is renamed to `TitleIcon` because JSX takes a lower-case tag for an HTML
 * element; `<icon>` would not render the component passed in.
 */
function InfoCard({
  title,
  icon: TitleIcon,
  rows,
}: {
  title: string;
  icon: SvgIconComponent;
  rows: readonly InfoRow[];
}) {
  // A hook, so it has to stay at the top level of the component and run on each render.
  const accent = useAccentColor();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ borderRadius: '18px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <TitleIcon aria-hidden sx={{ color: accent }} />
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <InfoRows rows={rows} keepLineBreaks />
    </Box>
  );
}
