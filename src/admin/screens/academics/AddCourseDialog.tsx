import { Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useBackClosableSelect, useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { DEFAULT_CREDITS } from '../../services/adminForms.ts';
import { failureLine } from '../widgets/AdminPageParts.tsx';

const SEMESTERS = [1, 2] as const;
const LEVELS = [1, 2, 3, 4, 5, 6, 7] as const;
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
  const titleId = useId();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [courseCode, setCourseCode] = useState('');
  const [courseName, setCourseName] = useState('');
  const [credits, setCredits] = useState(String(DEFAULT_CREDITS));
  const [semester, setSemester] = useState(1);
  const [level, setLevel] = useState(1);
  const [departmentId, setDepartmentId] = useState(NONE);
  const semesterMenu = useBackClosableSelect();
  const levelMenu = useBackClosableSelect();
  const departmentMenu = useBackClosableSelect();

  const add = usePendingAction(async () => {
    try {
      await AdminApiService.addCourse({
        courseCode,
        courseName,
        credits,
        semester,
        level,
        departmentId: departmentId === NONE ? null : departmentId,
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
        Add New Course
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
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
          <TextField
            select
            label="Semester"
            value={semester}
            onChange={(e) => setSemester(Number(e.target.value))}
            slotProps={{ select: semesterMenu }}
            fullWidth
          >
            {SEMESTERS.map((choice) => (
              <MenuItem key={choice} value={choice}>
                Semester {choice}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Level"
            value={level}
            onChange={(e) => setLevel(Number(e.target.value))}
            slotProps={{ select: levelMenu }}
            fullWidth
          >
            {LEVELS.map((choice) => (
              <MenuItem key={choice} value={choice}>
                Level {choice}00
              </MenuItem>
            ))}
          </TextField>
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
          Add Course
        </Button>
      </DialogActions>
    </Dialog>
  );
}
