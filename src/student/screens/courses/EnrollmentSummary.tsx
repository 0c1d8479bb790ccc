/*
 * Shows which session and semester a student is looking at, with the figures that go with it.
 * `SessionCard` keeps no selection of its own: a tap goes out through `onSwitch`, and the
 * highlight moves when the parent passes a new `semester`. `SemesterSummary` labels the semester
 * held in its own `EnrollmentData`, so the two agree only while the parent feeds them matching
 * values. Both get the semester's wording from `_semesterLabel`.
 */
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppColors, readableInk, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import { readableOn } from '#src/theme/contrast.ts';
import type { EnrollmentData, SemesterCode } from '../../models/EnrollmentData.ts';
import { _displayLevel, _semesterLabel } from './enrollmentRules.ts';

/** The head of the Courses tab: the academic session and the semester switch. */
export function SessionCard({
  year,
  semester,
  onSwitch,
}: {
  year: string;
  /**
   * Compared with '1' and '2' to find the highlighted segment.
   */
  semester: SemesterCode;
  /**
   * Called on every tap, including one on the segment already chosen, so the handler must cope
   * with an unchanged value.
   */
  onSwitch: (semester: SemesterCode) => void;
}) {
  const blue = useAppBlue();
  // Serves as the text colour on the gradient and, in the switch, as the fill of the chosen
  // segment.
  const on = AppColors.onBlue;
  return (
    <Box
      sx={{
        background: AppColors.blueGradient,
        color: cssColor(on),
        borderRadius: '20px',
        p: 2.5,
        boxShadow: `0 8px 24px ${cssAt(blue, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: 0.9 }}>
        <SchoolRounded sx={{ fontSize: 20 }} aria-hidden />
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>Academic Session</Typography>
      </Box>
      <Typography sx={{ fontSize: 30, fontWeight: 800, letterSpacing: '-0.5px', mt: 0.5 }}>{year}</Typography>
      <Box
        role="radiogroup"
        aria-label="Semester"
        sx={{ mt: 2, display: 'flex', p: '4px', gap: '4px', borderRadius: 999, bgcolor: cssAt(on, 0.18) }}
      >
        {(['1', '2'] as const).map((value) => {
          // The chosen segment swaps its colours: `on` becomes the background, and the text is a
          // blue passed through `readableOn` for that background. The other segment stays
          // transparent with `on` as its text.
          const chosen = semester === value;
          return (
            <ButtonBase
              key={value}
              role="radio"
              aria-checked={chosen}
              onClick={() => onSwitch(value)}
              sx={{
                flex: 1,
                minWidth: 0,
                py: 1,
                px: 1,
                // The semester switch is tapped often: a full finger's height.
                minHeight: 48,
                borderRadius: 999,
                fontSize: 14,
                fontWeight: chosen ? 700 : 500,
                color: chosen ? cssColor(readableOn(blue, on)) : cssColor(on),
                bgcolor: chosen ? cssColor(on) : 'transparent',
                transition: 'background-color 150ms, color 150ms',
                whiteSpace: 'nowrap',
              }}
            >
              {_semesterLabel(value)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The semester shown, what the student may take, and how many courses are enrolled. */
export function SemesterSummary({ data }: { data: EnrollmentData }) {
  const blue = useAppBlue();
  // Decides both the ink of the count and the strength of the tint behind it: 0.22 in dark mode,
  // 0.1 in light.
  const dark = useTheme().palette.mode === 'dark';
  const accent = cssColor(readableInk(blue, dark));
  // Counted from the list itself, so an empty enrolment shows 0. The pill prints the bare number,
  // and its `aria-label` adds the word "enrolled".
  const enrolled = data.enrolledCourses.length;
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        px: 2,
        py: 1.75,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{_semesterLabel(data.semester)}</Typography>
        <Typography sx={{ fontSize: 13.5, color: 'text.secondary', mt: 0.25 }}>
          {`Eligible up to ${_displayLevel(data.studentLevel)} - ${data.totalCredits} credits`}
        </Typography>
      </Box>
      <Box
        aria-label={`${enrolled} enrolled`}
        sx={{
          flexShrink: 0,
          minWidth: 40,
          textAlign: 'center',
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          fontSize: 14,
          fontWeight: 700,
          color: accent,
          bgcolor: cssAt(blue, dark ? 0.22 : 0.1),
        }}
      >
        {enrolled}
      </Box>
    </Box>
  );
}
