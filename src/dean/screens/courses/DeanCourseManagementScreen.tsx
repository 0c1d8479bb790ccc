/*
 * Draws the faculty's course list under its filters and opens the editor over it. Semester and
 * level form the key of the load, so changing either asks for a new list, while the search text
 * only narrows the reply already held. The loaded list goes to CourseList, which searches it,
 * groups it and draws a card per course. A tapped card or the add button sets the editor state,
 * and that mounts the sheet. A finished save or delete clears that state and reloads past the
 * stored copy.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, ButtonBase, Chip, Divider, Fab, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssAt, useAccentColor, useBlueSurface } from '#src/theme/AppColors.ts';
import type { DeanCourse } from '../../models/DeanCourse.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { SearchField } from '../widgets/PageLists.tsx';
import { CourseEditorSheet } from './CourseEditorSheet.tsx';
import { LEVEL_CHOICES, groupCourses, searchCourses, semesterBadge } from './courseRules.ts';

/**
 * Stands for "no semester filter" in the select, whose items need a text value. It is turned into
 * null on change and so never reaches the backend.
 */
const ALL = 'all';

/**
 * The Courses tab: the faculty's courses, filtered by semester and level through the backend
 * and searched on the device, grouped by department and level; a course opens in the editor.
 * The shown rows come from the latest reply and the search text at every draw, so a reply
 * that lands while a search is typed shows its own rows, filtered.
 */
export function DeanCourseManagementScreen({ session }: { session: DeanSession }) {
  const facultyId = session.facultyId ?? '';
  // Null means all semesters; otherwise "1" or "2", the text values of the menu items.
  const [semester, setSemester] = useState<string | null>(null);
  // Kept as a number or null so it compares directly with the choices' values, and turned into
  // text only for the request: 200 is sent as "200".
  const [level, setLevel] = useState<number | null>(null);
  // Left out of the load's key on purpose: typing redraws the list without a request for each
  // letter.
  const [search, setSearch] = useState('');
  // Each opening mounts the sheet afresh, so it starts from the course's stored values.
  const [editor, setEditor] = useState<{ key: number; course: DeanCourse | undefined } | null>(null);
  const semesterMenu = useBackClosableSelect();
  // The key must name each filter the loader reads. A filter missing from it would change the
  // control on screen while the list stayed on the old choice. Semester and level are also passed
  // to the request, so each combination gets its own reply.
  const courses = useLatestLoad(
    ({ forceRefresh }) =>
      DeanApiService.fetchCourses(facultyId, {
        semester,
        level: level === null ? null : String(level),
        forceRefresh,
      }),
    { key: [semester, level] },
  );
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  // The fill is repeated in the button's hover style below, since a MUI Fab otherwise changes its
  // background on hover.
  const fab = useBlueSurface();
  // The key counts up while an editor is showing, so going straight from one course to another
  // takes it from 1 to 2 and remounts the sheet. After a close the state is null and the count
  // starts at 1 again, which is still a fresh mount because the old sheet was removed in between.
  // Called without a course, it opens the form for a new one.
  const openEditor = (course?: DeanCourse) => setEditor((shown) => ({ key: (shown?.key ?? 0) + 1, course }));

  // The outer box is a fixed-height column whose header and filters keep their size; minHeight 0
  // lets the list area shrink and scroll inside it instead of stretching the page. Its relative
  // position is what anchors the add button and keeps it in place while the list scrolls.
  return (
    <Box
      data-screen="DeanCourseManagementScreen"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      {/* The refresh shows the stored list at once and brings it up to date behind it. */}
      <ScreenAppBar
        title="Course Management"
        look="page"
        onRefresh={() => void courses.reload({ forceRefresh: false })}
      />
      <Box
        sx={{
          px: 2,
          pb: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <TextField
          select
          label="Select Semester"
          value={semester ?? ALL}
          onChange={(event) => setSemester(event.target.value === ALL ? null : event.target.value)}
          slotProps={{ select: semesterMenu }}
          fullWidth
        >
          <MenuItem value={ALL}>All Semesters</MenuItem>
          <MenuItem value="1">Semester 1</MenuItem>
          <MenuItem value="2">Semester 2</MenuItem>
        </TextField>
        <SearchField
          value={search}
          onChange={setSearch}
          placeholder="Search by name, code or department..."
          label="Search courses"
        />
        <Box
          role="group"
          aria-label="Level"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', mx: -2, px: 2, pb: 0.5, scrollbarWidth: 'none' }}
        >
          {LEVEL_CHOICES.map((choice) => {
            // Strict comparison, so level has to hold exactly the value of a choice. The result
            // drives the pressed state for screen readers as well as the look, keeping the two in
            // step.
            const selected = choice.value === level;
            return (
              <Chip
                key={choice.label}
                label={choice.label}
                aria-pressed={selected}
                // Choosing the chip already chosen loads again too.
                onClick={() => {
                  // Setting the level it already has would change neither the state nor the load's
                  // key, so nothing would be fetched; this tap has to ask for the reload itself.
                  if (selected) void courses.reload({ forceRefresh: false });
                  else setLevel(choice.value);
                }}
                variant={selected ? 'filled' : 'outlined'}
                sx={{
                  height: 48,
                  borderRadius: '24px',
                  px: 0.5,
                  flexShrink: 0,
                  fontSize: 14,
                  ...(selected && {
                    bgcolor: cssAt(AppColors.blue, dark ? 0.3 : 0.12),
                    color: accent,
                    fontWeight: 700,
                    '&:hover': { bgcolor: cssAt(AppColors.blue, dark ? 0.36 : 0.18) },
                  }),
                }}
              />
            );
          })}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView
          state={courses.state}
          onRetry={() => void courses.reload(freshWhenOnline())}
          spinnerLabel="Loading courses"
        >
          {(list) => <CourseList courses={list} search={search} onOpen={openEditor} />}
        </LoadView>
      </Box>
      <Fab
        aria-label="Add Course"
        onClick={() => openEditor()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          bgcolor: fab.fill,
          color: fab.on,
          '&:hover': { bgcolor: fab.fill },
        }}
      >
        <AddRounded />
      </Fab>
      {editor && (
        <CourseEditorSheet
          key={editor.key}
          course={editor.course}
          session={session}
          onClose={() => setEditor(null)}
          onSaved={() => {
            // Clearing the state unmounts the sheet, and its draft with it, before the list is
            // renewed. The chosen semester and level stay, so a course saved with values outside
            // them may not be in the list that comes back.
            setEditor(null);
            // Past the stored copy, which still holds the list as it was before the write.
            void courses.reload({ forceRefresh: true });
          }}
        />
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own: rows are searched and grouped again at each draw from the two props,
 * so they cannot drift from the reply or the search box.
 */
function CourseList({
  courses,
  search,
  onOpen,
}: {
  /**
   * The whole reply, before the search is applied; the two empty messages depend on that
   * difference.
   */
  courses: readonly DeanCourse[];
  search: string;
  onOpen: (course: DeanCourse) => void;
}) {
  const accent = useAccentColor();
  // Tested before the search, so an empty reply is reported as having no courses even while search
  // text is typed.
  if (courses.length === 0)
    return <EmptyState icon={<MenuBookRounded sx={{ fontSize: 56 }} />} title="No courses found in your faculty." />;
  // The text goes in as typed, spaces included: " algebra" finds "Linear Algebra", but " csc" does
  // not find a code that begins with CSC.
  const shown = searchCourses(courses, search);
  if (shown.length === 0)
    return <EmptyState icon={<SearchOffRounded sx={{ fontSize: 56 }} />} title="No courses match your search." />;
  // The groups come already sorted, so the drawing follows their order. A department's name and a
  // level's number serve as keys because grouping gives each of them one group. A card's key adds
  // its position to the course id, which keeps keys distinct when ids are repeated or blank.
  return (
    <Box
      aria-label="Courses"
      sx={{
        overflowY: 'auto',
        flex: 1,
        px: 2,
        pt: 1,
        // Room under the last card for the "+" button.
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 96px)',
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {groupCourses(shown).map((department) => (
        <Box component="section" key={department.departmentName} data-testid="department-section" sx={{ mb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: accent }}>
            <ApartmentRounded aria-hidden sx={{ fontSize: 20 }} />
            <Typography
              component="h2"
              data-testid="department-name"
              sx={{ fontWeight: 800, fontSize: 16, color: 'inherit' }}
            >
              {department.departmentName}
            </Typography>
          </Box>
          {department.levels.map((group) => (
            <Box key={group.level} sx={{ mb: 1.5 }}>
              <Typography
                component="h3"
                data-testid="level-label"
                sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary', mb: 1 }}
              >
                {`Level ${group.level}`}
              </Typography>
              <Box
                component="ul"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                {group.courses.map((course, index) => (
                  <li key={`${course.courseId}-${index}`}>
                    <CourseCard course={course} onOpen={onOpen} />
                  </li>
                ))}
              </Box>
            </Box>
          ))}
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The caller passes both colours because the right pair depends on the theme and on what the badge
 * says; the test id tells apart badges that look alike.
 */
function Badge({ text, tint, ink, testId }: { text: string; tint: string; ink: string; testId: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: tint, color: ink, fontSize: 12, fontWeight: 700 }}
    >
      {text}
    </Box>
  );
}

/**
 * The whole card is one button, so nothing inside it may be a control of its own. Its aria-label
 * takes the place of the content for screen readers, which therefore announce the code and name
 * and not the credits, level or lecturer.
 */
function CourseCard({ course, onOpen }: { course: DeanCourse; onOpen: (course: DeanCourse) => void }) {
  const accent = useAccentColor();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A light blue on the dark theme and a deep one on the light theme, so the semester text stands
  // out from its faint blue tint on both.
  const blueInk = dark ? '#93c5fd' : '#1d4ed8';
  // The lecturer row and the divider above it are drawn together, and only for a name that is
  // neither undefined nor empty; otherwise the card ends with the department and badges.
  return (
    <ButtonBase
      data-testid="course-card"
      onClick={() => onOpen(course)}
      aria-label={`${course.courseCode} ${course.courseName}`}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: 0.75,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Badge
          text={course.courseCode}
          tint={cssAt(AppColors.blue, dark ? 0.2 : 0.12)}
          ink={accent}
          testId="course-code"
        />
        <Typography data-testid="course-credits" sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${course.credits} Credits`}
        </Typography>
      </Box>
      <Typography data-testid="course-name" sx={{ fontWeight: 700, fontSize: 15 }}>
        {course.courseName}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <ApartmentRounded aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', flex: 1, minWidth: 0 }}>
          {course.departmentName}
        </Typography>
        <Badge
          text={semesterBadge(course)}
          tint={dark ? 'rgba(59,130,246,0.24)' : 'rgba(59,130,246,0.12)'}
          ink={blueInk}
          testId="course-semester"
        />
        <Badge text={`L${course.courseLevel}`} tint="action.selected" ink="text.secondary" testId="course-level" />
      </Box>
      {course.lecturerName !== undefined && course.lecturerName !== '' && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: accent }}>
            <PersonRounded aria-hidden sx={{ fontSize: 16 }} />
            <Typography data-testid="course-lecturer" sx={{ fontSize: 13, color: 'inherit' }}>
              {`Lecturer: ${course.lecturerName}`}
            </Typography>
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
