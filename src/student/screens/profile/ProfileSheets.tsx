/*
 * Renders the two sheets in which a student edits the profile or changes the password. Each sheet
 * owns the runner for its pending save and passes it to an inner form, which owns the entries and
 * the error messages; that way one pending flag holds both the sheet and its button. A press
 * checks the entries first and calls `StudentApiService` only when no errors are found. Success
 * shows the reply and reports back through `onDone`, while a failure shows its message and leaves
 * the form as it was.
 */
import { Box, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import { usePendingAction, type PendingRunner } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { StudentProfile } from '../../models/StudentProfile.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import {
  GENDERS,
  entriesOf,
  genderItem,
  hasErrors,
  passwordErrors,
  profileErrors,
  wasQueued,
  type ProfileEntries,
  type ProfileErrors,
} from './profileForm.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';

/** How the edit sheet ended: a save the backend took, one the client queued, or no save. */
export type EditOutcome = 'saved' | 'queued' | 'closed';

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
  /**
   * Supplies the `userId` under which the save is sent.
   */
  session: StudentSession;
  /** The profile on screen when the sheet opened. */
  profile: StudentProfile | null;
  /**
   * Gets 'closed' when the sheet is dismissed, and 'saved' or 'queued' from the form once a save
   * has gone through.
   */
  onClose: (outcome: EditOutcome) => void;
}) {
  // Held by the sheet, so the sheet cannot be swiped away while the form's save is pending.
  const save = usePendingAction();
  // Without a profile the sheet has no form at all, so `EditProfileForm` can count on having one.
  return (
    <FormSheet open={open} busy={save.pending} onClose={() => onClose('closed')} title="Edit Profile">
      {profile && <EditProfileForm key={openKey} session={session} profile={profile} save={save} onDone={onClose} />}
    </FormSheet>
  );
}

/**
 * Works on its own copy of the profile. The copy is made when the form mounts, so a later change
 * of `profile` does not overwrite what the student has typed; only a new key does.
 */
function EditProfileForm({
  session,
  profile,
  save,
  onDone,
}: {
  session: StudentSession;
  profile: StudentProfile;
  /**
   * Belongs to the sheet around the form; the form starts the save and reads `pending` from it.
   */
  save: PendingRunner;
  onDone: (outcome: EditOutcome) => void;
}) {
  const [entries, setEntries] = useState<ProfileEntries>(() => entriesOf(profile));
  // A field without a message is undefined or absent, and both count as no error.
  const [errors, setErrors] = useState<ProfileErrors>({});
  const genderMenu = useBackClosableSelect();
  // Read after each wait in the save, because the form can be gone by the time the reply arrives.
  const mounted = useMounted();
  const snackbar = useSnackbar();
  // Builds the change handler of one field, as in `set('phone')`.
  const set = (field: keyof ProfileEntries) => (event: { target: { value: string } }) => {
    // Read before the state updater is queued, as the updater may run after the handler has
    // returned. The updater starts from the previous entries, so edits made before the next render
    // do not overwrite one another.
    const value = event.target.value;
    setEntries((previous) => ({ ...previous, [field]: value }));
    // A message goes once its field is edited; the next press checks again.
    if (field === 'first' || field === 'last') setErrors((previous) => ({ ...previous, [field]: undefined }));
  };

  // Reached from the form's submit event and from the button's click, so a call during a pending
  // save returns at once.
  const _save = () => {
    if (save.pending) return;
    // The decision rests on this local result: `errors` still holds the messages of the previous
    // render until React draws again.
    const found = profileErrors(entries);
    setErrors(found);
    if (hasErrors({ ...found })) return;
    // Not awaited, since the function handles its own failures and the pending flag reports the
    // progress.
    void save.run(async () => {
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
        // A form that is gone neither shows the message nor reports an outcome to the page.
        if (!mounted.current) return;
        snackbar.show(message);
        // The reply's text is what tells a queued save from one the backend took, so `wasQueued`
        // has to recognise the client's wording.
        onDone(wasQueued(message) ? 'queued' : 'saved');
      } catch (error) {
        // Offline and unreachable saves were queued by the client already; what arrives here
        // is a refusal, which the student must see and may correct.
        debugLog(`Profile save failed: ${errorText(error)}`);
        // `onDone` is not called here, which keeps the sheet open with the entries still in it.
        if (mounted.current) snackbar.show(userMessageOf(error));
      }
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        _save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <TextField
        label="First Name"
        value={entries.first}
        onChange={set('first')}
        error={errors.first !== undefined}
        helperText={errors.first}
        autoComplete="given-name"
        fullWidth
      />
      <TextField
        label="Last Name"
        value={entries.last}
        onChange={set('last')}
        error={errors.last !== undefined}
        helperText={errors.last}
        autoComplete="family-name"
        fullWidth
      />
      <TextField
        label="Phone"
        value={entries.phone}
        onChange={set('phone')}
        autoComplete="tel"
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
      />
      <TextField label="Date of Birth (YYYY-MM-DD)" value={entries.dob} onChange={set('dob')} fullWidth />
      <TextField
        select
        label="Gender"
        slotProps={{ select: genderMenu }}
        value={genderItem(entries.gender)}
        onChange={(event) => setEntries((previous) => ({ ...previous, gender: event.target.value }))}
        fullWidth
      >
        {GENDERS.map((g) => (
          <MenuItem key={g.value} value={g.value}>
            {g.label}
          </MenuItem>
        ))}
      </TextField>
      <SubmitButton busy={save.pending} idle="Save Changes" working="Saving..." onClick={_save} />
    </Box>
  );
}

// --- password -----------------------------------------------------------------------

export function ChangePasswordSheet({
  open,
  openKey,
  session,
  onClose,
}: {
  open: boolean;
  /**
   * A new key for each opening mounts a fresh form, so the passwords typed last time are gone.
   */
  openKey: number;
  session: StudentSession;
  /**
   * Called alike for a dismissal and for a changed password; the caller is not told which it was.
   */
  onClose: () => void;
}) {
  const save = usePendingAction();
  return (
    <FormSheet open={open} busy={save.pending} onClose={onClose} title="Change Password">
      <ChangePasswordForm key={openKey} session={session} save={save} onDone={onClose} />
    </FormSheet>
  );
}

/**
 * Keeps the three passwords in its own state only, all starting empty. They go when the form
 * unmounts.
 */
function ChangePasswordForm({
  session,
  save,
  onDone,
}: {
  session: StudentSession;
  save: PendingRunner;
  onDone: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Replaced as a whole at each press that gets as far as the check. Typing does not clear a
  // message here, unlike the names in the edit form.
  const [errors, setErrors] = useState<ReturnType<typeof passwordErrors>>({});
  const mounted = useMounted();
  const snackbar = useSnackbar();

  const _save = () => {
    if (save.pending) return;
    // The three entries are checked together because the confirmation has to equal the new
    // password exactly: "Secret6" against "secret6" is refused.
    const found = passwordErrors({ current, next, confirm });
    setErrors(found);
    if (hasErrors(found)) return;
    void save.run(async () => {
      try {
        // Sent as typed: a blank at either end is part of a password.
        const message = await StudentApiService.changePassword({
          studentId: session.userId,
          currentPassword: current,
          newPassword: next,
          confirmPassword: confirm,
        });
        if (!mounted.current) return;
        snackbar.show(message);
        onDone();
      } catch (error) {
        // A refusal, such as a wrong current password, leaves the sheet open and the three fields
        // filled.
        if (mounted.current) snackbar.show(userMessageOf(error));
      }
    });
  };

  // A plain function that returns an element, not a component. A component defined inside this one
  // would be a new type at each render, and its input would be remounted and lose focus at each
  // key press.
  const field = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    error: string | undefined,
    autoComplete: string,
  ) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      autoComplete={autoComplete}
      fullWidth
    />
  );
  // The `autoComplete` tokens tell password managers which field takes the stored password and
  // which two take a new one.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        _save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {field('Current Password', current, setCurrent, errors.current, 'current-password')}
      {field('New Password', next, setNext, errors.next, 'new-password')}
      {field('Confirm Password', confirm, setConfirm, errors.confirm, 'new-password')}
      <SubmitButton busy={save.pending} idle="Update Password" working="Updating..." onClick={_save} />
    </Box>
  );
}
