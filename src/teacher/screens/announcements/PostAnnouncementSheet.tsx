/*
 * Shows the form for a new announcement and sends it. The outer sheet owns the pending state, so
 * the frame, the fields and the button all see the same running post. The form holds what was
 * typed, checks it with the shared announcement rules and calls the service only when nothing is
 * missing. Success is reported through onPosted, and closing the sheet is then up to the caller; a
 * failure shows a snackbar and leaves the form as it was.
 */
import { Box, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction, type PendingRunner } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { announcementProblems, type AnnouncementScope } from '../../models/rules.ts';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';

/** The "New Announcement" sheet: to everyone, or to the students of one course of this semester. */
export function PostAnnouncementSheet({
  open,
  openKey,
  session,
  courses,
  onClose,
  onPosted,
}: {
  open: boolean;
  /**
   * Must change with each opening: as the form's key it makes React build a new form, with empty
   * fields and no error marks.
   */
  openKey: number;
  session: TeacherSession;
  /** The courses offered, worked out once as the sheet opens. */
  courses: readonly AssignedCourse[];
  onClose: () => void;
  onPosted: () => void;
}) {
  // Kept above the keyed form, so a new form does not lose track of a post that is still running.
  const post = usePendingAction();
  return (
    <FormSheet open={open} busy={post.pending} onClose={onClose} title="New Announcement">
      <PostForm key={openKey} session={session} courses={courses} post={post} onPosted={onPosted} />
    </FormSheet>
  );
}

function PostForm({
  session,
  courses,
  post,
  onPosted,
}: {
  session: TeacherSession;
  courses: readonly AssignedCourse[];
  post: PendingRunner;
  onPosted: () => void;
}) {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [audience, setAudience] = useState<AnnouncementScope>('general');
  // Holds the chosen course itself; the menu works with its id and looks the course up again on a
  // change.
  const [course, setCourse] = useState<AssignedCourse | null>(null);
  const audienceMenu = useBackClosableSelect();
  const courseMenu = useBackClosableSelect();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  // Once a post is refused, each field says what it lacks until it is filled.
  const [checked, setChecked] = useState(false);
  // Rebuilt on every render from the current fields, so a message disappears as soon as its field
  // is filled, without another press of the button.
  const entries = { title, message, scope: audience, hasCourse: course !== null };
  const problems = checked ? announcementProblems(entries) : {};

  const submit = () => {
    const trimmedTitle = title.trim();
    const content = message.trim();
    // A second press while the first post is on its way must not create the announcement twice.
    if (post.pending) return;
    // An incomplete form sends nothing; the fields show what is missing.
    if (Object.keys(announcementProblems(entries)).length > 0) {
      setChecked(true);
      return;
    }
    // The promise can be dropped because the request's outcome is handled inside: a failure ends
    // in the catch below.
    void post.run(async () => {
      try {
        // The trimmed texts are sent, so " Notice " is posted as "Notice". The course id goes
        // along only for the course audience and is null otherwise.
        await TeacherApiService.createTeacherAnnouncement(
          session.userId,
          trimmedTitle,
          content,
          audience,
          audience === 'course' ? (course?.courseId ?? null) : null,
        );
        // The form may be gone by the time the answer arrives; the caller is then not told, and a
        // failure shows no snackbar.
        if (mounted.current) onPosted();
      } catch (error) {
        if (mounted.current) snackbar.show(userMessageOf(error));
      }
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <TextField
        label="Title"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        error={problems.title !== undefined}
        helperText={problems.title}
        fullWidth
      />
      <TextField
        label="Message"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        error={problems.message !== undefined}
        helperText={problems.message}
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
      />
      <TextField
        select
        label="Audience"
        value={audience}
        disabled={post.pending}
        onChange={(e) => {
          const next = e.target.value as AnnouncementScope;
          setAudience(next);
          // Going back to everyone forgets the course. Choosing the course audience again starts
          // with none selected, and the check asks for one.
          if (next === 'general') setCourse(null);
        }}
        slotProps={{ select: audienceMenu }}
        fullWidth
      >
        <MenuItem value="general" sx={{ minHeight: { xs: 48, sm: 48 } }}>
          General (everyone)
        </MenuItem>
        <MenuItem value="course" sx={{ minHeight: { xs: 48, sm: 48 } }}>
          Specific course students
        </MenuItem>
      </TextField>
      {audience === 'course' && (
        <TextField
          select
          label="Course"
          value={course?.courseId ?? ''}
          disabled={post.pending}
          onChange={(e) => setCourse(courses.find((c) => c.courseId === e.target.value) ?? null)}
          slotProps={{ select: courseMenu }}
          error={problems.course !== undefined}
          helperText={courses.length === 0 ? 'No course of the current semester' : problems.course}
          fullWidth
        >
          {courses.map((c) => (
            <MenuItem key={c.courseId} value={c.courseId} sx={{ minHeight: { xs: 48, sm: 48 } }}>
              {c.courseName}
            </MenuItem>
          ))}
        </TextField>
      )}
      <SubmitButton busy={post.pending} idle="Post Announcement" working="Posting..." onClick={submit} />
    </Box>
  );
}
