/*
 * Holds the edit form for the lecturer's profile and a thin wrapper that ties the shared password
 * dialog to the teacher service. The sheet owns the pending state of a save and lends it to the
 * form, while the form owns the typed entries. On submit the entries are turned into an update by
 * updateOf, checked, and sent. A success is reported through onSaved, which leaves closing and
 * reloading to the caller; a failure leaves the form as it was typed.
 */
import CakeRounded from '@mui/icons-material/CakeRounded';
import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction, type PendingRunner } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { ChangePasswordDialog as SharedChangePasswordDialog } from '#src/shared/widgets/ChangePasswordDialog.tsx';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { usePickers } from '#src/shared/widgets/pickers.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { phoneProblem } from '../../models/rules.ts';
import type { TeacherProfile } from '../../models/TeacherProfile.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import {
  birthDateText,
  entriesOf,
  GENDER_ITEMS,
  genderSelection,
  updateOf,
  type ProfileEntries,
} from './profileRules.ts';

/**
 * Text colour of the page's Change Password button in light mode; the page uses a lighter orange
 * in dark mode.
 */
export const PASSWORD_ORANGE = '#c2410c';

// --- edit ---------------------------------------------------------------------------

export function EditProfileSheet({
  open,
  openKey,
  session,
  profile,
  onClose,
  onSaved,
}: {
  open: boolean;
  /**
   * Used as the form's React key. A new number for each opening remounts the form, which discards
   * entries abandoned last time and seeds it again from the profile.
   */
  openKey: number;
  session: TeacherSession;
  /**
   * Null until the first edit is opened, and no form is rendered then, so the form can rely on
   * having a profile.
   */
  profile: TeacherProfile | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  // Held by the sheet, so it cannot be swiped away while the save is pending.
  const save = usePendingAction();
  return (
    <FormSheet open={open} busy={save.pending} onClose={onClose} title="Edit Profile">
      {profile && <EditForm key={openKey} session={session} profile={profile} save={save} onSaved={onSaved} />}
    </FormSheet>
  );
}

/**
 * Months count from zero in this constructor, so this is 1 January 1950, the earliest date the
 * picker is given.
 */
const FIRST_DATE = new Date(1950, 0, 1);
/**
 * Where the picker starts when no birth date is stored. It is not put in the entries, so
 * dismissing the picker leaves the date unset.
 */
const DEFAULT_DATE = new Date(1995, 0, 1);

/**
 * Edits a private copy of the profile. The original is kept beside it because updateOf needs both:
 * the entries tell what was typed, the profile what was stored.
 */
function EditForm({
  session,
  profile,
  save,
  onSaved,
}: {
  session: TeacherSession;
  profile: TeacherProfile;
  save: PendingRunner;
  onSaved: () => void;
}) {
  // Seeded once per mount, so a new profile object arriving under the same key does not overwrite
  // what is being typed.
  const [entries, setEntries] = useState<ProfileEntries>(() => entriesOf(profile));
  const genderMenu = useBackClosableSelect();
  const pickers = usePickers();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const accent = useAccentColor();
  // Once a save is refused for it, the phone field says what is wrong until it looks right.
  const [phoneChecked, setPhoneChecked] = useState(false);
  // Recomputed on each render once checking is on, so the message goes as soon as the number is
  // acceptable. Checking is not switched off again, so a later slip shows at once.
  const phoneError = phoneChecked ? phoneProblem(entries.phone) : undefined;
  // Builds one change handler per text field. Merging into the previous entries keeps the other
  // fields when several updates are queued together.
  const set =
    (field: 'firstName' | 'lastName' | 'email' | 'phone' | 'office') => (event: { target: { value: string } }) => {
      const value = event.target.value;
      setEntries((previous) => ({ ...previous, [field]: value }));
    };

  const pickBirthDate = async () => {
    const picked = await pickers.pickDate({
      initial: entries.birthDate ?? DEFAULT_DATE,
      first: FIRST_DATE,
      last: new Date(),
      title: 'Date of birth',
    });
    // A dismissed picker leaves the date alone, and so does an answer that comes after the form is
    // gone.
    if (picked && mounted.current) setEntries((previous) => ({ ...previous, birthDate: picked }));
  };

  // Both checks run before either can return, so a blank name and a bad phone number are reported
  // by the same press: one in the snack bar, the other on the field. Nothing is sent unless both
  // pass.
  const submit = () => {
    if (save.pending) return;
    const update = updateOf(session.userId, entries, profile);
    const badPhone = phoneProblem(entries.phone) !== undefined;
    if (badPhone) setPhoneChecked(true);
    // updateOf returns null when the first name, last name or email is blank, and has no other way
    // of saying which one.
    if (!update) {
      snackbar.show('First name, last name and email are required');
      return;
    }
    if (badPhone) return;
    // The failure is caught inside the action, so the runner sees it finish normally and the
    // message is shown here. If the form has unmounted meanwhile, neither outcome is announced and
    // onSaved is not called, even though the save may have gone through.
    void save.run(async () => {
      try {
        const message = await TeacherApiService.updateProfile(update);
        if (!mounted.current) return;
        // Called only after the service has accepted the update, so the sheet stays open with its
        // entries when a save is refused.
        onSaved();
        snackbar.show(message);
      } catch (error) {
        if (mounted.current) snackbar.show(`Failed to update profile: ${userMessageOf(error)}`);
      }
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField label="First Name" value={entries.firstName} onChange={set('firstName')} fullWidth />
        <TextField label="Last Name" value={entries.lastName} onChange={set('lastName')} fullWidth />
      </Box>
      <TextField
        label="Email"
        value={entries.email}
        onChange={set('email')}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'email' } }}
      />
      <TextField
        label="Phone Number (optional)"
        value={entries.phone}
        onChange={set('phone')}
        error={phoneError !== undefined}
        helperText={phoneError}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
      />
      <TextField label="Office Location (optional)" value={entries.office} onChange={set('office')} fullWidth />
      <TextField
        select
        label="Gender (optional)"
        value={genderSelection(entries.gender)}
        onChange={(event) => setEntries((previous) => ({ ...previous, gender: event.target.value }))}
        slotProps={{ select: genderMenu }}
        fullWidth
      >
        {GENDER_ITEMS.map((item) => (
          <MenuItem key={item} value={item} sx={{ minHeight: { xs: 48, sm: 48 } }}>
            {item}
          </MenuItem>
        ))}
      </TextField>
      <Button
        variant="outlined"
        startIcon={<CakeRounded />}
        onClick={() => void pickBirthDate()}
        disabled={save.pending}
        sx={{
          minHeight: 52,
          justifyContent: 'flex-start',
          borderRadius: '14px',
          textTransform: 'none',
          fontSize: 15,
          color: 'text.primary',
          borderColor: 'divider',
          '& .MuiButton-startIcon': { color: accent },
        }}
      >
        {entries.birthDate ? birthDateText(entries.birthDate) : 'Date of birth (optional)'}
      </Button>
      <SubmitButton busy={save.pending} idle="Save Changes" working="Saving..." onClick={submit} />
      {pickers.element}
    </Box>
  );
}

// --- password -----------------------------------------------------------------------

/** The "Change Password" dialog; mount it afresh for each opening. */
export function ChangePasswordDialog({ session, onClose }: { session: TeacherSession; onClose: () => void }) {
  // The shared dialog collects the three passwords; the user id is bound here, so the dialog needs
  // no knowledge of the session.
  return (
    <SharedChangePasswordDialog
      titleId="change-password-title"
      send={(current, next, confirm) => TeacherApiService.changePassword(session.userId, current, next, confirm)}
      onClose={onClose}
    />
  );
}
