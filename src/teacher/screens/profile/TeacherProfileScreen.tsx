/*
 * Loads a lecturer's profile and course count separately and shows them as one page, with four
 * overlays opened from its buttons. The profile decides whether the page appears at all, while the
 * count fills only one figure in the header. A single overlay value says which sheet or dialog is
 * up, so two cannot be open together. Refreshing, retrying and a finished edit all go through
 * _reload, which reads both sources again and words a profile failure itself.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { signOut } from '#src/auth/signOut.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { ColorPickerSheet } from '#src/shared/widgets/ColorPickerSheet.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { LOGOUT_RED, LogoutDialog } from '#src/shared/widgets/LogoutDialog.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import type { TeacherProfile } from '../../models/TeacherProfile.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { coursesForList } from '../courses/courseRules.ts';
import { InfoCard, ProfileHeader, type CourseFigure } from './ProfileParts.tsx';
import { ChangePasswordDialog, EditProfileSheet, PASSWORD_ORANGE } from './ProfileSheets.tsx';

/**
 * Null means that nothing is open over the page.
 */
type Overlay = 'edit' | 'password' | 'color' | 'logout' | null;

/** The lecturer's own page: the profile, its edit sheet, the password, the theme colour and logout. */
export function TeacherProfileScreen({ session }: { session: TeacherSession }) {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const [overlay, setOverlay] = useState<Overlay>(null);
  // Goes up by one at each opening and is used as a React key, so the edit form and the password
  // dialog start empty of what was typed last time.
  const [overlayKey, setOverlayKey] = useState(0);
  // The profile as it stood when Edit was pressed. A refresh that ends while the sheet is open
  // therefore does not change what the form compares its entries with. It is kept after closing
  // and replaced at the next opening.
  const [editing, setEditing] = useState<TeacherProfile | null>(null);

  const profile = useLatestLoad(({ forceRefresh }) => TeacherApiService.fetchProfile(session.userId, { forceRefresh }));
  // The courses figure counts what the Courses tab lists; it has its own read so that the
  // profile shows without it, and a failed read leaves the figure out instead of guessing.
  const courseCount = useLatestLoad(
    async ({ forceRefresh }) => {
      try {
        // Counted after coursesForList has worked on the assignments, so the figure is the length
        // of that list and not of the raw response.
        return coursesForList(await TeacherApiService.fetchAssignedCourses(session.userId, { forceRefresh })).length;
      } catch (error) {
        debugLog(`Error loading teacher courses for the profile: ${errorText(error)}`);
        // Thrown again after logging so that the load ends as failed. Swallowing it would end the
        // load as done with undefined for a count.
        throw error;
      }
    },
    { keepData: true },
  );
  // Translates the load's status for the header: a finished read gives its number, 0 included, a
  // running one gives 'waiting', and whatever else remains gives null, which removes the figure.
  const courses: CourseFigure =
    courseCount.state.status === 'done'
      ? courseCount.state.data
      : courseCount.state.status === 'waiting'
        ? 'waiting'
        : null;

  // Reads both sources again but waits only for the profile, so a slow course count does not hold
  // up the pull-to-refresh. A failed count is logged by its own loader and not announced. The
  // outcome is returned as a value, so a failed profile read is found by its status and not by a
  // catch.
  const _reload = async (refresh: { readonly forceRefresh: boolean }) => {
    void courseCount.reload(refresh);
    const outcome = await profile.reload(refresh);
    if (outcome.status !== 'failed') return;
    debugLog(`Error reloading teacher profile: ${errorText(outcome.error)}`);
    // The log entry above is written regardless; the snack bar is skipped once the screen has
    // gone.
    if (mounted.current)
      snackbar.show(`Failed to refresh profile: ${userMessageOf(outcome.error)}`, { background: FAILURE_RED });
  };

  // Both updates land in the same render, so the overlay appears with its new key already in
  // place. With the old key, the form could show for a moment with its former entries.
  const open = (next: Exclude<Overlay, null>) => {
    setOverlayKey((key) => key + 1);
    setOverlay(next);
  };
  const close = () => setOverlay(null);

  // Password and logout exist only while chosen, so closing them drops their state. The edit and
  // colour sheets stay mounted and are told whether to be open. LoadView's own reload message is
  // turned off because _reload already shows one; with both, a failure would be announced twice.
  return (
    <Box
      data-screen="TeacherProfileScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="My Profile" look="page" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={profile.state}
          reloadFailureSnack={false}
          onRetry={() => void _reload(freshWhenOnline())}
          report={{
            userId: session.userId,
            role: LECTURER_REPORT_ROLE,
            issueType: LecturerIssueType.profile,
            hint: "e.g. The page didn't load after I clicked...",
          }}
          spinnerLabel="Loading profile"
        >
          {(shown) => (
            <ProfilePage
              session={session}
              profile={shown}
              courses={courses}
              onRefresh={() => _reload(freshWhenOnline())}
              onEdit={() => {
                // Must accompany the opening: without it the first edit would show a sheet with no
                // form, and later ones would start from an older profile.
                setEditing(shown);
                open('edit');
              }}
              onPassword={() => open('password')}
              onColor={() => open('color')}
              onLogout={() => open('logout')}
            />
          )}
        </LoadView>
      </Box>
      <EditProfileSheet
        open={overlay === 'edit'}
        openKey={overlayKey}
        session={session}
        profile={editing}
        onClose={close}
        onSaved={() => {
          // The sheet closes without waiting for the reload, so the page can show the former
          // values until the new read comes in.
          close();
          // Read back past the cache, so the page shows what was stored, not the copy from before.
          void _reload({ forceRefresh: true });
        }}
      />
      {overlay === 'password' && <ChangePasswordDialog key={overlayKey} session={session} onClose={close} />}
      <ColorPickerSheet open={overlay === 'color'} onClose={close} />
      {overlay === 'logout' && <LogoutDialog signOut={signOut} titleId="logout-title" onClose={close} showProgress />}
    </Box>
  );
}

/**
 * Lays out the loaded page. The header is inside the scrolling box, so it moves away with the
 * content, and the narrow column below it is limited to 720px while the band keeps the full width.
 */
function ProfilePage({
  session,
  profile,
  courses,
  onRefresh,
  onEdit,
  onPassword,
  onColor,
  onLogout,
}: {
  session: TeacherSession;
  profile: TeacherProfile;
  courses: CourseFigure;
  /**
   * Returns a promise so that PullToRefresh can tell when the reload has ended. The header's
   * button calls the same function and ignores the promise.
   */
  onRefresh: () => Promise<void>;
  onEdit: () => void;
  onPassword: () => void;
  onColor: () => void;
  onLogout: () => void;
}) {
  const accent = useAccentColor();
  const theme = useTheme();
  // Shared by the four buttons and spread first in each, so that a button's own colours or margin
  // can override it.
  const button = { py: '13px', borderRadius: '16px', fontWeight: 700, fontSize: 15 } as const;
  return (
    <PullToRefresh onRefresh={onRefresh} color={accent} background={theme.palette.background.paper}>
      <Box data-testid="profile-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
        <ProfileHeader session={session} profile={profile} courses={courses} onRefresh={() => void onRefresh()} />
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            p: '16px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <InfoCard profile={profile} />
          <Button variant="contained" startIcon={<EditRounded />} onClick={onEdit} sx={{ ...button, mt: '4px' }}>
            Edit Profile
          </Button>
          <Button
            variant="outlined"
            startIcon={<LockRounded />}
            onClick={onPassword}
            sx={{
              ...button,
              color: theme.palette.mode === 'dark' ? '#fb923c' : PASSWORD_ORANGE,
              borderColor: 'currentColor',
            }}
          >
            Change Password
          </Button>
          <Button
            variant="outlined"
            startIcon={<PaletteRounded />}
            onClick={onColor}
            sx={{ ...button, color: accent, borderColor: accent }}
          >
            Customize Theme Color
          </Button>
          <Button
            variant="contained"
            startIcon={<LogoutRounded />}
            onClick={onLogout}
            sx={{ ...button, bgcolor: LOGOUT_RED, color: '#fff', '&:hover': { bgcolor: '#b91c1c' } }}
          >
            Logout
          </Button>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
