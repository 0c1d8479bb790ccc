/*
 * Draws what stands inside the timetable tabs, along two separate paths. SlotTab takes a load
 * state and passes the loaded slots to SlotGroups, which has groupSlots split them and draws a
 * SlotCard for each. WeekDays takes the assigned courses and draws a _DaySection for each entry of
 * weekdaySections. Nothing here fetches data or keeps state: loads, the refresh callback and the
 * current weekday arrive as props, and grouping and texts come from timetableRules.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import type { LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import { EmptyStateCard } from '#src/shared/widgets/EmptyStateCard.tsx';
import { LoadView, type LoadFailureReport } from '#src/shared/widgets/LoadView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { cssAt, cssColor, inkOf, type Argb } from '#src/theme/AppColors.ts';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import type { TeacherResitSlot } from '../../models/TeacherProfile.ts';
import { countText, groupSlots, slotDateText, slotTimeText, weekdaySections } from './timetableRules.ts';

// The timetable's tab contents: the weekly days worked out from the schedules, and the slot
// lists of the backend's timetables.

export interface SlotLook {
  /**
   * Written in capitals because the cards print it as it is; the spinner label lower-cases it, so
   * EXAM gives "Loading exam timetable".
   */
  readonly tag: string;
  /**
   * The unadjusted colour. Text and icons on the slot cards take inkOf(accent, dark) instead, and
   * tinted backgrounds take this value at a low opacity that is higher on a dark theme.
   */
  readonly accent: Argb;
  /**
   * This icon and the two texts below appear only when a load succeeded with no slots; a failed
   * load is left to LoadView.
   */
  readonly emptyIcon: SvgIconComponent;
  readonly emptyTitle: string;
  readonly emptySubtitle: string;
}

/**
 * Frame shared by both kinds of tab, centred and at most 720 wide. border-box counts the padding
 * within the full width; without it the box would be wider than a narrow screen. as const keeps
 * literal types such as 'border-box', which sx requires.
 */
const page = { p: 2, pb: 4, maxWidth: 720, mx: 'auto', boxSizing: 'border-box', width: '100%' } as const;

/**
 * The inner box is the element that scrolls, and it takes its height from its parent, so the chain
 * of heights above it must stay unbroken or a long list would not scroll here.
 */
function Scroller({
  onRefresh,
  accent,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  accent: Argb;
  /** The list's name: it is focusable, so that a long one can be scrolled from the keyboard too. */
  label: string;
  children: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const theme = useTheme();
  return (
    <PullToRefresh onRefresh={onRefresh} color={inkOf(accent, dark)} background={theme.palette.background.paper}>
      <Box tabIndex={0} aria-label={label} sx={{ height: '100%', overflowY: 'auto' }}>
        {children}
      </Box>
    </PullToRefresh>
  );
}

/** One slot tab: spinner, its own error panel, its empty view, or the slots by day. */
export function SlotTab({
  state,
  look,
  onRefresh,
  report,
}: {
  /**
   * Exam and semester slots come through this type as well, whatever its name suggests.
   */
  state: LoadState<readonly TeacherResitSlot[]>;
  look: SlotLook;
  onRefresh: () => Promise<void>;
  report: LoadFailureReport;
}) {
  // The check for no slots sits inside Scroller, so an empty timetable can still be pulled to
  // refresh. The list's name keeps only the first capital of the tag: RESIT becomes "Resit
  // timetable".
  return (
    <LoadView
      state={state}
      onRetry={() => void onRefresh()}
      report={report}
      spinnerLabel={`Loading ${look.tag.toLowerCase()} timetable`}
      spinnerColor={cssColor(look.accent)}
    >
      {(slots) => (
        <Scroller
          onRefresh={onRefresh}
          accent={look.accent}
          label={`${look.tag.charAt(0)}${look.tag.slice(1).toLowerCase()} timetable`}
        >
          <Box sx={page}>
            {slots.length === 0 ? (
              <EmptyStateCard
                icon={look.emptyIcon}
                title={look.emptyTitle}
                subtitle={look.emptySubtitle}
                color={look.accent}
              />
            ) : (
              <SlotGroups slots={slots} look={look} />
            )}
          </Box>
        </Scroller>
      )}
    </LoadView>
  );
}

/**
 * Groups, and the slots within them, are drawn in the order groupSlots returns. group.key is the
 * heading, the section's accessible name and the React key at once, so no two groups may share
 * one.
 */
function SlotGroups({ slots, look }: { slots: readonly TeacherResitSlot[]; look: SlotLook }) {
  const dark = useTheme().palette.mode === 'dark';
  // Worked out once and handed to the cards, so that the heading, icons and tags of a list share
  // one ink.
  const ink = inkOf(look.accent, dark);
  const groups = groupSlots(slots);
  // The divider goes before each group but the first, so three groups get two dividers and none
  // trails at the end. Cards are keyed by position, which is enough because SlotCard keeps no
  // state.
  return (
    <>
      {groups.map((group, index) => (
        <Fragment key={group.key}>
          {index > 0 && <Divider sx={{ my: 2 }} />}
          <Box component="section" data-testid="slot-group" aria-label={group.key}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
              <Box
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '6px',
                  px: 1.25,
                  py: '5px',
                  borderRadius: '999px',
                  bgcolor: cssAt(look.accent, dark ? 0.22 : 0.1),
                  color: ink,
                }}
              >
                <CalendarMonthRounded sx={{ fontSize: 16 }} />
                <Typography component="h2" data-testid="group-key" sx={{ fontSize: 14, fontWeight: 700 }}>
                  {group.key}
                </Typography>
              </Box>
              <Typography data-testid="group-count" sx={{ fontSize: 13, color: 'text.secondary' }}>
                {countText(group.slots.length)}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {group.slots.map((slot, i) => (
                <SlotCard key={i} slot={slot} look={look} ink={ink} />
              ))}
            </Box>
          </Box>
        </Fragment>
      ))}
    </>
  );
}

/**
 * Treats blanks field by field: an empty course name, date or time leaves its line out, while an
 * empty venue is shown as TBA, so the venue row is there on every card.
 */
function SlotCard({ slot, look, ink }: { slot: TeacherResitSlot; look: SlotLook; ink: string }) {
  const dark = useTheme().palette.mode === 'dark';
  // For this and the date below, an empty string means there is nothing to show.
  const time = slotTimeText(slot);
  const date = slotDateText(slot);
  return (
    <Box
      data-testid="slot-card"
      sx={{ p: 1.75, borderRadius: '16px', border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <EventRounded sx={{ color: ink, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{slot.courseId}</Typography>
          {slot.courseName !== '' && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {slot.courseName}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '6px',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.5,
            bgcolor: cssAt(look.accent, dark ? 0.24 : 0.12),
            color: ink,
          }}
        >
          {look.tag}
        </Box>
      </Box>
      {date !== '' && <DetailRow icon={CalendarMonthRounded} label="Date" value={date} testId="slot-date" />}
      {time !== '' && <DetailRow icon={AccessTimeRounded} label="Time" value={time} testId="slot-time" />}
      <DetailRow icon={LocationOnRounded} label="Venue" value={slot.venue === '' ? 'TBA' : slot.venue} />
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element. The
 * explicit space after the label is needed too, as JSX drops the line break there. The 34px indent
 * lines the rows up with the course text: a 24px icon plus a gap of 1.25 × 8 = 10px at MUI's
 * default sizes.
 */
function DetailRow({
  icon: Icon,
  label,
  value,
  testId,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  /**
   * The venue row passes none, and React then leaves the attribute out.
   */
  testId?: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, pl: '34px' }}>
      <Icon sx={{ fontSize: 18, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 14 }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          {label}:
        </Box>{' '}
        {value}
      </Typography>
    </Box>
  );
}

/** The weekly tab's days, Monday to Sunday, with today's marked. */
export function WeekDays({
  courses,
  accent,
  today,
}: {
  courses: readonly AssignedCourse[];
  accent: Argb;
  /**
   * Compared with dayIndex, so both must number the days alike. The timetable screen passes
   * Date.getDay(), where Sunday is 0, even though the days are listed from Monday.
   */
  today: number;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const ink = inkOf(accent, dark);
  // The page frame is spread first so that the flex settings after it win over any it might come
  // to hold.
  return (
    <Box sx={{ ...page, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          p: 1.5,
          borderRadius: '14px',
          bgcolor: cssAt(accent, dark ? 0.18 : 0.08),
          color: ink,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        Weekly class timetable for your courses.
      </Box>
      {weekdaySections(courses).map((day) => (
        <_DaySection key={day.name} day={day.name} courses={day.courses} isToday={day.dayIndex === today} ink={ink} />
      ))}
    </Box>
  );
}

/**
 * Today's section gets a thicker border, a dot and the title "Today" in place of the day's name.
 * The accessible name stays the real day, so the section can still be told by it. An empty day
 * keeps its section and says that no classes are scheduled.
 */
function _DaySection({
  day,
  courses,
  isToday,
  ink,
}: {
  day: string;
  courses: readonly AssignedCourse[];
  isToday: boolean;
  ink: string;
}) {
  // For today the border shorthand carries its own colour, so borderColor is left undefined;
  // 'divider' there would replace the ink. The course lines fall back with ||, so an empty section
  // code also reads "Section N/A", and pre-wrap keeps the double spaces around the dots that HTML
  // would collapse. Courses are keyed by position, so one listed twice on a day causes no key
  // clash.
  return (
    <Box
      component="section"
      aria-label={day}
      data-testid="day-section"
      data-today={isToday}
      sx={{
        borderRadius: '16px',
        border: isToday ? `2px solid ${ink}` : 1,
        borderColor: isToday ? undefined : 'divider',
        bgcolor: 'background.paper',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        {isToday && <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: ink }} />}
        <Typography component="h2" data-testid="day-title" sx={{ fontWeight: 800, fontSize: 16 }}>
          {isToday ? 'Today' : day}
        </Typography>
      </Box>
      {courses.length === 0 ? (
        <Typography sx={{ px: 2, pb: 1.75, fontSize: 14, color: 'text.secondary' }}>No classes scheduled.</Typography>
      ) : (
        courses.map((course, index) => (
          <Box key={index}>
            <Divider />
            <Box data-testid="day-course" sx={{ display: 'flex', gap: 1.25, px: 2, py: 1.25 }}>
              <MenuBookRounded sx={{ color: ink, mt: '2px', fontSize: 20 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
                  {`${course.courseCode} - ${course.courseName}`}
                </Typography>
                <Typography
                  sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
                >
                  {`${course.sectionCode || 'Section N/A'}  •  ${course.schedule || 'Schedule N/A'}`}
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
                  {`${course.roomNumber || 'Room N/A'}  •  ${course.studentCount} students`}
                </Typography>
              </Box>
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}
