/*
 * Shows students as cards, one per department, narrowed by a search box as the user types. The
 * screen's only state is the text of that box: on each render the trimmed text and the students it
 * was handed go through _groupedStudents, and the resulting pairs of label and members become the
 * cards. StudentRow then draws one member and picks the fallback texts for missing values. Nothing
 * is loaded here, so a newer list has to come in through the props.
 */
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Avatar, Box, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, useState } from 'react';
import { GrowingList } from '#src/shared/widgets/GrowingList.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { accentOnDark, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import type { TeacherStudent } from '../../models/TeacherCourse.ts';
import { _groupedStudents } from '../../models/rules.ts';

/**
 * Lays out one student in three columns: avatar, name over number and program, and score over
 * attendance. The middle column may shrink, its name wrapping and its second line ending in an
 * ellipsis, while the right column keeps its width, so the figures stay readable on a narrow
 * screen.
 */
function StudentRow({ student }: { student: TeacherStudent }) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // Spreading splits the string by code point, so a first character outside the basic plane is not
  // cut into half a surrogate pair, as firstName[0] would do. An empty first name gives '?'.
  const initial = student.firstName !== '' ? [...student.firstName][0] : '?';
  // Only undefined counts as missing, so a real 0 still reads 'Att 0%'. A value of 87.6 is rounded
  // to 'Att 88%', and a missing one reads 'Att -%'.
  const attendance =
    student.attendancePercentage === undefined ? '-' : String(Math.round(student.attendancePercentage));
  return (
    <Box data-testid="student-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Avatar
        sx={{
          bgcolor: cssAt(blue, dark ? 0.3 : 0.12),
          color: cssColor(dark ? accentOnDark(blue) : blue),
          fontWeight: 700,
        }}
      >
        {initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="student-name" sx={{ fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>
          {`${student.lastName} ${student.firstName}`}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${student.studentNumber} - ${student.programName ?? 'Program not set'}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography data-testid="student-score" sx={{ fontWeight: 800, fontSize: 15 }}>
          {student.score === undefined ? 'No score' : student.score.toFixed(1)}
        </Typography>
        <Typography data-testid="student-attendance" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {`Att ${attendance}%`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The students of one section by department, with a search; shows the list it was given. */
export function TeacherStudentsListScreen({ students }: { students: readonly TeacherStudent[] }) {
  // Kept exactly as typed: trimming the bound value would swallow the space between two words
  // while the user is still typing.
  const [field, setField] = useState('');
  // Spaces alone come out as an empty search, which also hides the clear button.
  const search = field.trim();
  // Spread into an array so the pairs can be counted and mapped below. The label is the React key
  // of its card, so two groups must not share one.
  const groups = [..._groupedStudents(students, search)];
  return (
    <Box data-screen="TeacherStudentsListScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Students" />
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          value={field}
          onChange={(e) => setField(e.target.value)}
          placeholder="Search by name, number, program or department"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Search students' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: search !== '' && (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear search" onClick={() => setField('')} edge="end">
                    <ClearRounded />
                  </IconButton>
                </InputAdornment>
              ),
              sx: { borderRadius: '14px', bgcolor: 'background.paper' },
            },
          }}
        />
        {groups.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
            No students match your search.
          </Typography>
        ) : (
          groups.map(([label, members]) => (
            <Box
              key={label}
              component="section"
              aria-label={label}
              data-testid="department-section"
              sx={{
                borderRadius: '16px',
                px: 2,
                py: 1.5,
                bgcolor: 'background.paper',
                border: 1,
                borderColor: 'divider',
              }}
            >
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
                {label}
              </Typography>
              <GrowingList items={members}>
                {(student, index) => (
                  <Fragment key={student.enrollmentId !== '' ? student.enrollmentId : `#${index}`}>
                    {index > 0 && <Divider />}
                    <StudentRow student={student} />
                  </Fragment>
                )}
              </GrowingList>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
