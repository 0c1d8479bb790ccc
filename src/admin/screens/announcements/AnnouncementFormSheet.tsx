/*
 * Keeps everything typed in one form object and turns it into a create or an update when the
 * button is pressed. `formOf` fills the object at mount, each input replaces one field of it, and
 * `submit` passes it through `fieldsToSend` before anything is sent. `sending` covers the request
 * and locks the inputs, the menu, the button and the sheet together. Success is handed to the
 * parent through `onSaved`; a failure ends in a snackbar here.
 */
import { Box, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import type { AdminAnnouncement } from '#src/models/AdminAnnouncement.ts';
import { errorText } from '#src/services/errors.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AdminApiService } from '../../services/AdminApiService.ts';
import {
  fieldsToSend,
  formOf,
  PRIORITY_CHOICES,
  REQUIRED_MESSAGE,
  type AnnouncementForm,
} from './announcementRules.ts';

/**
 * "New Announcement" or "Edit Announcement", mounted afresh for each opening. It stays while
 * the write is sent (its button disabled, no swipe or back away) and closes only once the
 * backend took it; a refusal keeps every typed value for another try.
 */
export function AnnouncementFormSheet({
  open,
  existing,
  onClose,
  onSaved,
}: {
  open: boolean;
  existing?: AdminAnnouncement;
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initialiser runs once per mount, so a later change of `existing` would not reach the
  // fields; the parent gives each opening a new key for this.
  const [form, setForm] = useState<AnnouncementForm>(() => formOf(existing));
  const sending = usePendingAction();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const priorityMenu = useBackClosableSelect();
  const editing = existing !== undefined;
  // A stored priority that is none of the four shows no item, and is saved unchanged unless one is picked.
  const shownPriority = PRIORITY_CHOICES.some((choice) => choice.value === form.priority) ? form.priority : '';

  // Builds the props the text fields share. Priority is excluded because its select shows a value
  // that can differ from the stored one. While sending, the inputs are read-only, not disabled, so
  // their text can still be focused and selected.
  const text = (key: Exclude<keyof AnnouncementForm, 'priority'>) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) => {
      const value = event.target.value;
      // Copying from `shown`, not from the rendered `form`, keeps changes to other fields that are
      // still queued.
      setForm((shown) => ({ ...shown, [key]: value }));
    },
    slotProps: { htmlInput: { readOnly: sending.pending } },
    fullWidth: true,
  });

  const submit = () => {
    if (sending.pending) return;
    const fields = fieldsToSend(form);
    // Null means that the title or message is blank after trimming; no request is made and the
    // sheet stays open as it is.
    if (fields === null) {
      snackbar.show(REQUIRED_MESSAGE, { durationMs: 4000, background: FAILURE_RED });
      return;
    }
    void sending.run(async () => {
      try {
        // Both calls take the same fields, and `existing` alone decides between them, supplying
        // the id for an update.
        if (existing) await AdminApiService.updateAnnouncement(existing.id, fields);
        else await AdminApiService.createAnnouncement(fields);
        if (mounted.current) onSaved();
      } catch (error) {
        // Only the message is shown: neither `form` nor the sheet is touched, which is what makes
        // another try possible.
        if (mounted.current) snackbar.show(`Error: ${errorText(error)}`, { durationMs: 4000, background: FAILURE_RED });
      }
    });
  };

  return (
    <FormSheet
      open={open}
      busy={sending.pending}
      onClose={onClose}
      title={editing ? 'Edit Announcement' : 'New Announcement'}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <TextField label="Title *" {...text('title')} />
        <TextField label="Message *" {...text('message')} multiline minRows={2} maxRows={4} />
        <TextField label="Image URL (optional)" placeholder="https://example.com/banner.png" {...text('imageUrl')} />
        <TextField
          select
          label="Priority"
          value={shownPriority}
          onChange={(event) => {
            const value = event.target.value;
            // A pick overwrites a stored value such as "Weekly", which the menu cannot offer again
            // during this opening.
            setForm((shown) => ({ ...shown, priority: value }));
          }}
          disabled={sending.pending}
          slotProps={{ select: priorityMenu }}
          fullWidth
        >
          {PRIORITY_CHOICES.map((choice) => (
            <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48 }}>
              {choice.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Target Roles (optional)"
          placeholder="student,teacher,ea  (empty = all)"
          {...text('targetRoles')}
        />
        <TextField label="Expires At (optional)" placeholder="2026-12-31 23:59:59" {...text('expiresAt')} />
        <SubmitButton
          busy={sending.pending}
          idle={editing ? 'Save Changes' : 'Create Announcement'}
          working={editing ? 'Save Changes' : 'Create Announcement'}
          onClick={submit}
        />
      </Box>
    </FormSheet>
  );
}
