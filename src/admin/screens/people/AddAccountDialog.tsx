import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useBackClosableSelect, useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import type { AccountKind } from '../../services/adminForms.ts';
import { failureLine } from '../widgets/AdminPageParts.tsx';
import { DEFAULT_STAFF_ROLE, staffRoleChoices } from './peopleRules.ts';

/** Nothing chosen in a drop-down: sent as JSON null. */
const NONE = '';

/**
 * "Add New Student" or "Add New Staff", filled from the metadata read for this opening. Its
 * fields live and die with the dialog. While the add is on its way the dialog cannot be left
 * and "Add" is disabled; a refused add keeps everything typed and chosen.
 */
export function AddAccountDialog({
  kind,
  metadata,
  onClose,
  onAdded,
}: {
  kind: AccountKind;
  metadata: AcademicMetadata;
  onClose: () => void;
  onAdded: () => void;
}) {
  const titleId = useId();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [number, setNumber] = useState('');
  const [departmentId, setDepartmentId] = useState(NONE);
  const [programId, setProgramId] = useState(NONE);
  const [role, setRole] = useState(DEFAULT_STAFF_ROLE);
  const departmentMenu = useBackClosableSelect();
  const programMenu = useBackClosableSelect();
  const roleMenu = useBackClosableSelect();
  const staff = kind === 'Staff';

  const add = usePendingAction(async () => {
    try {
      if (staff)
        await AdminApiService.addStaff({
          firstName,
          lastName,
          email,
          employeeNumber: number,
          departmentId: departmentId === NONE ? null : departmentId,
          role,
        });
      else
        await AdminApiService.addStudent({
          firstName,
          lastName,
          email,
          studentNumber: number,
          programId: programId === NONE ? null : programId,
        });
    } catch (error) {
      if (mounted.current) snackbar.show(failureLine(error));
      return;
    }
    if (mounted.current) onAdded();
  });
  const dismiss = () => {
    if (!add.pending) onClose();
  };
  useBackClose(true, dismiss);

  return (
    <Dialog open onClose={dismiss} aria-labelledby={titleId} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Add New {kind}
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <TextField label="First Name" value={firstName} onChange={(e) => setFirstName(e.target.value)} fullWidth />
          <TextField label="Last Name" value={lastName} onChange={(e) => setLastName(e.target.value)} fullWidth />
          <TextField
            label="Email"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
            fullWidth
          />
          <TextField
            label={staff ? 'Employee Number' : 'Student Number'}
            value={number}
            onChange={(e) => setNumber(e.target.value)}
            slotProps={{ htmlInput: { autoCorrect: 'off', spellCheck: false } }}
            fullWidth
          />
          {staff ? (
            <>
              <TextField
                select
                label="Department"
                value={departmentId}
                onChange={(e) => setDepartmentId(e.target.value)}
                disabled={metadata.departments.length === 0}
                helperText={metadata.departments.length === 0 ? 'No departments to choose from' : undefined}
                slotProps={{ select: departmentMenu }}
                fullWidth
              >
                {metadata.departments.map((department, index) => (
                  <MenuItem key={`${department.departmentId}-${index}`} value={department.departmentId}>
                    {department.departmentName}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                select
                label="Role"
                value={role}
                onChange={(e) => setRole(e.target.value)}
                slotProps={{ select: roleMenu }}
                fullWidth
              >
                {staffRoleChoices(metadata.roles).map((choice) => (
                  <MenuItem key={choice} value={choice}>
                    {choice.toUpperCase()}
                  </MenuItem>
                ))}
              </TextField>
            </>
          ) : (
            <TextField
              select
              label="Program"
              value={programId}
              onChange={(e) => setProgramId(e.target.value)}
              disabled={metadata.programs.length === 0}
              helperText={metadata.programs.length === 0 ? 'No programs to choose from' : undefined}
              slotProps={{ select: programMenu }}
              fullWidth
            >
              {metadata.programs.map((program, index) => (
                <MenuItem key={`${program.programId}-${index}`} value={program.programId}>
                  {program.programName}
                </MenuItem>
              ))}
            </TextField>
          )}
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
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
