/*
 * Keeps the typed and chosen values of a new account as strings and turns them into one add
 * request when the dialog is submitted. The `kind` prop decides the fields shown, their labels and
 * the service method called. The request function and both callbacks go to AddRecordDialog, so
 * nothing here waits for the request or handles its failure.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import type { AccountKind } from '../../services/adminForms.ts';
import { AddRecordDialog, ChoiceField, DepartmentField } from '../widgets/AddRecordDialog.tsx';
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
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // One state serves both kinds: it goes out as `employeeNumber` for staff and as `studentNumber`
  // for a student. Like the names and the e-mail it is passed on as typed, neither checked nor
  // trimmed here.
  const [number, setNumber] = useState('');
  const [departmentId, setDepartmentId] = useState(NONE);
  const [programId, setProgramId] = useState(NONE);
  // Starts at a role that staffRoleChoices puts in the list even when the metadata lacks it, so
  // the drop-down never holds a value without a matching option.
  const [role, setRole] = useState(DEFAULT_STAFF_ROLE);
  const staff = kind === 'Staff';

  // Built anew on each render, so it closes over the field values as they are now. The empty
  // string stands for "nothing chosen" only inside the form: an unchosen department or program
  // becomes null here, while empty text fields stay empty strings.
  const send = () =>
    staff
      ? AdminApiService.addStaff({
          firstName,
          lastName,
          email,
          employeeNumber: number,
          departmentId: departmentId === NONE ? null : departmentId,
          role,
        })
      : AdminApiService.addStudent({
          firstName,
          lastName,
          email,
          studentNumber: number,
          programId: programId === NONE ? null : programId,
        });

  return (
    <AddRecordDialog title={`Add New ${kind}`} submitLabel="Add" send={send} onClose={onClose} onAdded={onAdded}>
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
          <DepartmentField metadata={metadata} value={departmentId} onChange={setDepartmentId} />
          <ChoiceField
            label="Role"
            value={role}
            choices={staffRoleChoices(metadata.roles).map((choice) => ({ value: choice, label: choice.toUpperCase() }))}
            onChange={setRole}
          />
        </>
      ) : (
        <ChoiceField
          label="Program"
          value={programId}
          choices={metadata.programs.map((p) => ({ value: p.programId, label: p.programName }))}
          onChange={setProgramId}
          emptyText="No programs to choose from"
        />
      )}
    </AddRecordDialog>
  );
}
