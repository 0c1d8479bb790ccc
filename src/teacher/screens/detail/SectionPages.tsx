import { Box, Typography } from '@mui/material';
import { ScreenAppBar } from '../../../shared/widgets/ScreenAppBar.tsx';
import type { TeacherCourse, TeacherStudent } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import type { StudentGroups } from '../courses/courseRules.ts';

// The marks entry and attendance of a section get their full pages later; until then these
// show what they were opened with, so the doors of the course detail lead somewhere real.

function _Page({ title, course, lines }: { title: string; course: TeacherCourse; lines: readonly string[] }) {
  // Each line of text is also its React key, so the lines given in one call must differ from each
  // other.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={title} />
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{`${course.courseCode} • ${course.courseName}`}</Typography>
        {lines.map((line) => (
          <Typography key={line} sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

export function TeacherAttendanceSelectionScreen({
  course,
  isReadOnly,
}: {
  session: TeacherSession;
  course: TeacherCourse;
  isReadOnly: boolean;
}) {
  // React writes a boolean data attribute as text, so an unlocked page carries
  // data-read-only="false"; test its value, not its presence.
  return (
    <Box data-screen="TeacherAttendanceSelectionScreen" data-read-only={isReadOnly}>
      <_Page
        title="Attendance"
        course={course}
        lines={[isReadOnly ? 'View only: first semester is locked.' : 'Attendance taking opens here.']}
      />
    </Box>
  );
}

export function TeacherMarksEntryScreen({
  course,
  studentsByProgram,
  isReadOnly,
}: {
  session: TeacherSession;
  course: TeacherCourse;
  studentsByProgram: StudentGroups;
  sectionId: string;
  isReadOnly: boolean;
}) {
  // Flattens the groups in map order. A student listed in two groups counts twice, and an empty
  // map gives 0 and the "No students" line.
  const students: TeacherStudent[] = [...studentsByProgram.values()].flat();
  return (
    <Box data-screen="TeacherMarksEntryScreen" data-read-only={isReadOnly} data-students={students.length}>
      <_Page
        title="CA Marks"
        course={course}
        lines={[
          students.length === 0 ? 'No students enrolled in this course.' : `${students.length} student(s)`,
          ...(isReadOnly ? ['Locked: first semester is view only.'] : []),
        ]}
      />
    </Box>
  );
}
