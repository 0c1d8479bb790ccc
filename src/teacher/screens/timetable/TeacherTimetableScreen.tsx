/*
 * Shows a lecturer's week, exams and resits in three tabs. Three useLatestLoad reads start with
 * the screen and each feeds its own tab, while a refresh from the app bar or a slot tab reloads
 * all three. The weekly tab takes one of three forms: a card when no courses are assigned, the
 * semester slots when none of them has a schedule, or days worked out from those schedules. Every
 * panel is rendered each time, and the tab index only decides which one is not hidden.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ViewWeekRounded from '@mui/icons-material/ViewWeekRounded';
import { Box } from '@mui/material';
import { useState } from 'react';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { useLatestLoad, type LoadRequest } from '#src/shared/hooks/useLatestLoad.ts';
import { EmptyStateCard } from '#src/shared/widgets/EmptyStateCard.tsx';
import type { LoadFailureReport } from '#src/shared/widgets/LoadView.tsx';
import { BandTabs, ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssColor, fadedOn, useAppBlue } from '#src/theme/AppColors.ts';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import { LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { SlotTab, WeekDays, type SlotLook } from './TimetableParts.tsx';
import { hasAnySchedule } from './timetableRules.ts';

/**
 * This look and the resit one are constant and can live outside the component; the semester look
 * needs the blue from a hook and is therefore built during render.
 */
const EXAM_LOOK: SlotLook = {
  tag: 'EXAM',
  accent: 0xffb34700,
  emptyIcon: NoteAltRounded,
  emptyTitle: 'No exam timetable',
  emptySubtitle: 'No exam schedule published for your courses yet.',
};

const RESIT_LOOK: SlotLook = {
  tag: 'RESIT',
  accent: 0xffc62828,
  emptyIcon: CelebrationRounded,
  emptyTitle: 'No resit timetable',
  emptySubtitle: 'No resit schedule for your courses.',
};

/**
 * Order matters: the position here is the tab's value and part of its element ids, and must match
 * the position in panels. Exam is 1 in both, so its tab controls teacher-timetable-panel-1.
 */
const TABS = [
  { label: 'Weekly', icon: ViewWeekRounded },
  { label: 'Exam', icon: NoteAltRounded },
  { label: 'Resit', icon: ReplayRounded },
] as const;

/**
 * The lecturer's week, exams and resits. The three timetables are read apart, so one that
 * fails shows its error in its own tab while the others show their slots.
 */
export function TeacherTimetableScreen({
  teacherId,
  assignedCourses,
}: {
  teacherId: string;
  assignedCourses: readonly AssignedCourse[];
}) {
  const blue = useAppBlue();
  // The band in the colour, deepened where nothing reads on it, with the ink that reads there.
  const fill = AppColors.blueSurface;
  const on = AppColors.onBlueSurface;
  const [tab, setTab] = useState(0);

  // Each read goes past the cache while online, the first one too; offline the stored copy
  // answers while it is young enough.
  const online = ({ first, forceRefresh }: LoadRequest) => (first ? ConnectivityService.isOnline : forceRefresh);
  // The first load takes its freshness from the connection, later ones from what reload was given.
  // The semester read runs even when the weekly tab ends up showing days or the no-courses card,
  // so its result may stay unseen.
  const semester = useLatestLoad((r) => TeacherApiService.fetchTeacherSemesterTimetable(teacherId, online(r)));
  const exam = useLatestLoad((r) => TeacherApiService.fetchTeacherExamTimetable(teacherId, online(r)));
  const resit = useLatestLoad((r) => TeacherApiService.fetchTeacherResitTimetable(teacherId, online(r)));

  // The connection is checked once per refresh, so all three reads follow the same choice. The
  // promise fulfils only when the last of them is done.
  const _loadSlots = async () => {
    const refresh = { forceRefresh: ConnectivityService.isOnline };
    await Promise.all([semester.reload(refresh), exam.reload(refresh), resit.reload(refresh)]);
  };
  // Shared by the three slot tabs, so a report from any of them is filed under the same role and
  // issue type.
  const report: LoadFailureReport = {
    userId: teacherId,
    role: LECTURER_REPORT_ROLE,
    issueType: LecturerIssueType.timetable,
    hint: 'e.g. The timetable is not loading...',
    texts: {
      prompt: 'Please describe what happened.',
      submit: 'Submit',
      success: 'Issue reported. Thank you!',
      failurePrefix: 'Failed: ',
    },
  };
  const semesterLook: SlotLook = {
    tag: 'SEMESTER',
    accent: blue,
    emptyIcon: CalendarMonthRounded,
    emptyTitle: 'No semester timetable',
    emptySubtitle: 'No semester timetable was found for your assigned courses.',
  };

  // The empty list is tested first, so a lecturer without courses gets the card whatever the
  // semester read brought. After that a single course with a schedule is enough to switch the
  // whole tab to the day view, and the semester slots are then not shown. getDay counts from 0 for
  // Sunday to 6 for Saturday and is read on each render, so the marked day moves on only when the
  // screen renders again.
  const weekly =
    assignedCourses.length === 0 ? (
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <EmptyStateCard
          icon={CalendarMonthRounded}
          title="No assigned courses"
          subtitle="Your weekly schedule will appear here once courses are assigned."
          color={blue}
        />
      </Box>
    ) : !hasAnySchedule(assignedCourses) ? (
      <SlotTab state={semester.state} look={semesterLook} onRefresh={_loadSlots} report={report} />
    ) : (
      // Focusable, so the week can be scrolled from the keyboard: it holds nothing else to focus.
      <Box tabIndex={0} aria-label="Weekly timetable" sx={{ height: '100%', overflowY: 'auto' }}>
        <WeekDays courses={assignedCourses} accent={blue} today={new Date().getDay()} />
      </Box>
    );
  // Same order as TABS; a panel moved here alone would appear under the wrong tab.
  const panels = [
    weekly,
    <SlotTab key="exam" state={exam.state} look={EXAM_LOOK} onRefresh={_loadSlots} report={report} />,
    <SlotTab key="resit" state={resit.state} look={RESIT_LOOK} onRefresh={_loadSlots} report={report} />,
  ];

  // The panels are put out of sight with the hidden attribute alone. Their wrapper must not set a
  // display value, since that would override hidden and show all three at once.
  return (
    <Box
      data-screen="TeacherTimetableScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="Timetable"
        look="band"
        fill={{ background: cssColor(fill), color: cssColor(on) }}
        onRefresh={() => void _loadSlots()}
        tabs={
          <BandTabs
            value={tab}
            onChange={setTab}
            label="Timetables"
            tabs={TABS.map(({ label, icon }, index) => ({
              label,
              icon,
              id: `teacher-timetable-tab-${index}`,
              panelId: `teacher-timetable-panel-${index}`,
            }))}
            ink={cssColor(on)}
            fadedInk={cssColor(fadedOn(on, fill, 0.75))}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {panels.map((panel, index) => (
          // Every tab stays built, so each keeps its scroll place while another is in front.
          <Box
            key={index}
            role="tabpanel"
            id={`teacher-timetable-panel-${index}`}
            aria-labelledby={`teacher-timetable-tab-${index}`}
            hidden={index !== tab}
            sx={{ height: '100%' }}
          >
            {panel}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
