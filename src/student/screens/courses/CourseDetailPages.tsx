/*
 * Draws the pages reached from a loaded course detail, and supplies `orText`, which swaps an empty
 * string for a fallback. The pages fetch nothing and hold no state: what they show is what their
 * caller passed in as props. Attendance and marks are label and value rows inside one shared card,
 * while assignments get a card apiece or a centred notice when the list is empty.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import type { StudentAssignment, StudentCourseDetail } from '../../models/StudentCourseDetail.ts';

// The course detail's sub-pages: attendance, assignments and CA marks.

export const orText = (value: string, fallback: string) => (value === '' ? fallback : value);

/**
 * The value is printed exactly as given, with no fallback, so an empty string leaves the right
 * side of the row blank. `ListItem` renders an `li`, which the last-row rule in `_ListCard`
 * depends on.
 */
export function _ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <ListItem
      divider
      sx={{ py: 1.5 }}
      secondaryAction={<Typography sx={{ fontWeight: 700, fontSize: 16 }}>{value}</Typography>}
    >
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 15 } } }} />
    </ListItem>
  );
}

export function _PageBody({ children }: { children: ReactNode }) {
  return <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, py: 2 }}>{children}</Box>;
}

/**
 * The rows must be direct `li` children: the `& > li:last-of-type` rule then drops the divider
 * under the last one, which would otherwise double up with the card's own border. `overflow:
 * hidden` clips the square rows to the rounded corners.
 */
export function _ListCard({ children }: { children: ReactNode }) {
  return (
    <List
      disablePadding
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
        '& > li:last-of-type': { borderBottom: 0 },
      }}
    >
      {children}
    </List>
  );
}

/**
 * The percent sign is added whatever the value is: "75" reads "75%", and an ungraded "-" reads
 * "-%".
 */
export function _StudentAttendanceScreen({ course }: { course: StudentCourseDetail }) {
  return (
    <Box data-screen="StudentAttendanceScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Attendance" />
      <_PageBody>
        <_ListCard>
          <_ValueRow label="Attendance Percentage" value={`${course.attendancePercentage}%`} />
          <_ValueRow label="Attendance Score" value={course.attendanceScore} />
        </_ListCard>
      </_PageBody>
    </Box>
  );
}

/**
 * Description and due date are one string split by a newline, which shows as a line break only
 * because of `whiteSpace: 'pre-line'`. With everything but the name empty, a card reads "No
 * description", "Due: TBD" and "-"; points of "20" read "20 pts". Index keys are enough here
 * because the cards keep no state.
 */
export function _StudentAssignmentsScreen({ assignments }: { assignments: readonly StudentAssignment[] }) {
  return (
    <Box data-screen="StudentAssignmentsScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Assignments" />
      {assignments.length === 0 ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 'calc(100dvh - 64px)' }}>
          <Typography sx={{ color: 'text.secondary' }}>No assignments available.</Typography>
        </Box>
      ) : (
        <_PageBody>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {assignments.map((assignment, index) => (
              <Box
                key={index}
                data-testid="assignment"
                sx={{
                  bgcolor: 'background.paper',
                  borderRadius: '16px',
                  border: 1,
                  borderColor: 'divider',
                  p: 2,
                  display: 'flex',
                  gap: 2,
                  alignItems: 'flex-start',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{assignment.assignmentName}</Typography>
                  <Typography
                    data-testid="assignment-text"
                    sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-line', lineHeight: 1.45 }}
                  >
                    {`${orText(assignment.description, 'No description')}\nDue: ${orText(assignment.dueDate, 'TBD')}`}
                  </Typography>
                </Box>
                <Typography sx={{ flexShrink: 0, fontWeight: 700, fontSize: 15 }}>
                  {assignment.maxPoints === '' ? '-' : `${assignment.maxPoints} pts`}
                </Typography>
              </Box>
            ))}
          </Box>
        </_PageBody>
      )}
    </Box>
  );
}

/**
 * Total and grade are taken from the course as they stand; nothing is added up here, so they need
 * not match the rows above them.
 */
export function _StudentCaMarksScreen({ course }: { course: StudentCourseDetail }) {
  return (
    <Box data-screen="StudentCaMarksScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="CA Marks" />
      <_PageBody>
        <_ListCard>
          <_ValueRow label="CA Score" value={course.caScore} />
          <_ValueRow label="Practicals Score" value={course.practicalsScore} />
          <_ValueRow label="Exam Score" value={course.examScore} />
          <_ValueRow label="Total Score" value={course.totalScore} />
          <_ValueRow label="Grade" value={course.grade} />
        </_ListCard>
      </_PageBody>
    </Box>
  );
}
