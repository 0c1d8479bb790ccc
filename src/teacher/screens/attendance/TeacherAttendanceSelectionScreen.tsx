/*
 * Lists the class dates already recorded for one section and leads on to marking today or viewing
 * a past date. A single load feeds both the list on the page and the bottom sheet, so the two show
 * the same sessions. Marking opens on top of this page, and the list is loaded again once that
 * page is left; viewing a date changes nothing and triggers no reload. A read-only section loses
 * the way into marking but keeps its records open to view.
 */
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { Box, CircularProgress, Drawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { AppErrorWidget } from '#src/shared/widgets/AppErrorWidget.tsx';
import { DragHandle } from '#src/shared/widgets/FormSheet.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { TeacherAttendanceSession, TeacherCourse } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { ClassDate, LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { AttendanceOptionCard, BLUE, PURPLE, SessionCard } from './AttendanceParts.tsx';
import { TeacherAttendanceSessionDetailScreen } from './TeacherAttendanceSessionDetailScreen.tsx';
import { TeacherMarkAttendanceScreen } from './TeacherMarkAttendanceScreen.tsx';

/**
 * Shared stand-by list for as long as no sessions are loaded. Being one constant, it keeps the
 * same identity between renders, and its readonly type stops callers from adding to it.
 */
const NO_SESSIONS: readonly TeacherAttendanceSession[] = [];

/** Today as the device's own calendar date. */
export const _todayString = (): ClassDate => ClassDate.of(new Date());

/** The recorded class dates of a section, and the way into a new attendance and into each date. */
export function TeacherAttendanceSelectionScreen({
  session,
  course,
  isReadOnly,
}: {
  session: TeacherSession;
  course: TeacherCourse;
  /**
   * Decides which first card is shown: the locked one, which has no tap handler, or the one that
   * starts a new attendance. Recorded dates can be opened either way.
   */
  isReadOnly: boolean;
}) {
  const navigator = useNavigator();
  // Read after an await in takeNew, when this screen may already be gone.
  const mounted = useMounted();
  const dark = useTheme().palette.mode === 'dark';
  const accent = useAccentColor();
  // The drawer is always rendered and this flag opens it. Three things set it back to false: the
  // back-close callback, the drawer's own onClose, and a tap on a date in the sheet.
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackClose(sheetOpen, () => setSheetOpen(false));
  const teacherId = session.userId;
  const sectionId = course.sectionId;

  // The key names what the result depends on. A different teacher or section starts a new load, so
  // any further value the loader comes to use has to join the key as well.
  const sessions = useLatestLoad(
    ({ forceRefresh }) => TeacherApiService.fetchAttendanceSessions(teacherId, sectionId, { forceRefresh }),
    { key: [teacherId, sectionId] },
  );
  // Pulling down, retrying and returning from the marking page all reload through here. It waits
  // for the reload, so the promise handed to onRefresh lasts as long as the loading does.
  const _loadSessions = async (refresh: { readonly forceRefresh: boolean }) => {
    await sessions.reload(refresh);
  };
  const state = sessions.state;
  // Sessions for the parts outside LoadView, namely the sheet and the "Previous Records" card.
  // While loading or after a failure the list is empty, which leaves that card without a tap
  // handler; LoadView reads the state itself and shows the spinner or the error.
  const list = state.status === 'done' ? state.data : NO_SESSIONS;

  // Waits for the marking page to be left before reloading, since a reload started earlier would
  // miss what is saved there. Read-only is fixed to false because the card that calls this is
  // shown only when the section is not read-only. The date passed is just the starting one; the
  // marking page can move to another.
  const takeNew = async () => {
    await navigator.push(
      'teacher-mark-attendance',
      <TeacherMarkAttendanceScreen session={session} course={course} classDate={_todayString()} isReadOnly={false} />,
    );
    // However the page was left, what it saved shows here: past the stored copy while online.
    if (mounted.current) void _loadSessions(freshWhenOnline());
  };

  // Used by the cards on the page and those in the sheet. The promise is dropped on purpose: the
  // detail page is read only, so there is nothing to refresh afterwards.
  const openDate = (classDate: string) =>
    void navigator.push(
      'teacher-attendance-detail',
      <TeacherAttendanceSessionDetailScreen session={session} course={course} classDate={classDate} />,
    );

  // Repeats the check made where the card gets its handler, so an empty sheet can't open even if
  // this is called from elsewhere.
  const _showAllSessionsSheet = () => {
    if (list.length > 0) setSheetOpen(true);
  };

  // The column is exactly one screen high and its middle part scrolls. Its zero minimum height
  // matters: a flex item otherwise refuses to shrink below its content, and a long list would push
  // past the screen instead of scrolling under the bar. In both lists the React key joins the date
  // with the index, so two sessions on the same date, say at positions 0 and 1, still get
  // different keys.
  return (
    <Box
      data-screen="TeacherAttendanceSelectionScreen"
      data-read-only={isReadOnly}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={`Attendance - ${course.courseCode}`} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <PullToRefresh
          onRefresh={() => _loadSessions(freshWhenOnline())}
          color={accent}
          background={dark ? '#1a1f2e' : '#ffffff'}
        >
          <Box
            sx={{
              maxWidth: 720,
              mx: 'auto',
              px: 2,
              pt: 2,
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 88px)',
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {isReadOnly ? (
                <AttendanceOptionCard
                  icon={<LockRounded />}
                  title="Locked Semester"
                  subtitle="First semester records are read-only"
                  color={PURPLE}
                />
              ) : (
                <AttendanceOptionCard
                  icon={<AddTaskRounded />}
                  title="Take New Attendance"
                  subtitle="Mark a new class session"
                  color={PURPLE}
                  onClick={() => void takeNew()}
                />
              )}
              <AttendanceOptionCard
                icon={<HistoryRounded />}
                title="Previous Records"
                subtitle="View all sessions"
                color={BLUE}
                onClick={list.length > 0 ? _showAllSessionsSheet : undefined}
              />
            </Box>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mt: 1 }}>
              Attendance Sessions
            </Typography>
            <LoadView
              state={state}
              onRetry={() => void _loadSessions(freshWhenOnline())}
              report={{
                userId: teacherId,
                role: LECTURER_REPORT_ROLE,
                issueType: LecturerIssueType.attendance,
                hint: 'e.g. Attendance sessions are not loading...',
              }}
              waiting={
                <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
                  <CircularProgress aria-label="Loading attendance sessions" sx={{ color: accent }} />
                </Box>
              }
              failed={(error, retry, report) => (
                <Box sx={{ borderRadius: '16px', bgcolor: 'background.paper' }}>
                  <AppErrorWidget error={error} onRetry={retry} onReport={report} />
                </Box>
              )}
            >
              {(loaded) =>
                loaded.length === 0 ? (
                  <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>
                    No attendance has been recorded yet.
                  </Typography>
                ) : (
                  loaded.map((item, index) => (
                    <SessionCard
                      key={`${item.classDate}@${index}`}
                      session={item}
                      onClick={() => openDate(item.classDate)}
                    />
                  ))
                )
              }
            </LoadView>
          </Box>
        </PullToRefresh>
      </Box>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Attendance Sessions',
            sx: {
              maxHeight: '85dvh',
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              maxWidth: 640,
              mx: 'auto',
              width: '100%',
              backgroundImage: 'none',
              bgcolor: 'background.default',
            },
          },
        }}
      >
        <Box sx={{ p: '12px 16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', overflowY: 'auto' }}>
          <DragHandle />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: 1.5 }}>
            Attendance Sessions
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {list.map((item, index) => (
              <SessionCard
                key={`${item.classDate}@${index}`}
                session={item}
                onClick={() => {
                  // Closed before the push, so the sheet neither covers the detail page nor waits
                  // open when the lecturer comes back.
                  setSheetOpen(false);
                  openDate(item.classDate);
                }}
              />
            ))}
          </Box>
        </Box>
      </Drawer>
    </Box>
  );
}
