/*
 * Shows the form that creates, edits or deletes one course of a faculty. All fields live in a
 * single draft made from the course at mount; the department list arrives later and fills in only
 * a draft that has no department. Save checks the draft first, and both save and delete then go
 * through one shared write path, which holds the sheet busy, reports success to the parent or
 * shows the error. The parent owns closing and reloading.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { MenuItem, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { readText } from '#src/models/read.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import type { JsonObject } from '#src/services/json.ts';
import { useBackClosableSelect, useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { DeanCourse } from '../../models/DeanCourse.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { CREDIT_CHOICES, draftOf, draftProblems, fieldsOf, type CourseDraft } from './courseRules.ts';

// Deep on the light sheet, lifted on the dark one, so the word reads on both.
const deleteRed = (dark: boolean) => (dark ? '#f87171' : '#dc2626');

/**
 * Both fields are read as text, so a numeric id of 7 becomes "7" and can match the draft's
 * department id with ===.
 */
interface Department {
  readonly id: string;
  readonly name: string;
}

/**
 * Adds a course (no `course`) or edits one. Mount it afresh for each opening. While a save or
 * delete runs the sheet stays and cannot be dismissed; a refusal keeps what was typed.
 */
export function CourseEditorSheet({
  course,
  session,
  onClose,
  onSaved,
}: {
  course: DeanCourse | undefined;
  session: DeanSession;
  onClose: () => void;
  /** After a save or delete the backend took: the screen closes the sheet and reads afresh. */
  onSaved: () => void;
}) {
  const facultyId = session.facultyId ?? '';
  // The initializer runs at mount only. A different course passed to a mounted sheet would leave
  // the old draft in place, which is why each opening needs a fresh mount.
  const [draft, setDraft] = useState<CourseDraft>(() => draftOf(course));
  const [departments, setDepartments] = useState<readonly Department[]>([]);
  // Turns true at the first save attempt and stays so: an untouched form shows no errors, and
  // after that attempt they follow every edit.
  const [checked, setChecked] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const saving = usePendingAction();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const creditsMenu = useBackClosableSelect();
  const departmentMenu = useBackClosableSelect();
  const dark = useTheme().palette.mode === 'dark';

  useEffect(() => {
    // Cleared by the cleanup when the faculty changes or the sheet unmounts, so a late reply
    // cannot put another faculty's departments into the form.
    let live = true;
    DeanApiService.fetchDepartments(facultyId).then(
      (list: readonly JsonObject[]) => {
        if (!live) return;
        const read = list.map((d) => ({ id: readText(d, 'id'), name: readText(d, 'name') }));
        // The reply can land after typing has begun, so the default goes through an updater that
        // sees the draft as it is by then. Only a null or empty department is filled: an edited
        // course with department "99" keeps it even if the list lacks it.
        setDepartments(read);
        // A new course starts on the first department.
        if (read.length > 0)
          setDraft((d) => (d.departmentId === null || d.departmentId === '' ? { ...d, departmentId: read[0].id } : d));
      },
      (error: unknown) => {
        // A failed load is only logged. The draft is left alone, so an edited course still carries
        // its own department id into a save.
        debugLog(`Error fetching departments: ${errorText(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [facultyId]);

  // Worked out from the draft at each draw rather than stored, so a message goes away as soon as
  // its field is filled.
  const problems = checked ? draftProblems(draft) : {};
  // Merges into the newest draft, not the one of this render, so two changes in quick succession
  // both survive.
  const set = (change: Partial<CourseDraft>) => setDraft((d) => ({ ...d, ...change }));

  // Shared by save and delete. Errors are caught inside the action, so a refusal ends in a red
  // message with the sheet and draft unchanged. The mounted checks matter because the reply may
  // come after the sheet is gone, when neither the callback nor the message should run.
  const write = (action: () => Promise<void>) =>
    void saving.run(async () => {
      try {
        await action();
        if (mounted.current) onSaved();
      } catch (error) {
        if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
      }
    });

  const save = () => {
    if (saving.pending) return;
    setChecked(true);
    // Checks the draft directly because setChecked takes effect only at the next render; in this
    // call, problems may still be the empty object of an unchecked form.
    if (Object.keys(draftProblems(draft)).length > 0) return;
    // The course supplies the id the backend updates; with no course, fieldsOf sends a null id and
    // the save creates one.
    write(() => DeanApiService.saveCourse(fieldsOf(course, draft)));
  };

  const confirmDelete = () => {
    // The dialog goes first, so the sheet underneath shows the busy state and a refusal leaves the
    // user back on the form.
    setConfirming(false);
    if (course) write(() => DeanApiService.deleteCourse(course.courseId));
  };

  const title = course ? 'Edit Course' : 'Add New Course';
  // A MUI select warns about a value that has no matching item, so credits outside the choices
  // show as blank. The draft still holds the real number, and a save sends it unless another is
  // picked.
  const creditsValue = CREDIT_CHOICES.includes(draft.credits) ? String(draft.credits) : '';
  // Blank until the departments have loaded, and also when the course's department is not among
  // them. The non-null assertion holds because a match with a listed id means the draft's id is
  // text.
  const departmentValue = departments.some((d) => d.id === draft.departmentId) ? draft.departmentId! : '';
  return (
    <FormSheet open busy={saving.pending} onClose={onClose} title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Course Code (e.g. CSC101)"
          value={draft.code}
          onChange={(event) => set({ code: event.target.value })}
          error={problems.code !== undefined}
          helperText={problems.code}
          fullWidth
        />
        <TextField
          label="Course Name"
          value={draft.name}
          onChange={(event) => set({ name: event.target.value })}
          error={problems.name !== undefined}
          helperText={problems.name}
          fullWidth
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            label="Credits"
            value={creditsValue}
            onChange={(event) => set({ credits: event.target.value === '' ? 3 : Number(event.target.value) })}
            error={problems.credits !== undefined}
            helperText={problems.credits}
            slotProps={{ select: creditsMenu }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {CREDIT_CHOICES.map((credits) => (
              <MenuItem key={credits} value={String(credits)}>
                {`${credits} Credits`}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Department"
            value={departmentValue}
            onChange={(event) => set({ departmentId: event.target.value })}
            error={problems.department !== undefined}
            helperText={problems.department}
            slotProps={{ select: departmentMenu }}
            sx={{ flex: 1.4, minWidth: 0 }}
          >
            {departments.map((department, index) => (
              <MenuItem key={`${department.id}-${index}`} value={department.id}>
                {department.name}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <SubmitButton busy={saving.pending} idle="Save Course" working="Saving..." onClick={save} />
        {course && (
          <Button
            onClick={() => setConfirming(true)}
            disabled={saving.pending}
            sx={{ minHeight: 48, color: deleteRed(dark), fontWeight: 700 }}
          >
            Delete Course
          </Button>
        )}
      </Box>
      {confirming && <DeleteCourseDialog onCancel={() => setConfirming(false)} onDelete={confirmDelete} />}
    </FormSheet>
  );
}

/**
 * Rendered only while confirming is true, so mounting is opening. It writes nothing itself: both
 * buttons call back to the sheet, which owns the state and the delete.
 */
function DeleteCourseDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  // Can pass a constant true because the dialog exists only while open. Back then cancels the
  // question instead of closing the sheet behind it.
  useBackClose(true, onCancel);
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Dialog open onClose={onCancel} aria-labelledby="delete-course-title" fullWidth maxWidth="xs">
      <DialogTitle id="delete-course-title" sx={{ fontWeight: 700 }}>
        Delete Course?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>This action cannot be undone.</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button onClick={onDelete} sx={{ minHeight: 48, color: deleteRed(dark), fontWeight: 700 }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
