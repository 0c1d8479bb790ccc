import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import GradeRounded from '@mui/icons-material/GradeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Accordion, AccordionDetails, AccordionSummary, Box, Paper, Typography } from '@mui/material';
import { AppColors, cssAt, cssColor, useAccentColor, useAppBlue, useOnBlue, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { StudentResultItem, StudentResultsData } from '../../models/StudentResultsData.ts';
import { gpaText, gradeColors } from './resultsFormat.ts';
import { FilterSelect } from './FilterSelect.tsx';
import { memo } from 'react';

// The cards of the results screen: the filters, the semester GPA and one card per course.

/** The room the filter fields need to stand side by side. */
export const SIDE_BY_SIDE_ROOM = 620;

export const FilterCard = memo(function FilterCard({
  years,
  semesters,
  selectedYear,
  selectedSemester,
  onYear,
  onSemester,
}: {
  years: readonly { value: string; label: string }[];
  semesters: readonly { value: string; label: string }[];
  selectedYear: string | undefined;
  selectedSemester: string | undefined;
  onYear: (year: string) => void;
  onSemester: (semester: string) => void;
}) {
  const accent = useAccentColor();
  return (
    <Paper variant="outlined" sx={{ borderRadius: '20px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '14px' }}>
        <FilterListRounded sx={{ color: accent }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Filter Results
        </Typography>
      </Box>
      {/* The fields stand side by side only when the card gives them the room. */}
      <Box data-testid="filter-room" sx={{ containerType: 'inline-size' }}>
        <Box
          data-testid="filter-fields"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            [`@container (min-width: ${SIDE_BY_SIDE_ROOM}px)`]: { flexDirection: 'row' },
            '& > *': { flex: 1, minWidth: 0 },
          }}
        >
          <FilterSelect label="Session" value={selectedYear} items={years} onChange={onYear} />
          <FilterSelect label="Semester" value={selectedSemester} items={semesters} onChange={onSemester} />
        </Box>
      </Box>
    </Paper>
  );
});

export function GpaCard({ data }: { data: StudentResultsData }) {
  const on = useOnBlue();
  const gpa = gpaText(data.sgpa);
  return (
    <Box
      data-testid="gpa-card"
      sx={{
        background: AppColors.blueGradient,
        color: cssColor(on),
        borderRadius: '20px',
        p: '20px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        boxShadow: `0 8px 20px ${cssColor(AppColors.blue)}33`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(on, 0.18),
          flexShrink: 0,
        }}
      >
        <AssessmentRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18, color: 'inherit' }}>Semester GPA</Typography>
        <Typography sx={{ fontSize: 13, color: 'inherit' }}>Credits used: {data.creditsUsed}</Typography>
      </Box>
      <Box
        data-testid="gpa-value"
        sx={{
          px: '14px',
          py: '8px',
          borderRadius: '999px',
          bgcolor: cssAt(on, 0.12),
          border: `1px solid ${cssAt(on, 0.3)}`,
          fontWeight: 800,
          fontSize: 15,
          whiteSpace: 'nowrap',
        }}
      >
        {gpa ?? 'Pending'}
      </Box>
    </Box>
  );
}

const DETAIL_ROWS: readonly { label: string; icon: SvgIconComponent; value: (r: StudentResultItem) => string }[] = [
  { label: 'Credits', icon: SchoolRounded, value: (r) => String(r.credits) },
  { label: 'Attendance', icon: CheckCircleRounded, value: (r) => r.attendanceScore },
  { label: 'CA', icon: AssignmentRounded, value: (r) => r.caScore },
  { label: 'Practicals', icon: ScienceRounded, value: (r) => r.practicalsScore },
  { label: 'Exam', icon: QuizRounded, value: (r) => r.examScore },
  { label: 'Total', icon: GradeRounded, value: (r) => r.totalScore },
  { label: 'Status', icon: InfoRounded, value: (r) => r.enrollmentStatus },
];

// The rows take the card's on-colour (white, or dark on the light grade colours) from the card.
function _buildDetailRow(label: string, value: string, Icon: SvgIconComponent) {
  return (
    <Box key={label} data-detail={label} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Icon sx={{ fontSize: 18, color: 'inherit' }} />
      <Typography sx={{ flex: 1, fontSize: 14, color: 'inherit' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'inherit', textAlign: 'right', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * What the translucent end of a grade gradient is laid over: white in both themes. Over the
 * dark page the red of an F would darken until neither white nor the dark on-colour read at
 * 4.5:1 on both ends; over white one of them always does, and the grade colours stay.
 */
const CARD_BACKING: Argb = 0xffffffff;

// Kept as built when the screen redraws around an unchanged result (the filters taking the
// backend's choice right after the first frame): a card costs far more than a comparison.
export const ResultCard = memo(function ResultCard({ result }: { result: StudentResultItem }) {
  useAppBlue();
  const [from, to] = gradeColors(result.grade);
  // The text on the grade colours is white or dark, whichever reads on both ends.
  const on = onColorFor([from, to], CARD_BACKING);
  return (
    <Accordion
      disableGutters
      // A card's detail rows are built when it is opened, not for every card as the list shows.
      slotProps={{ transition: { unmountOnExit: true } }}
      data-testid="result-card"
      data-grade={result.grade}
      sx={{
        background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)}), ${cssColor(CARD_BACKING)}`,
        color: cssColor(on),
        borderRadius: '18px !important',
        overflow: 'hidden',
        boxShadow: '0 4px 14px rgba(15, 23, 42, 0.12)',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreRounded sx={{ color: 'inherit' }} />}
        sx={{
          px: '16px',
          minHeight: 72,
          '& .MuiAccordionSummary-content': { my: '14px', minWidth: 0, alignItems: 'center', gap: '12px' },
          // The arrow takes the card's on-colour, not the theme's icon grey.
          '& .MuiAccordionSummary-expandIconWrapper': { color: 'inherit' },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16, color: 'inherit' }}>{result.courseCode}</Typography>
          <Typography noWrap sx={{ fontSize: 13, color: 'inherit' }}>
            {result.courseName}
          </Typography>
        </Box>
        <Box
          data-testid="grade-chip"
          sx={{
            minWidth: 40,
            px: '12px',
            py: '4px',
            borderRadius: '999px',
            bgcolor: cssAt(on, 0.12),
            border: `1px solid ${cssAt(on, 0.35)}`,
            fontWeight: 800,
            fontSize: 15,
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          {result.grade}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: '16px', pt: 0, pb: '12px' }}>
        <Box sx={{ borderTop: `1px solid ${cssAt(on, 0.25)}`, pt: '6px' }}>
          {DETAIL_ROWS.map((row) => _buildDetailRow(row.label, row.value(result), row.icon))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
});

export function EmptyCard() {
  return (
    <Paper
      variant="outlined"
      sx={{
        borderRadius: '20px',
        p: '32px 24px',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <SearchOffRounded sx={{ fontSize: 48, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>No results found</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Try a different session/semester.</Typography>
    </Paper>
  );
}
