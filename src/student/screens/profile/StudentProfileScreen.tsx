/*
 * Draws the student's profile page and owns the state around it: the loaded profile, the one open
 * sheet and the logout dialog. StudentProfileScreen loads through useLatestLoad, and LoadView
 * hands the result to ProfilePage, which draws it and reports button presses back through
 * callbacks. The same state decides when to load again: after the edit sheet closes, on a retry,
 * and once a queued profile change has left the queue. Scrolling stays outside React state, as
 * ProfilePage writes its progress straight to the header's element.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WcOutlined from '@mui/icons-material/WcOutlined';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { LogoutDialog } from '#src/shared/widgets/LogoutDialog.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt, inkOf, useAccentColor } from '#src/theme/AppColors.ts';
import type { StudentProfile } from '../../models/StudentProfile.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { UPDATE_PROFILE } from '../../services/queuedWrites.ts';
import { usePendingPayloads } from '#src/shared/hooks/useQueueChanged.ts';
import { WaitingToSyncMark } from '#src/shared/widgets/WaitingToSyncMark.tsx';
import { signOut } from '#src/auth/signOut.ts';
import { StudentReportScreen } from '../report/StudentReportScreen.tsx';
import { ColorPickerSheet } from '#src/shared/widgets/ColorPickerSheet.tsx';
import { ChangePasswordSheet, EditProfileSheet, type EditOutcome } from './ProfileSheets.tsx';
import { COLLAPSED, EXPANDED, InfoRow, ProfileHeader, StatsStrip } from './ProfileParts.tsx';

/**
 * Used in two ways: through inkOf for the text colour, and through cssAt with an opacity, such as
 * 0.06 for the Logout button's fill and 0.5 for its border.
 */
const RED_ARGB = 0xffef4444;
/** The logout red as text: deepened on the light page, lifted on the dark one, to read at 4.5:1. */
function useLogoutRed(): string {
  return inkOf(RED_ARGB, useTheme().palette.mode === 'dark');
}

/**
 * One value names the open sheet, so two of them can't be open at once; null means all three are
 * closed. The logout dialog has its own flag and isn't part of this.
 */
type Sheet = 'edit' | 'password' | 'color' | null;

/** The Profile tab: the student's profile, the settings sheets, reports and logout. */
export function StudentProfileScreen({ session }: { session: StudentSession }) {
  const red = useLogoutRed();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [sheet, setSheet] = useState<Sheet>(null);
  // Goes up by one at each opening and is passed as openKey to the edit and password sheets, so
  // two openings of the same sheet carry different keys.
  const [sheetKey, setSheetKey] = useState(0);
  // The profile as it was when Edit was pressed. A reload behind the open sheet replaces the
  // loaded data but not this value, so the sheet's input doesn't change under the student. Null
  // until the first edit.
  const [editing, setEditing] = useState<StudentProfile | null>(null);
  const [confirmLogout, setConfirmLogout] = useState(false);

  const profile = useLatestLoad(({ forceRefresh }) =>
    StudentApiService.fetchProfile({ studentId: session.userId, forceRefresh }),
  );

  // Shown from a change still queued: marked until a replay pass has sent it, then read again
  // (fresh while online), so the stored copy from before the change is replaced.
  const loaded = profile.state.status === 'done' ? profile.state.data : undefined;
  const pending = usePendingPayloads(UPDATE_PROFILE, loaded?.waitingToSync === true);
  // An undefined pending list counts as still waiting, so the mark isn't dropped while there is no
  // list to check. With waitingToSync true, undefined gives true, an empty list gives false, and a
  // list holding only another student's payload gives false too, because the ids must match.
  const shownWaiting = (shown: StudentProfile) =>
    shown.waitingToSync === true && (pending === undefined || pending.some((p) => p.student_id === session.userId));
  // True once the loaded profile carries the waiting mark but no payload of this student is left
  // in the list. A profile without the mark gives false, so a reload that brings one back ends
  // this state.
  const sent = loaded !== undefined && loaded.waitingToSync === true && !shownWaiting(loaded);
  // Runs when sent changes, not at every render: a render that leaves it true starts no second
  // reload, and the change back to false does nothing.
  useEffect(() => {
    if (sent) void profile.reload(freshWhenOnline());
    // Only as the shown change leaves the queue.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sent]);

  /** Shows the spinner and loads again. */
  const _reload = (refresh: { readonly forceRefresh: boolean }) => void profile.reload(refresh);

  const open = (next: Exclude<Sheet, null>) => {
    setSheetKey((key) => key + 1);
    setSheet(next);
  };

  // Runs however the edit sheet ends, with or without a save, and loads the profile again in each
  // case unless the screen has unmounted.
  const editClosed = (outcome: EditOutcome) => {
    setSheet(null);
    // Read from the ref at call time, since the sheet may report its outcome after the screen has
    // gone; a reload would then serve no one.
    if (!mounted.current) return;
    // A save the backend took is read back fresh, never from the copy stored before it; a
    // queued one, or none, reads what the cache holds.
    _reload({ forceRefresh: outcome === 'saved' });
  };

  return (
    <Box data-screen="StudentProfileScreen" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <LoadView
        state={profile.state}
        onRetry={() => _reload(freshWhenOnline())}
        report={{
          role: 'student',
          userId: session.userId,
          issueType: 'Student Profile Error',
          hint: 'e.g. My profile information is incorrect...',
        }}
        spinnerLabel="Loading profile"
      >
        {(shown) => (
          <ProfilePage
            profile={shown}
            waiting={shownWaiting(shown)}
            onEdit={() => {
              // React batches both updates of this click into one render, so the sheet opens with
              // its profile already set.
              setEditing(shown);
              open('edit');
            }}
            onPassword={() => open('password')}
            onColor={() => open('color')}
            onReport={() => void navigator.push('report', <StudentReportScreen session={session} />)}
            onLogout={() => setConfirmLogout(true)}
          />
        )}
      </LoadView>
      <EditProfileSheet
        open={sheet === 'edit'}
        openKey={sheetKey}
        session={session}
        profile={editing}
        onClose={editClosed}
      />
      <ChangePasswordSheet
        open={sheet === 'password'}
        openKey={sheetKey}
        session={session}
        onClose={() => setSheet(null)}
      />
      <ColorPickerSheet open={sheet === 'color'} onClose={() => setSheet(null)} />
      {confirmLogout && (
        <LogoutDialog
          signOut={signOut}
          titleId="logout-title"
          onClose={() => setConfirmLogout(false)}
          tone="text"
          inkColor={red}
          // A failed logout is only logged; the dialog stays for another try.
          onFailure={(error) => debugLog(`Logout failed: ${errorText(error)}`)}
        />
      )}
    </Box>
  );
}

interface PageProps {
  readonly profile: StudentProfile;
  /** Shows the "waiting to sync" mark. */
  readonly waiting: boolean;
  readonly onEdit: () => void;
  readonly onPassword: () => void;
  readonly onColor: () => void;
  readonly onReport: () => void;
  readonly onLogout: () => void;
}

/**
 * Only the empty string becomes a dash: '' gives '-', while a text of one blank is shown as it is.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

function ProfilePage({ profile, waiting, onEdit, onPassword, onColor, onReport, onLogout }: PageProps) {
  const red = useLogoutRed();
  const header = useRef<HTMLDivElement | null>(null);
  const accent = useAccentColor();
  // Spreading splits the name by code point, so a first character made of two UTF-16 units stays
  // whole, where profile.name[0] would cut it in half. An empty name has no first item, and
  // calling toUpperCase on it would throw, hence the 'S'. For example, 'amina' gives 'A'.
  const letter = profile.name === '' ? 'S' : [...profile.name][0].toUpperCase();
  // The header follows the scroll through a style variable, without redrawing the page.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Progress runs from 0 at the top to 1 once the page has scrolled by EXPANDED - COLLAPSED. If
    // that difference were 100, a scrollTop of 25 would give 0.25 and one of 300 would be held at
    // 1. The lower bound catches the negative scrollTop some browsers report while the page
    // bounces past its top.
    const progress = Math.min(1, Math.max(0, event.currentTarget.scrollTop / (EXPANDED - COLLAPSED)));
    // The ref is null while the header isn't mounted, and the optional chaining then skips the
    // write.
    header.current?.style.setProperty('--collapse', String(progress));
  };
  return (
    <Box
      data-testid="profile-scroll"
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <ProfileHeader ref={header} profile={profile} letter={letter} />
      <Box
        sx={{
          maxWidth: 720,
          mx: 'auto',
          p: '16px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <StatsStrip profile={profile} />
        <Paper
          variant="outlined"
          component="section"
          aria-labelledby="personal-info"
          sx={{ borderRadius: '20px', p: '8px 16px' }}
        >
          <Typography id="personal-info" component="h2" sx={{ fontWeight: 800, fontSize: 16, pt: '10px', pb: '6px' }}>
            Personal Information
          </Typography>
          {waiting && <WaitingToSyncMark />}
          <InfoRow icon={BadgeOutlined} label="Student Number" value={orDash(profile.studentNumber)} />
          <InfoRow icon={AccountBalanceOutlined} label="Faculty" value={orDash(profile.facultyName)} />
          <InfoRow icon={WcOutlined} label="Gender" value={orDash(profile.gender)} />
          <InfoRow icon={PhoneOutlined} label="Phone" value={orDash(profile.phoneNumber)} last />
        </Paper>
        {/* Side by side; on the narrowest phones, where the labels would not fit, one above the other. */}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fit, minmax(152px, 1fr))',
            gap: '12px',
            '& .MuiButton-root': { px: '10px', whiteSpace: 'nowrap', fontSize: 14 },
          }}
        >
          <Button
            variant="contained"
            startIcon={<EditRounded />}
            onClick={onEdit}
            sx={{ py: '13px', borderRadius: '16px', fontWeight: 700 }}
          >
            Edit Profile
          </Button>
          <Button
            variant="outlined"
            startIcon={<LockResetRounded />}
            onClick={onPassword}
            sx={{ py: '13px', borderRadius: '16px', fontWeight: 700, color: accent, borderColor: accent }}
          >
            Change Password
          </Button>
        </Box>
        <Button
          variant="outlined"
          startIcon={<PaletteRounded />}
          onClick={onColor}
          sx={{ py: '13px', borderRadius: '16px', fontWeight: 700, color: accent, borderColor: accent }}
        >
          Customize Theme Color
        </Button>
        <Button
          variant="outlined"
          startIcon={<BugReportOutlined />}
          onClick={onReport}
          sx={{ py: '13px', borderRadius: '16px', fontWeight: 700, color: 'text.primary', borderColor: 'divider' }}
        >
          Report an Issue
        </Button>
        <Button
          variant="outlined"
          startIcon={<LogoutRounded />}
          onClick={onLogout}
          sx={{
            py: '13px',
            borderRadius: '16px',
            fontWeight: 700,
            color: red,
            borderColor: cssAt(RED_ARGB, 0.5),
            bgcolor: cssAt(RED_ARGB, 0.06),
            '&:hover': { borderColor: cssAt(RED_ARGB, 1), bgcolor: cssAt(RED_ARGB, 0.1) },
          }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
