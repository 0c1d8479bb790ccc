import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useBackClosableSelect, useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import { useReportedWrite } from './AdminPageParts.tsx';

// The frame of the People and Academics tabs' add dialogs: its fields are the caller's, the
// send, the snack bar of a refusal and the locked way out while sending are this file's.

/**
 * A dialog that adds one record through `send`. While the add is on its way the dialog cannot
 * be left and the add button is disabled; a refused add shows its failure and keeps the
 * caller's fields as they are; a done add calls `onAdded`.
 */
export function AddRecordDialog({
  title,
  submitLabel,
  send,
  onClose,
  onAdded,
  children,
}: {
  title: string;
  submitLabel: string;
  send: () => Promise<unknown>;
  onClose: () => void;
  onAdded: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  const reported = useReportedWrite();
  const add = usePendingAction(() => reported(send, onAdded));
  const dismiss = () => {
    if (!add.pending) onClose();
  };
  useBackClose(true, dismiss);

  return (
    <Dialog open onClose={dismiss} aria-labelledby={titleId} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={dismiss} disabled={add.pending} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={add.pending}
          onClick={() => void add.run()}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          {submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface Choice<V extends string | number> {
  readonly value: V;
  readonly label: string;
}

/**
 * A drop-down whose menu back closes. With `emptyText`, a field with nothing to choose from
 * is disabled and says so under it.
 */
export function ChoiceField<V extends string | number>({
  label,
  value,
  choices,
  onChange,
  emptyText,
}: {
  label: string;
  value: V;
  choices: readonly Choice<V>[];
  onChange: (value: string) => void;
  emptyText?: string;
}) {
  const menu = useBackClosableSelect();
  const empty = emptyText !== undefined && choices.length === 0;
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={empty}
      helperText={empty ? emptyText : undefined}
      slotProps={{ select: menu }}
      fullWidth
    >
      {choices.map((choice, index) => (
        <MenuItem key={`${choice.value}-${index}`} value={choice.value}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The department drop-down of both add dialogs: its choices from the metadata of this opening. */
export function DepartmentField({
  metadata,
  value,
  onChange,
}: {
  metadata: AcademicMetadata;
  value: string;
  onChange: (departmentId: string) => void;
}) {
  return (
    <ChoiceField
      label="Department"
      value={value}
      choices={metadata.departments.map((d) => ({ value: d.departmentId, label: d.departmentName }))}
      onChange={onChange}
      emptyText="No departments to choose from"
    />
  );
}
