import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WcOutlined from '@mui/icons-material/WcOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type Ref, type UIEvent } from 'react';
import { debugLog } from '../../../platform/logger.ts';
import { errorText } from '../../../services/errors.ts';
import { freshWhenOnline } from '../../../shared/hooks/freshWhenOnline.ts';
import { useLatestLoad } from '../../../shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '../../../shared/hooks/usePendingAction.ts';
import { useMounted } from '../../../shared/utils/useMounted.ts';
import { LoadView } from '../../../shared/widgets/LoadView.tsx';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { AppColors, cssAt, useAccentColor, useAppBlue } from '../../../theme/AppColors.ts';
import type { StudentProfile } from '../../models/StudentProfile.ts';
import type { StudentSession } from '../../../models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { signOut } from '../../../auth/signOut.ts';
import { StudentReportScreen } from '../report/StudentReportScreen.tsx';
import { LoadFailureReportDialog } from '../../../shared/widgets/LoadFailureReportDialog.tsx';
import { ColorPickerSheet } from '../../../shared/widgets/ColorPickerSheet.tsx';
import { ChangePasswordSheet, EditProfileSheet, type EditOutcome } from './ProfileSheets.tsx';

const RED = '#EF4444';
const EXPANDED = 220;
const COLLAPSED = 56;

type Sheet = 'edit' | 'password' | 'color' | null;

/** The Profile tab: the student's profile, the settings sheets, reports and logout. */
export function StudentProfileScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [sheetKey, setSheetKey] = useState(0);
  const [editing, setEditing] = useState<StudentProfile | null>(null);
  const [confirmLogout, setConfirmLogout] = useState(false);
  const [reportFor, setReportFor] = useState<{ key: number; error: unknown } | null>(null);

  const profile = useLatestLoad(({ forceRefresh }) =>
    StudentApiService.fetchProfile({ studentId: session.userId, forceRefresh }),
  );

  /** Shows the spinner and loads again. */
  const _reload = (refresh: { readonly forceRefresh: boolean }) => void profile.reload(refresh);

  const open = (next: Exclude<Sheet, null>) => {
    setSheetKey((key) => key + 1);
    setSheet(next);
  };

  const editClosed = (outcome: EditOutcome) => {
    setSheet(null);
    if (!mounted.current) return;
    // A save the backend took is read back fresh, never from the copy stored before it; a
    // queued one, or none, reads what the cache holds.
    _reload({ forceRefresh: outcome === 'saved' });
  };

  const logout = usePendingAction(async () => {
    try {
      await signOut(navigator);
    } catch (error) {
      debugLog(`Logout failed: ${errorText(error)}`);
    }
  });

  return (
    <Box data-screen="StudentProfileScreen" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <LoadView
        state={profile.state}
        onRetry={() => _reload(freshWhenOnline())}
        onReport={(error) => setReportFor({ key: Date.now(), error })}
        spinnerLabel="Loading profile"
      >
        {(shown) => (
          <ProfilePage
            profile={shown}
            onEdit={() => {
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
      <Dialog
        open={confirmLogout}
        onClose={() => setConfirmLogout(false)}
        aria-labelledby="logout-title"
        fullWidth
        maxWidth="xs"
      >
        <DialogTitle id="logout-title" sx={{ fontWeight: 700 }}>
          Logout
        </DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to logout?</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => setConfirmLogout(false)} sx={{ color: 'text.secondary' }}>
            Cancel
          </Button>
          <Button onClick={() => void logout.run()} disabled={logout.pending} sx={{ color: RED, fontWeight: 700 }}>
            Logout
          </Button>
        </DialogActions>
      </Dialog>
      {reportFor && (
        <LoadFailureReportDialog
          role="student"
          key={reportFor.key}
          userId={session.userId}
          issueType="Student Profile Error"
          hint="e.g. My profile information is incorrect..."
          error={reportFor.error}
          onClose={() => setReportFor(null)}
        />
      )}
    </Box>
  );
}

interface PageProps {
  readonly profile: StudentProfile;
  readonly onEdit: () => void;
  readonly onPassword: () => void;
  readonly onColor: () => void;
  readonly onReport: () => void;
  readonly onLogout: () => void;
}

const orDash = (text: string) => (text === '' ? '-' : text);
const orNa = (text: string) => (text === '' ? 'N/A' : text);

function ProfilePage({ profile, onEdit, onPassword, onColor, onReport, onLogout }: PageProps) {
  const header = useRef<HTMLDivElement | null>(null);
  const accent = useAccentColor();
  const letter = profile.name === '' ? 'S' : [...profile.name][0].toUpperCase();
  // The header follows the scroll through a style variable, without redrawing the page.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const progress = Math.min(1, Math.max(0, event.currentTarget.scrollTop / (EXPANDED - COLLAPSED)));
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
            color: RED,
            borderColor: cssAt(0xffef4444, 0.5),
            bgcolor: cssAt(0xffef4444, 0.06),
            '&:hover': { borderColor: RED, bgcolor: cssAt(0xffef4444, 0.1) },
          }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}

function ProfileHeader({
  ref,
  profile,
  letter,
}: {
  ref: Ref<HTMLDivElement>;
  profile: StudentProfile;
  letter: string;
}) {
  useAppBlue();
  return (
    <Box
      ref={ref}
      component="header"
      data-testid="profile-header"
      sx={{
        '--collapse': 0,
        position: 'sticky',
        // Sticks once only its lowest 56 pixels (and the status bar's room) are left.
        top: `${COLLAPSED - EXPANDED}px`,
        zIndex: 3,
        height: `calc(${EXPANDED}px + env(safe-area-inset-top, 0px))`,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top, 0px)',
        background: AppColors.blueGradient,
        color: '#fff',
        // Rounded like the dashboard's header while open; square once pinned as a bar.
        borderBottomLeftRadius: 'calc((1 - var(--collapse)) * 28px)',
        borderBottomRightRadius: 'calc((1 - var(--collapse)) * 28px)',
        boxShadow: '0 calc(var(--collapse) * 4px) calc(var(--collapse) * 12px) rgba(0, 0, 0, 0.18)',
      }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          px: '24px',
          opacity: 'calc(1 - var(--collapse) * 1.4)',
        }}
      >
        <Box
          data-testid="profile-avatar"
          sx={{
            width: 84,
            height: 84,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            border: '3px solid rgba(255, 255, 255, 0.55)',
            fontSize: 36,
            fontWeight: 800,
            flexShrink: 0,
          }}
        >
          {letter}
        </Box>
        <Typography
          component="h1"
          sx={{
            fontSize: 22,
            fontWeight: 800,
            color: 'inherit',
            textAlign: 'center',
            lineHeight: 1.2,
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {profile.name}
        </Typography>
        {profile.email !== '' && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '12px',
              py: '5px',
              borderRadius: '999px',
              bgcolor: 'rgba(255, 255, 255, 0.18)',
              fontSize: 13,
              maxWidth: '100%',
            }}
          >
            <EmailOutlined sx={{ fontSize: 16 }} />
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {profile.email}
            </Box>
          </Box>
        )}
      </Box>
      {/* What stays of the header once it is pinned. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: COLLAPSED,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          opacity: 'calc((var(--collapse) - 0.6) * 2.5)',
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255, 255, 255, 0.22)',
            fontWeight: 800,
            fontSize: 15,
          }}
        >
          {letter}
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 17, color: 'inherit' }}>
          {profile.name === '' ? 'Profile' : profile.name}
        </Typography>
      </Box>
    </Box>
  );
}

function StatsStrip({ profile }: { profile: StudentProfile }) {
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  const stats: [string, string][] = [
    ['Program', orNa(profile.programName)],
    ['Department', orNa(profile.departmentName)],
    ['Level', orNa(profile.currentYear)],
  ];
  return (
    <Paper
      variant="outlined"
      data-testid="stats-strip"
      sx={{
        borderRadius: '20px',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        overflow: 'hidden',
      }}
    >
      {stats.map(([label, value], index) => (
        <Box
          key={label}
          data-stat={label}
          sx={{
            p: '14px 10px',
            textAlign: 'center',
            borderLeft: index === 0 ? 'none' : '1px solid',
            borderColor: 'divider',
            bgcolor: dark ? 'transparent' : 'rgba(15, 23, 42, 0.015)',
          }}
        >
          <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 600 }}>{label}</Typography>
          <Typography
            sx={{
              mt: '4px',
              fontSize: 14,
              fontWeight: 800,
              color: accent,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Paper>
  );
}

function InfoRow({
  icon: Icon,
  label,
  value,
  last = false,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  last?: boolean;
}) {
  const accent = useAccentColor();
  return (
    <Box
      data-info={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '12px',
        borderBottom: last ? 'none' : '1px solid',
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color: accent }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'right',
          minWidth: 0,
          overflowWrap: 'anywhere',
          maxWidth: '60%',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
