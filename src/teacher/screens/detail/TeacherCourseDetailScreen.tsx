import AddRounded from '@mui/icons-material/AddRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, CircularProgress, Fab, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useQueueChanged } from '#src/shared/hooks/useQueueChanged.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { AfterFirstFrame } from '#src/shared/widgets/AfterFirstFrame.tsx';
import { AppErrorWidget } from '#src/shared/widgets/AppErrorWidget.tsx';
import { LoadView, useLoadFailureReport, type LoadFailureReport } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PAGE_COLUMN } from '#src/shared/widgets/pageColumn.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar, useSnackbarShowing } from '#src/shared/widgets/SnackbarHost.tsx';
import { accentOnDark, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import type { TeacherCourse, TeacherCourseMaterial, TeacherStudent } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import {
  _groupStudents,
  _groupStudentsByProgram,
  FirstSemesterLock,
  LECTURER_REPORT_ROLE,
  LecturerIssueType,
  sortStudents,
} from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { TeacherAttendanceSelectionScreen } from '../attendance/TeacherAttendanceSelectionScreen.tsx';
import { TeacherMarksEntryScreen } from '../marks/TeacherMarksEntryScreen.tsx';
import { AddMaterialSheet, type MaterialDraft } from './AddMaterialSheet.tsx';
import { LockBanner } from '../widgets/LockBanner.tsx';
import { usePageLook } from '../widgets/pageLook.ts';
import { _SectionCard } from '../widgets/SectionCard.tsx';
import { _InfoRow, OverviewActionTile, _SummaryTile } from './DetailParts.tsx';
import { _MaterialsList } from './MaterialsSection.tsx';
import { openMaterialLink } from './materialLinks.ts';
import { readTogether, TOGETHER_WAIT_MS } from './readTogether.ts';
import './courseDetail.css';
import { TeacherStudentsListScreen } from './TeacherStudentsListScreen.tsx';

/** From this width on the quick actions take three columns. */
export const WIDE_GRID_FROM = 520;

// "Add Material" is an extended button 48 high, 16 above the bottom edge, lifted over a snack
// bar while one shows. The page ends with as much room below its last row as the button
// takes there, so scrolled to its end no row's ⋮ lies under the button.
const FAB_HEIGHT = 48;
const FAB_MARGIN = 16;
const SNACK_LIFT = 84;

type Part = 'Students' | 'Materials';
const NO_STUDENTS: readonly TeacherStudent[] = [];

// The students' read lays the results still queued over the stored copy, so the marks page
// starts from what the queue holds; a row sent or queued changes what it shows.
const readStudents = async (sectionId: string, forceRefresh: boolean) =>
  sortStudents(await TeacherApiService.fetchCourseStudents(sectionId, { forceRefresh }));
const readMaterials = (teacherId: string, sectionId: string, forceRefresh: boolean) =>
  TeacherApiService.fetchCourseMaterials(teacherId, sectionId, { forceRefresh });

/** A read of the page's opening, with its value once it is in. */
interface OpeningRead<T> {
  readonly read: Promise<T>;
  readonly inHand?: { readonly value: T };
}

/** The page's opening reads, started by the tap that opens it. */
export interface CourseDetailOpening {
  readonly sectionId: string;
  readonly students: OpeningRead<readonly TeacherStudent[]>;
  readonly materials: OpeningRead<readonly TeacherCourseMaterial[]>;
}

/**
 * Starts the page's opening reads and waits up to `waitMs` for them: cached copies are in by
 * then, so the page is built once with them rather than drawn empty and built again. A read
 * still on its way (a network reply) or failed is left to the page. Never rejects.
 */
export async function readAheadCourseDetail(
  teacherId: string,
  sectionId: string,
  waitMs = TOGETHER_WAIT_MS,
): Promise<CourseDetailOpening> {
  const held = <T,>(read: Promise<T>) => {
    const entry: { read: Promise<T>; inHand?: { value: T } } = { read };
    const settled = read.then(
      (value) => {
        entry.inHand = { value };
      },
      () => undefined,
    );
    return { entry, settled };
  };
  const students = held(readStudents(sectionId, false));
  const materials = held(readMaterials(teacherId, sectionId, false));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all([students.settled, materials.settled]),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  clearTimeout(timer);
  // What was in at this moment: a reply landing later reaches the page through its read.
  return { sectionId, students: { ...students.entry }, materials: { ...materials.entry } };
}

/** One section of the lecturer: its information, students and materials, under the first-semester lock. */
export function TeacherCourseDetailScreen({
  session,
  course,
  opening: readAhead,
}: {
  session: TeacherSession;
  course: TeacherCourse;
  /** The opening reads the tap started, from `readAheadCourseDetail`. */
  opening?: CourseDetailOpening;
}) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const snackShowing = useSnackbarShowing();
  const mounted = useMounted();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const blue = useAppBlue();
  const accent = cssColor(dark ? accentOnDark(blue) : blue);
  const wide = useMediaQuery(`(min-width: ${WIDE_GRID_FROM}px)`);
  const look = usePageLook();
  const materialsRef = useRef<HTMLElement | null>(null);
  const [sheet, setSheet] = useState<{ key: number; open: boolean } | null>(null);
  // The share of the file sent, in whole percent, while an upload runs; null otherwise.
  const [uploaded, setUploaded] = useState<number | null>(null);
  const _activeCourse = course;
  const _isReadOnlySemester = FirstSemesterLock.isLocked(_activeCourse.semester);
  const sectionId = _activeCourse.sectionId;
  const teacherId = session.userId;
  const partReport = (part: Part): LoadFailureReport => ({
    userId: teacherId,
    role: LECTURER_REPORT_ROLE,
    issueType: LecturerIssueType.courseDetail(part),
    hint: `e.g. ${part} are not loading...`,
    context: { sectionId },
  });
  // The students' failure shows in the page's flow, beside what it still holds.
  const studentsReport = useLoadFailureReport(partReport('Students'));

  // Read ahead by the tap, the parts already in are there from the first build; otherwise the
  // opening reads of both parts are answered together, so two cached copies draw the page once
  // rather than twice; each still shows its own data or failure.
  const [tapped] = useState(() => (readAhead?.sectionId === sectionId ? readAhead : undefined));
  const opening =
    useRef<ReturnType<typeof readTogether<readonly TeacherStudent[], readonly TeacherCourseMaterial[]>>>(null);
  const openingRead = () =>
    (opening.current ??= tapped
      ? [tapped.students.read, tapped.materials.read]
      : readTogether(readStudents(sectionId, false), readMaterials(teacherId, sectionId, false)));
  const students = useLatestLoad(
    ({ forceRefresh, first }) => (first ? openingRead()[0] : readStudents(sectionId, forceRefresh)),
    { key: [sectionId], keepData: true, initial: tapped?.students.inHand?.value },
  );
  const materials = useLatestLoad(
    ({ forceRefresh, first }) => (first ? openingRead()[1] : readMaterials(teacherId, sectionId, forceRefresh)),
    { key: [teacherId, sectionId], initial: tapped?.materials.inHand?.value },
  );

  const studentState = students.state;
  // The tiles count the list at hand: empty at first, the last one read during a reload or after a failure.
  const studentList = studentState.status === 'done' ? studentState.data : NO_STUDENTS;
  const studentError =
    studentState.status === 'failed'
      ? studentState.error
      : studentState.status === 'done' && studentState.reloadFailure && !studentState.reloading
        ? studentState.reloadFailure.error
        : undefined;

  const say = (text: string) => snackbar.show(text);
  const _loadStudents = (forceRefresh: boolean) => students.reload({ forceRefresh });
  const _loadMaterials = (forceRefresh: boolean) => materials.reload({ forceRefresh });

  const studentsLoading =
    studentState.status === 'waiting' || (studentState.status === 'done' && studentState.reloading);

  const _openStudentsScreen = usePendingAction(async () => {
    let list = studentList;
    let error = studentError;
    if (studentsLoading) {
      // Still loading: load again and go by what that load ends with.
      const outcome = await _loadStudents(false);
      if (!mounted.current || outcome.status === 'dropped') return;
      list = outcome.status === 'done' ? outcome.data : list;
      error = outcome.status === 'failed' ? outcome.error : undefined;
    }
    if (error !== undefined) say(userMessageOf(error));
    else void navigator.push('teacher-students-list', <TeacherStudentsListScreen students={list} />);
  });

  const _openMarksEntryScreen = usePendingAction(async () => {
    // Read fresh while online, so the marks page never starts from scores older than the
    // backend's; a failed read opens it with no rows rather than with an old list.
    const outcome = await students.reload(freshWhenOnline());
    if (!mounted.current || outcome.status === 'dropped') return;
    const list = outcome.status === 'done' ? outcome.data : NO_STUDENTS;
    let anySent = false;
    await navigator.push<boolean>(
      'teacher-marks',
      <TeacherMarksEntryScreen
        session={session}
        course={_activeCourse}
        studentsByProgram={_groupStudentsByProgram(list)}
        sectionId={sectionId}
        isReadOnly={_isReadOnlySemester}
        onResultSent={() => {
          anySent = true;
        }}
      />,
    );
    // Also after a save that stopped part way: what went out shows here, read fresh while
    // online; offline the stored copy with the results still queued laid over it.
    if (anySent && mounted.current) void _loadStudents(freshWhenOnline().forceRefresh);
  });

  // Once a pass may have sent a queued result shown here, read again: fresh while online, as
  // the stored copy is older than what was sent. Not while the marks page is being opened or
  // is open: a newer load would drop the one it waits for, and it reads again on return.
  useQueueChanged(() => {
    if (studentList.some((s) => s.waitingToSync) && !_openMarksEntryScreen.pending)
      void students.reload(freshWhenOnline());
  });

  const openAttendance = () =>
    void navigator.push(
      'teacher-attendance',
      <TeacherAttendanceSelectionScreen session={session} course={_activeCourse} isReadOnly={_isReadOnlySemester} />,
    );

  const _scrollToSection = () => materialsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  const _showAddMaterialSheet = () => {
    if (_isReadOnlySemester) {
      say('First semester is locked. Upload is disabled.');
      return;
    }
    setSheet((current) => ({ key: (current?.key ?? 0) + 1, open: true }));
  };

  const save = usePendingAction(async (draft: MaterialDraft) => {
    if (_isReadOnlySemester) throw new Error('First semester is locked. Upload is disabled.');
    const material = {
      teacherId,
      sectionId,
      title: draft.title,
      materialType: draft.materialType,
      description: draft.description,
      externalUrl: draft.externalUrl,
    };
    if (!draft.file) return TeacherApiService.addCourseMaterial(material);
    setUploaded(0);
    try {
      await TeacherApiService.uploadCourseMaterial(material, draft.file.blob, draft.file.name, (fraction) => {
        // Whole percent only, so a fast upload renders once per step, not once per event.
        if (mounted.current) setUploaded(Math.floor(fraction * 100));
      });
    } finally {
      if (mounted.current) setUploaded(null);
    }
  });

  async function saveMaterial(draft: MaterialDraft) {
    const sending = save.run(draft);
    if (!sending) return;
    try {
      await sending;
    } catch (error) {
      if (mounted.current) say(userMessageOf(error));
      return;
    }
    if (!mounted.current) return;
    setSheet((current) => current && { ...current, open: false });
    say('Material uploaded successfully');
    // Past the response cache: the copy stored before the write would not show the new material.
    void _loadMaterials(true);
  }

  async function _deleteMaterial(material: TeacherCourseMaterial) {
    if (_isReadOnlySemester) {
      say('First semester is locked. Delete is disabled.');
      return;
    }
    try {
      await TeacherApiService.deleteCourseMaterial(teacherId, material.materialId);
    } catch (error) {
      if (mounted.current) say(userMessageOf(error));
      return;
    }
    if (!mounted.current) return;
    say('Material deleted');
    void _loadMaterials(true);
  }

  const refresh = async () => {
    await _loadStudents(freshWhenOnline().forceRefresh);
    await _loadMaterials(freshWhenOnline().forceRefresh);
  };

  const department =
    _activeCourse.departmentName !== undefined && _activeCourse.departmentName !== ''
      ? _activeCourse.departmentName
      : 'Not assigned';
  const materialState = materials.state;

  // What does not follow the reads is built once, so the update that brings the students and
  // materials rebuilds only the parts that show them.
  const lockBanner = useMemo(
    () => _isReadOnlySemester && <LockBanner text="First semester is locked. You can only view past data." />,
    [_isReadOnlySemester],
  );
  const courseInformation = useMemo(
    () => (
      <_SectionCard title="Course Information">
        <_InfoRow icon={<CalendarMonthRounded />} label="Semester" value={_activeCourse.semester} />
        <_InfoRow icon={<EventAvailableRounded />} label="Session" value={_activeCourse.academicYear} />
        <_InfoRow icon={<MeetingRoomRounded />} label="Room" value={_activeCourse.roomNumber || 'TBD'} />
        <_InfoRow icon={<ScheduleRounded />} label="Schedule" value={_activeCourse.schedule || 'TBD'} />
        <_InfoRow icon={<BusinessRounded />} label="Department" value={department} />
        <_InfoRow icon={<StarRounded />} label="Credits" value={String(_activeCourse.credits)} />
      </_SectionCard>
    ),
    [_activeCourse, department],
  );

  const appBar = useMemo(
    () => <ScreenAppBar title={_activeCourse.courseName} subtitle={_activeCourse.courseCode} />,
    [_activeCourse.courseName, _activeCourse.courseCode],
  );
  const studentsPending = _openStudentsScreen.pending;
  const openStudents = _openStudentsScreen.run;
  const marksPending = _openMarksEntryScreen.pending;
  const openMarks = _openMarksEntryScreen.run;
  const quickActions = useMemo(
    () => (
      <>
        <h2 className="tp-text cd-heading">Quick Actions</h2>
        <div className={wide ? 'cd-actions cd-actions-wide' : 'cd-actions'}>
          <OverviewActionTile
            icon={<EventAvailableRounded />}
            title="Attendance"
            subtitle={_isReadOnlySemester ? 'View only' : 'Take or review'}
            onClick={openAttendance}
          />
          <OverviewActionTile
            icon={<GroupsRounded />}
            title="Students"
            subtitle="By department"
            busy={studentsPending}
            onClick={() => void openStudents()}
          />
          <OverviewActionTile
            icon={<GradingRounded />}
            title="CA Marks"
            subtitle={_isReadOnlySemester ? 'Locked' : 'Edit scores'}
            busy={marksPending}
            onClick={() => void openMarks()}
          />
          <OverviewActionTile
            icon={<FolderRounded />}
            title="Materials"
            subtitle={_isReadOnlySemester ? 'Read only' : 'Upload resources'}
            onClick={_isReadOnlySemester ? _scrollToSection : _showAddMaterialSheet}
          />
        </div>
      </>
    ),
    // The tiles' handlers reach nothing beyond these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      wide,
      _isReadOnlySemester,
      studentsPending,
      openStudents,
      marksPending,
      openMarks,
      navigator,
      snackbar,
      session,
      _activeCourse,
    ],
  );
  const about = useMemo(
    () => (
      <_SectionCard title="About This Course">
        <p className="tp-text tp-secondary cd-about">
          {_activeCourse.description !== '' ? _activeCourse.description : 'No course description has been added yet.'}
        </p>
      </_SectionCard>
    ),
    [_activeCourse.description],
  );

  return (
    <div data-screen="TeacherCourseDetailScreen" data-read-only={_isReadOnlySemester} className="cd-page" style={look}>
      {appBar}
      <div className="cd-scroller">
        <PullToRefresh onRefresh={refresh} color={accent} background={dark ? '#1a1f2e' : '#ffffff'}>
          <div
            className={`${PAGE_COLUMN} cd-content`}
            style={
              {
                '--page-column-end': `${FAB_MARGIN + FAB_HEIGHT + FAB_MARGIN + (snackShowing ? SNACK_LIFT : 0)}px`,
              } as CSSProperties
            }
          >
            {lockBanner}
            {courseInformation}
            {studentError !== undefined && (
              <Box data-testid="students-error" sx={{ borderRadius: '16px', bgcolor: 'background.paper' }}>
                <AppErrorWidget
                  error={studentError}
                  onRetry={() => void _loadStudents(freshWhenOnline().forceRefresh)}
                  onReport={() => studentsReport.open?.(studentError)}
                />
              </Box>
            )}
            {quickActions}
            <_SectionCard title="Teaching Summary">
              <div className="cd-summary">
                <_SummaryTile value={studentList.length} label="Students" color={accent} />
                <_SummaryTile
                  value={_groupStudents(studentList).size}
                  label="Departments"
                  color={dark ? '#ffb74d' : '#b45309'}
                />
                <_SummaryTile
                  value={studentList.filter((s) => s.score !== undefined).length}
                  label="Graded"
                  color={dark ? '#81c784' : '#2e7d32'}
                />
              </div>
            </_SectionCard>
            {about}
            <_SectionCard title="Materials" ref={materialsRef}>
              <LoadView
                state={materialState}
                onRetry={() => void _loadMaterials(freshWhenOnline().forceRefresh)}
                report={partReport('Materials')}
                waiting={
                  <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
                    <CircularProgress aria-label="Loading materials" sx={{ color: accent }} />
                  </Box>
                }
                failed={(error, retry, report) => <AppErrorWidget error={error} onRetry={retry} onReport={report} />}
              >
                {(list) => (
                  <_MaterialsList
                    materials={list}
                    readOnly={_isReadOnlySemester}
                    onOpen={(link) => void openMaterialLink(link, say, () => mounted.current)}
                    onDelete={_deleteMaterial}
                  />
                )}
              </LoadView>
            </_SectionCard>
          </div>
        </PullToRefresh>
      </div>
      {/* The button is built right after the page's first frame: the tap waits for the page only. */}
      {!_isReadOnlySemester && (
        <AfterFirstFrame>
          <Fab
            variant="extended"
            color="primary"
            onClick={_showAddMaterialSheet}
            className="cd-fab"
            style={{ transform: snackShowing ? `translateY(-${SNACK_LIFT}px)` : 'none' }}
          >
            <AddRounded />
            Add Material
          </Fab>
        </AfterFirstFrame>
      )}
      {sheet && (
        <AddMaterialSheet
          key={sheet.key}
          open={sheet.open}
          saving={save.pending}
          uploaded={uploaded}
          onClose={() => setSheet((current) => current && { ...current, open: false })}
          onSave={(draft) => void saveMaterial(draft)}
          notify={say}
        />
      )}
      {studentsReport.dialog}
    </div>
  );
}
