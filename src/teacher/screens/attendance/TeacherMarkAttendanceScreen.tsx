import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { usePickers } from '#src/shared/widgets/pickers.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { TeacherCourse } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { ClassDate, FUTURE_ATTENDANCE, LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { ReadOnlyButton } from '../widgets/ReadOnlyButton.tsx';
import { _AttendanceDepartmentSection } from './AttendanceParts.tsx';
import {
  _groupedRecords,
  buildEntries,
  classDateToLocal,
  initialStatuses,
  keyedRows,
  recordsForNewDate,
  type AttendanceRow,
  type KeyedRow,
  type MarkStatus,
} from './attendanceRules.ts';

/** The rows of one loaded date, tagged with the date they belong to. */
interface AttendanceDay {
  readonly date: ClassDate;
  readonly rows: readonly KeyedRow[];
  readonly initial: ReadonlyMap<string, MarkStatus>;
}

const FIRST_DAY = new Date(2020, 0, 1);

export const ATTENDANCE_OFFLINE = "You're offline. Attendance can only be saved online.";

/** The students of one class date, each marked present or absent and saved together. */
export function TeacherMarkAttendanceScreen({
  session,
  course,
  classDate,
  isReadOnly,
}: {
  session: TeacherSession;
  course: TeacherCourse;
  classDate: ClassDate;
  isReadOnly: boolean;
}) {
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const pickers = usePickers();
  const dark = useTheme().palette.mode === 'dark';
  const [_selectedDate, setSelectedDate] = useState<ClassDate>(classDate);
  // The lecturer's taps, for the one loaded day they were made on: another date, or the
  // reload after a save, starts again from what the backend has.
  const [edits, setEdits] = useState<{ readonly day: AttendanceDay | null; readonly map: Map<string, MarkStatus> }>({
    day: null,
    map: new Map(),
  });
  const teacherId = session.userId;
  // Messages sit above the save button, never over it.
  const footer = useRef<HTMLDivElement | null>(null);
  const say = (text: string, durationMs = 4000) => snackbar.show(text, { durationMs, above: footer.current });
  const sectionId = course.sectionId;

  // Keyed by the date: a reply for a date the lecturer has left is dropped, never shown.
  const day = useLatestLoad(
    async ({ forceRefresh }): Promise<AttendanceDay> => {
      const date = _selectedDate;
      let records: readonly AttendanceRow[] = await TeacherApiService.fetchAttendanceRecords(
        teacherId,
        sectionId,
        date,
        { forceRefresh },
      );
      // A date nobody has taken yet starts with every student of the section present.
      if (records.length === 0)
        records = recordsForNewDate(await TeacherApiService.fetchCourseStudents(sectionId, { forceRefresh }));
      const rows = keyedRows(records);
      return { date, rows, initial: initialStatuses(rows) };
    },
    { key: [teacherId, sectionId, _selectedDate] },
  );

  const saving = usePendingAction(
    async (date: ClassDate, entries: Parameters<typeof TeacherApiService.saveAttendance>[3]) =>
      TeacherApiService.saveAttendance(teacherId, sectionId, date, entries),
  );

  const statusesOf = (loaded: AttendanceDay) => (edits.day === loaded ? edits.map : loaded.initial);

  const setStatus = (loaded: AttendanceDay, key: string, status: MarkStatus) => {
    if (isReadOnly || saving.pending) return;
    setEdits({ day: loaded, map: new Map(statusesOf(loaded)).set(key, status) });
  };

  const _saveAttendance = async (loaded: AttendanceDay) => {
    // Only the rows of the date in the strip are ever sent, under that date.
    if (isReadOnly || loaded.date !== _selectedDate) return;
    // A register for a class that has not happened yet would record who was there before anyone was.
    if (ClassDate.isFuture(loaded.date, new Date())) {
      say(FUTURE_ATTENDANCE);
      return;
    }
    const check = buildEntries(loaded.rows, statusesOf(loaded));
    if (!check.ok) {
      say(check.message);
      return;
    }
    // Attendance is never queued: a register taken offline would reach the backend late,
    // after the class, with no one there to confirm it.
    if (!ConnectivityService.isOnline) {
      say(ATTENDANCE_OFFLINE);
      return;
    }
    const sending = saving.run(loaded.date, check.entries);
    if (!sending) return;
    try {
      await sending;
    } catch (error) {
      if (mounted.current) say(ConnectivityService.isOnline ? userMessageOf(error) : ATTENDANCE_OFFLINE);
      return;
    }
    if (!mounted.current) return;
    say('Attendance saved successfully');
    // Past the stored copy, which still holds the statuses from before the save.
    void day.reload({ forceRefresh: true });
  };

  const _pickDate = async () => {
    if (isReadOnly || saving.pending || pickers.open) return;
    const picked = await pickers.pickDate({
      initial: classDateToLocal(_selectedDate) ?? new Date(),
      first: FIRST_DAY,
      // Today is the last day offered: a future class has no attendance yet.
      last: new Date(),
    });
    if (!picked || !mounted.current) return;
    const next = ClassDate.of(picked);
    // The same date loads again; another one changes the key, which starts its own load.
    if (next === _selectedDate) void day.reload({ forceRefresh: false });
    else setSelectedDate(next);
  };

  const state = day.state;
  const loaded = state.status === 'done' && state.data.date === _selectedDate ? state.data : null;

  return (
    <Box
      data-screen="TeacherMarkAttendanceScreen"
      data-read-only={isReadOnly}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title={`Take Attendance - ${course.courseCode}`}
        actions={
          <Tooltip title="Change date">
            <span>
              <IconButton
                color="inherit"
                edge="end"
                aria-label="Change date"
                disabled={isReadOnly || saving.pending}
                onClick={() => void _pickDate()}
              >
                <CalendarMonthRounded />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={state}
          onRetry={() => void day.reload(freshWhenOnline())}
          report={{
            userId: teacherId,
            role: LECTURER_REPORT_ROLE,
            issueType: LecturerIssueType.attendanceRecord,
            hint: 'e.g. Students are not showing for this date...',
            context: { courseId: course.courseId, date: _selectedDate },
          }}
          spinnerLabel="Loading attendance"
        >
          {(data) => (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <Box
                data-testid="date-strip"
                sx={{
                  px: 2,
                  py: 1.25,
                  fontWeight: 700,
                  bgcolor: dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.04)',
                  borderBottom: 1,
                  borderColor: 'divider',
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14.5, maxWidth: 720, mx: 'auto' }}>
                  {`Class Date: ${_selectedDate}`}
                </Typography>
              </Box>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                <Box
                  sx={{
                    maxWidth: 720,
                    mx: 'auto',
                    px: 2,
                    pt: 2,
                    pb: 2,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 2,
                  }}
                >
                  {_groupedRecords(data.rows).map((group) => (
                    <_AttendanceDepartmentSection
                      key={group.title}
                      title={group.title}
                      rows={group.rows}
                      isReadOnly={isReadOnly || saving.pending}
                      statusOf={(key) => statusesOf(data).get(key) ?? 'present'}
                      onChange={(key, status) => setStatus(data, key, status)}
                    />
                  ))}
                </Box>
              </Box>
              <Box
                ref={footer}
                sx={{
                  px: 2,
                  pt: 1,
                  pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
                  maxWidth: 720,
                  width: '100%',
                  mx: 'auto',
                  boxSizing: 'border-box',
                }}
              >
                {isReadOnly ? (
                  <ReadOnlyButton />
                ) : (
                  <SubmitButton
                    busy={saving.pending || loaded === null}
                    idle="Save Attendance"
                    working="Saving..."
                    onClick={() => void (loaded && _saveAttendance(loaded))}
                  />
                )}
              </Box>
            </Box>
          )}
        </LoadView>
      </Box>
      {pickers.element}
    </Box>
  );
}
