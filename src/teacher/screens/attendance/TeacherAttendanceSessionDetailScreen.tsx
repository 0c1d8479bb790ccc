/*
 * Loads the attendance records of one section on one date and shows them grouped under titles,
 * with a status pill per student. The loader turns the records into keyed rows, and rendering then
 * groups those rows into sections. Nothing here can be edited, so the one action besides scrolling
 * and reporting a problem is to load again.
 */
import { Box } from '@mui/material';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import type { TeacherCourse } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { LECTURER_REPORT_ROLE, LecturerIssueType, type ClassDate } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { SessionDetailSection } from './AttendanceParts.tsx';
import { _groupedRecords, keyedRows } from './attendanceRules.ts';

/** One recorded class date, read only: who was present and who was absent. */
export function TeacherAttendanceSessionDetailScreen({
  session,
  course,
  classDate,
}: {
  session: TeacherSession;
  course: TeacherCourse;
  /**
   * Picks the records, names the page in its title, and goes into the problem report so that it
   * points at the right class.
   */
  classDate: ClassDate;
}) {
  const teacherId = session.userId;
  const sectionId = course.sectionId;
  // Keys are made inside the loader, once per load and not on each render. If the fetch fails,
  // keyedRows never runs and the failure becomes the load's state. Unlike the marking page, an
  // empty reply is not filled in with the section's students, since that would show attendance
  // nobody recorded.
  const records = useLatestLoad(
    async ({ forceRefresh }) =>
      keyedRows(await TeacherApiService.fetchAttendanceRecords(teacherId, sectionId, classDate, { forceRefresh })),
    { key: [teacherId, sectionId, classDate] },
  );

  // Group titles serve as React keys, so they must differ from one another.
  return (
    <Box
      data-screen="TeacherAttendanceSessionDetailScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={`Attendance ${classDate}`} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={records.state}
          onRetry={() => void records.reload(freshWhenOnline())}
          report={{
            userId: teacherId,
            role: LECTURER_REPORT_ROLE,
            issueType: LecturerIssueType.attendanceSessionDetail,
            hint: 'e.g. Session details are incorrect...',
            context: { courseId: course.courseId, classDate },
          }}
          spinnerLabel="Loading attendance"
        >
          {(rows) => (
            <Box sx={{ height: '100%', overflowY: 'auto' }}>
              <Box
                sx={{
                  maxWidth: 720,
                  mx: 'auto',
                  px: 2,
                  pt: 2,
                  pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                }}
              >
                {_groupedRecords(rows).map((group) => (
                  <SessionDetailSection key={group.title} title={group.title} rows={group.rows} />
                ))}
              </Box>
            </Box>
          )}
        </LoadView>
      </Box>
    </Box>
  );
}
