/*
 * Collects one announcement and sends it to the faculty or to chosen courses. The typed title,
 * content, scope and course ids are held in local state, and a press hands all four to
 * `checkPost`, whose answer decides whether nothing happens, a message appears or a request goes
 * out. A successful request is reported through `onPosted`; the component neither closes itself
 * nor refreshes a list, so both are up to its parent. A failed one ends in a red snackbar.
 */
import { Box, Checkbox, Divider, FormControlLabel, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { DeanCourse } from '../../models/DeanCourse.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { checkPost, toggleCourse } from './announcementRules.ts';

/**
 * Shared by the global box and the course rows. `mx: 0` cancels the negative left margin MUI gives
 * a `FormControlLabel`, which would push full-width rows out of line.
 */
const rowSx = { minHeight: 48, mx: 0, width: '100%', alignItems: 'center' } as const;

/**
 * "New Announcement", mounted afresh for each opening with the faculty's courses. While the
 * post runs the sheet stays and its button is disabled, so one press sends one post; a
 * refusal keeps what was typed.
 */
export function PostAnnouncementSheet({
  open,
  session,
  courses,
  onClose,
  onPosted,
}: {
  open: boolean;
  session: DeanSession;
  courses: readonly DeanCourse[];
  onClose: () => void;
  /**
   * Called only after the request has succeeded, and not if the sheet was unmounted meanwhile.
   */
  onPosted: () => void;
}) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // While this is true the course rows are not rendered, so a post needs no course by default.
  const [global, setGlobal] = useState(true);
  // An array, because the order of ticking is the order sent: ticking 22 and then 5 gives `['22',
  // '5']`.
  const [courseIds, setCourseIds] = useState<readonly string[]>([]);
  const posting = usePendingAction();
  const mounted = useMounted();
  const snackbar = useSnackbar();

  const post = () => {
    // Comes before the check, so a press during a running post shows no message either.
    if (posting.pending) return;
    const check = checkPost(session, { title, content, global, courseIds });
    // An empty title or content ends the press silently, with no snackbar.
    if (check.kind === 'nothing') return;
    if (check.kind === 'message') {
      snackbar.show(check.text, { durationMs: 4000 });
      return;
    }
    // Nothing awaits this promise, so a failed request has to be caught inside the callback.
    void posting.run(async () => {
      try {
        // Sends the announcement built at the press; later edits to the state are not part of it.
        await DeanApiService.createAnnouncement(check.announcement);
        // Read after the await because the sheet may be gone by then. The announcement exists all
        // the same.
        if (mounted.current) onPosted();
      } catch (error) {
        if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
      }
    });
  };

  return (
    <FormSheet open={open} busy={posting.pending} onClose={onClose} title="New Announcement">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <TextField label="Title" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />
        <TextField
          label="Content"
          value={content}
          onChange={(e) => setContent(e.target.value)}
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
        />
        <FormControlLabel
          sx={rowSx}
          control={<Checkbox checked={global} onChange={(e) => setGlobal(e.target.checked)} />}
          label="Global (All Faculty)"
        />
        {!global && (
          <>
            <Divider />
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
              Target Specific Courses:
            </Typography>
            <Box
              role="group"
              aria-label="Target courses"
              data-testid="course-choices"
              sx={{ maxHeight: 200, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: '12px', px: 1 }}
            >
              {courses.map((course, index) => (
                <FormControlLabel
                  key={`${course.courseId}-${index}`}
                  sx={rowSx}
                  control={
                    <Checkbox
                      checked={courseIds.includes(course.courseId)}
                      onChange={(e) => setCourseIds((ids) => toggleCourse(ids, course.courseId, e.target.checked))}
                    />
                  }
                  label={`${course.courseCode} - ${course.courseName}`}
                />
              ))}
            </Box>
          </>
        )}
        <SubmitButton busy={posting.pending} idle="Post Announcement" working="Post Announcement" onClick={post} />
      </Box>
    </FormSheet>
  );
}
