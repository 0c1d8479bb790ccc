import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, CircularProgress, Drawer, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { debugLog } from '../../../platform/logger.ts';
import { errorText } from '../../../services/errors.ts';
import { ThemeService, useThemeService } from '../../../services/ThemeService.ts';
import { useMounted } from '../../../shared/utils/useMounted.ts';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost.tsx';
import { cssAt, cssColor, useAccentColor } from '../../../theme/AppColors.ts';
import type { StudentProfile } from '../../models/StudentProfile.ts';
import type { StudentSession } from '../../models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { GENDERS, THEME_COLORS, entriesOf, genderItem, hasErrors, passwordErrors, profileErrors, wasQueued, type ProfileEntries, type ProfileErrors } from './profileForm.ts';

/** How the edit sheet ended: a save the backend took, one the client queued, or no save. */
export type EditOutcome = 'saved' | 'queued' | 'closed';

function DragHandle() {
  return <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: '16px' }} />;
}

/**
 * A bottom sheet that may take the whole height; its content scrolls, so the fields stay
 * reachable above the on-screen keyboard. It cannot be swiped or tapped away while `busy`.
 */
function FormSheet({ open, busy, onClose, title, children }: { open: boolean; busy: boolean; onClose: () => void; title: string; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': title,
          sx: { maxHeight: '100dvh', borderTopLeftRadius: 28, borderTopRightRadius: 28, maxWidth: 640, mx: 'auto', width: '100%', backgroundImage: 'none' },
        },
      }}
    >
      {/* Room under the button for the snack bar that answers it, so it never covers the button. */}
      <Box sx={{ p: '12px 20px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 84px)', overflowY: 'auto' }}>
        <DragHandle />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: '20px' }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Drawer>
  );
}

function SubmitButton({ busy, idle, working, onClick }: { busy: boolean; idle: string; working: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} /> : undefined}
      sx={{ mt: '8px', py: '14px', borderRadius: '16px', fontWeight: 700, fontSize: 15, '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.65 } }}
    >
      {busy ? working : idle}
    </Button>
  );
}

// --- edit ---------------------------------------------------------------------------

export function EditProfileSheet({
  open,
  openKey,
  session,
  profile,
  onClose,
}: {
  open: boolean;
  /** A new key for each opening starts the entries afresh from `profile`. */
  openKey: number;
  session: StudentSession;
  /** The profile on screen when the sheet opened. */
  profile: StudentProfile | null;
  onClose: (outcome: EditOutcome) => void;
}) {
  const [saving, setSaving] = useState(false);
  return (
    <FormSheet open={open} busy={saving} onClose={() => onClose('closed')} title="Edit Profile">
      {profile && <EditProfileForm key={openKey} session={session} profile={profile} saving={saving} setSaving={setSaving} onDone={onClose} />}
    </FormSheet>
  );
}

function EditProfileForm({
  session,
  profile,
  saving,
  setSaving,
  onDone,
}: {
  session: StudentSession;
  profile: StudentProfile;
  saving: boolean;
  setSaving: (saving: boolean) => void;
  onDone: (outcome: EditOutcome) => void;
}) {
  const [entries, setEntries] = useState<ProfileEntries>(() => entriesOf(profile));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const set = (field: keyof ProfileEntries) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setEntries((previous) => ({ ...previous, [field]: value }));
    // A message goes once its field is edited; the next press checks again.
    if (field === 'first' || field === 'last') setErrors((previous) => ({ ...previous, [field]: undefined }));
  };

  const _save = async () => {
    if (saving) return;
    const found = profileErrors(entries);
    setErrors(found);
    if (hasErrors({ ...found })) return;
    setSaving(true);
    try {
      const message = await StudentApiService.updateProfile({
        studentId: session.userId,
        firstName: entries.first.trim(),
        lastName: entries.last.trim(),
        dateOfBirth: entries.dob.trim(),
        phoneNumber: entries.phone.trim(),
        // As stored unless the student picked another: a gender nobody touched goes back unchanged.
        gender: entries.gender,
      });
      if (!mounted.current) return;
      snackbar.show(message);
      onDone(wasQueued(message) ? 'queued' : 'saved');
    } catch (error) {
      // Offline and unreachable saves were queued by the client already; what arrives here
      // is a refusal, which the student must see and may correct.
      debugLog(`Profile save failed: ${errorText(error)}`);
      if (mounted.current) snackbar.show(errorText(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); void _save(); }} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <TextField label="First Name" value={entries.first} onChange={set('first')} error={errors.first !== undefined} helperText={errors.first} autoComplete="given-name" fullWidth />
      <TextField label="Last Name" value={entries.last} onChange={set('last')} error={errors.last !== undefined} helperText={errors.last} autoComplete="family-name" fullWidth />
      <TextField label="Phone" value={entries.phone} onChange={set('phone')} autoComplete="tel" fullWidth slotProps={{ htmlInput: { inputMode: 'tel' } }} />
      <TextField label="Date of Birth (YYYY-MM-DD)" value={entries.dob} onChange={set('dob')} fullWidth />
      <TextField select label="Gender" value={genderItem(entries.gender)} onChange={(event) => setEntries((previous) => ({ ...previous, gender: event.target.value }))} fullWidth>
        {GENDERS.map((g) => (
          <MenuItem key={g.value} value={g.value}>
            {g.label}
          </MenuItem>
        ))}
      </TextField>
      <SubmitButton busy={saving} idle="Save Changes" working="Saving..." onClick={() => void _save()} />
    </Box>
  );
}

// --- password -----------------------------------------------------------------------

export function ChangePasswordSheet({ open, openKey, session, onClose }: { open: boolean; openKey: number; session: StudentSession; onClose: () => void }) {
  const [saving, setSaving] = useState(false);
  return (
    <FormSheet open={open} busy={saving} onClose={onClose} title="Change Password">
      <ChangePasswordForm key={openKey} session={session} saving={saving} setSaving={setSaving} onDone={onClose} />
    </FormSheet>
  );
}

function ChangePasswordForm({ session, saving, setSaving, onDone }: { session: StudentSession; saving: boolean; setSaving: (saving: boolean) => void; onDone: () => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof passwordErrors>>({});
  const mounted = useMounted();
  const snackbar = useSnackbar();

  const _save = async () => {
    if (saving) return;
    const found = passwordErrors({ current, next, confirm });
    setErrors(found);
    if (hasErrors(found)) return;
    setSaving(true);
    try {
      // Sent as typed: a blank at either end is part of a password.
      const message = await StudentApiService.changePassword({ studentId: session.userId, currentPassword: current, newPassword: next, confirmPassword: confirm });
      if (!mounted.current) return;
      snackbar.show(message);
      onDone();
    } catch (error) {
      if (mounted.current) snackbar.show(errorText(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const field = (label: string, value: string, onChange: (v: string) => void, error: string | undefined, autoComplete: string) => (
    <TextField label={label} type="password" value={value} onChange={(event) => onChange(event.target.value)} error={error !== undefined} helperText={error} autoComplete={autoComplete} fullWidth />
  );
  return (
    <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); void _save(); }} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {field('Current Password', current, setCurrent, errors.current, 'current-password')}
      {field('New Password', next, setNext, errors.next, 'new-password')}
      {field('Confirm Password', confirm, setConfirm, errors.confirm, 'new-password')}
      <SubmitButton busy={saving} idle="Update Password" working="Updating..." onClick={() => void _save()} />
    </Box>
  );
}

// --- colour -------------------------------------------------------------------------

export function ColorPickerSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Redrawn at every change the theme service announces, so the mark follows the choice.
  const { primaryColor } = useThemeService();
  const accent = useAccentColor();
  const theme = useTheme();
  const edge = theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.22)' : 'rgba(0, 0, 0, 0.08)';
  const choose = (argb: number) => {
    ThemeService.updatePrimaryColor(argb).catch((error: unknown) => debugLog(`Theme colour not stored: ${errorText(error)}`));
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Customize Theme Color', sx: { background: 'transparent', boxShadow: 'none', maxWidth: 640, mx: 'auto', width: '100%' } } }}
    >
      <Box sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 28, borderTopRightRadius: 28, p: '12px 24px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <DragHandle />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
          Customize Theme Color
        </Typography>
        <Typography sx={{ mt: '8px', color: 'text.secondary', fontSize: 14, textAlign: 'center', maxWidth: 420, mx: 'auto' }}>
          Choose a color that fits your style. This will update the entire app experience.
        </Typography>
        <Box role="radiogroup" aria-label="Theme colors" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '16px', my: '24px', maxWidth: 360, mx: 'auto' }}>
          {THEME_COLORS.map(({ argb, name }) => {
            const selected = argb === primaryColor;
            return (
              <Box
                key={argb}
                component="button"
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={name}
                onClick={() => choose(argb)}
                data-color={cssColor(argb)}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: '50%',
                  border: 'none',
                  p: 0,
                  cursor: 'pointer',
                  bgcolor: cssColor(argb),
                  display: 'grid',
                  placeItems: 'center',
                  color: '#fff',
                  transition: 'box-shadow 150ms ease, transform 150ms ease',
                  transform: selected ? 'scale(1.06)' : 'none',
                  // A hairline keeps the near-black swatch visible on the dark sheet.
                  boxShadow: `inset 0 0 0 1px ${edge}, ${selected ? `0 0 0 3px ${theme.palette.background.paper}, 0 0 0 6px ${cssColor(argb)}` : `0 2px 6px ${cssAt(argb, 0.35)}`}`,
                  '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 6 },
                }}
              >
                <CheckRounded sx={{ fontSize: 28, opacity: selected ? 1 : 0, transition: 'opacity 150ms ease' }} />
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button variant="outlined" fullWidth onClick={onClose} sx={{ py: '12px', borderRadius: '14px', fontWeight: 700 }}>
            Close
          </Button>
          <Button variant="contained" fullWidth onClick={onClose} sx={{ py: '12px', borderRadius: '14px', fontWeight: 700 }}>
            Looks Good!
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
