/*
 * Keeps the fields of a new course in local state and turns them into one
 * AdminApiService.addCourse call. AddRecordDialog gets that call as its send function, along with
 * the close and added callbacks, so the form itself tracks no progress and handles no failure. The
 * state lives as long as the dialog is mounted, which means each new opening starts from the
 * defaults.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { DEFAULT_CREDITS } from '../../services/adminForms.ts';
import { AddRecordDialog, ChoiceField, DepartmentField } from '../widgets/AddRecordDialog.tsx';

const SEMESTERS = [1, 2].map((choice) => ({ value: choice, label: `Semester ${choice}` }));
/**
 * The value is the hundreds digit, not the label's number: choosing "Level 400" sends 4.
 */
const LEVELS = [1, 2, 3, 4, 5, 6, 7].map((choice) => ({ value: choice, label: `Level ${choice}00` }));
/** Nothing chosen: sent as JSON null. */
const NONE = '';

/**
 * "Add New Course", its department list from the metadata read for this opening. While the
 * add is on its way the dialog cannot be left and "Add Course" is disabled; a refused add
 * keeps everything typed and chosen.
 */
export function AddCourseDialog({
  metadata,
  onClose,
  onAdded,
}: {
  metadata: AcademicMetadata;
  onClose: () => void;
  onAdded: () => void;
}) {
  const [courseCode, setCourseCode] = useState('');
  const [courseName, setCourseName] = useState('');
  // Held as text so the field can show whatever is typed, even " 5 " or nothing; it goes to
  // addCourse as typed, without a check here.
  const [credits, setCredits] = useState(String(DEFAULT_CREDITS));
  const [semester, setSemester] = useState(1);
  const [level, setLevel] = useState(1);
  const [departmentId, setDepartmentId] = useState(NONE);

  // Made anew on each render, so a press sends the values now on screen. An untouched department
  // is the empty string in the select and becomes null here.
  const send = () =>
    AdminApiService.addCourse({
      courseCode,
      courseName,
      credits,
      semester,
      level,
      departmentId: departmentId === NONE ? null : departmentId,
    });

  return (
    <AddRecordDialog title="Add New Course" submitLabel="Add Course" send={send} onClose={onClose} onAdded={onAdded}>
      <TextField
        label="Course Code (e.g. ENG101)"
        placeholder="ENG101"
        value={courseCode}
        onChange={(e) => setCourseCode(e.target.value)}
        slotProps={{ htmlInput: { autoCorrect: 'off', spellCheck: false } }}
        fullWidth
      />
      <TextField label="Course Name" value={courseName} onChange={(e) => setCourseName(e.target.value)} fullWidth />
      <TextField
        label="Credits"
        value={credits}
        onChange={(e) => setCredits(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        fullWidth
      />
      <ChoiceField
        label="Semester"
        value={semester}
        choices={SEMESTERS}
        onChange={(value) => setSemester(Number(value))}
      />
      <ChoiceField label="Level" value={level} choices={LEVELS} onChange={(value) => setLevel(Number(value))} />
      <DepartmentField metadata={metadata} value={departmentId} onChange={setDepartmentId} />
    </AddRecordDialog>
  );
}
