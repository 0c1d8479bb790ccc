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
import { Accordion, AccordionDetails, AccordionSummary, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppColors, cssAt, cssColor, useAccentColor, useAppBlue, useOnBlue, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { StudentResultItem, StudentResultsData } from '../../models/StudentResultsData.ts';
import { gpaText, gradeColors } from './resultsFormat.ts';
import { FilterSelect } from './FilterSelect.tsx';
import { memo, useMemo, type CSSProperties } from 'react';
import './results.css';

// The cards of the results screen: the filters, the semester GPA and one card per course.

/** The room the filter fields need to stand side by side. */
export const SIDE_BY_SIDE_ROOM = 620;

/** The custom properties of results.css that follow the theme, set on the screen's page. */
export function useResultsLook(): CSSProperties {
  const theme = useTheme();
  return useMemo(
    () =>
      ({
        '--rs-font': theme.typography.fontFamily,
        '--rs-page': theme.palette.background.default,
        '--rs-text-secondary': theme.palette.text.secondary,
      }) as CSSProperties,
    [theme],
  );
}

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
    <Paper variant="outlined" className="rs-panel">
      <div className="rs-filter-head">
        <FilterListRounded style={{ color: accent }} />
        <h2 className="rs-text rs-filter-title">Filter Results</h2>
      </div>
      {/* The fields stand side by side only when the card gives them the room. */}
      <div data-testid="filter-room">
        <div data-testid="filter-fields" className="rs-filter-fields">
          <FilterSelect label="Session" value={selectedYear} items={years} onChange={onYear} />
          <FilterSelect label="Semester" value={selectedSemester} items={semesters} onChange={onSemester} />
        </div>
      </div>
    </Paper>
  );
});

export function GpaCard({ data }: { data: StudentResultsData }) {
  const on = useOnBlue();
  const gpa = gpaText(data.sgpa);
  const look = {
    background: AppColors.blueGradient,
    color: cssColor(on),
    boxShadow: `0 8px 20px ${cssColor(AppColors.blue)}33`,
    '--rs-on-18': cssAt(on, 0.18),
    '--rs-on-12': cssAt(on, 0.12),
    '--rs-on-30': cssAt(on, 0.3),
  } as CSSProperties;
  return (
    <div data-testid="gpa-card" className="rs-gpa" style={look}>
      <div className="rs-gpa-icon">
        <AssessmentRounded />
      </div>
      <div className="rs-gpa-text">
        <p className="rs-text rs-gpa-title">Semester GPA</p>
        <p className="rs-text rs-small">Credits used: {data.creditsUsed}</p>
      </div>
      <div data-testid="gpa-value" className="rs-gpa-value">
        {gpa ?? 'Pending'}
      </div>
    </div>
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

const INHERIT_18: CSSProperties = { fontSize: 18, color: 'inherit' };
const INHERIT: CSSProperties = { color: 'inherit' };

// The rows take the card's on-colour (white, or dark on the light grade colours) from the card.
function _buildDetailRow(label: string, value: string, Icon: SvgIconComponent) {
  return (
    <div key={label} data-detail={label} className="rs-detail">
      <Icon style={INHERIT_18} />
      <p className="rs-text rs-detail-label">{label}</p>
      <p className="rs-text rs-detail-value">{value}</p>
    </div>
  );
}

/**
 * What the translucent end of a grade gradient is laid over: white in both themes. Over the
 * dark page the red of an F would darken until neither white nor the dark on-colour read at
 * 4.5:1 on both ends; over white one of them always does, and the grade colours stay.
 */
const CARD_BACKING: Argb = 0xffffffff;

// A list holds a handful of grades: each pair of grade colours is worked out once.
const _cardLooks = new Map<string, CSSProperties>();
function _cardLook([from, to]: readonly [Argb, Argb]): CSSProperties {
  const key = `${from}:${to}`;
  let look = _cardLooks.get(key);
  if (look === undefined) {
    // The text on the grade colours is white or dark, whichever reads on both ends.
    const on = onColorFor([from, to], CARD_BACKING);
    look = {
      background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)}), ${cssColor(CARD_BACKING)}`,
      color: cssColor(on),
      '--rs-on-12': cssAt(on, 0.12),
      '--rs-on-35': cssAt(on, 0.35),
      '--rs-on-25': cssAt(on, 0.25),
    } as CSSProperties;
    _cardLooks.set(key, look);
  }
  return look;
}

// A card's detail rows are built when it is opened, not for every card as the list shows.
const CARD_SLOTS = { transition: { unmountOnExit: true } } as const;

// Kept as built when the screen redraws around an unchanged result (the filters taking the
// backend's choice right after the first frame): a card costs far more than a comparison.
export const ResultCard = memo(function ResultCard({ result }: { result: StudentResultItem }) {
  useAppBlue();
  const look = _cardLook(gradeColors(result.grade));
  return (
    <Accordion
      disableGutters
      slotProps={CARD_SLOTS}
      data-testid="result-card"
      data-grade={result.grade}
      className="rs-card"
      style={look}
    >
      <AccordionSummary expandIcon={<ExpandMoreRounded style={INHERIT} />} className="rs-summary">
        <div className="rs-card-text">
          <p className="rs-text rs-card-code">{result.courseCode}</p>
          <p className="rs-text rs-small rs-nowrap">{result.courseName}</p>
        </div>
        <div data-testid="grade-chip" className="rs-grade">
          {result.grade}
        </div>
      </AccordionSummary>
      <AccordionDetails className="rs-details">
        <div className="rs-detail-rows">
          {DETAIL_ROWS.map((row) => _buildDetailRow(row.label, row.value(result), row.icon))}
        </div>
      </AccordionDetails>
    </Accordion>
  );
});

export function EmptyCard() {
  const theme = useTheme();
  return (
    <Paper variant="outlined" className="rs-empty">
      <SearchOffRounded style={{ fontSize: 48, color: theme.palette.text.disabled }} />
      <p className="rs-text rs-empty-title">No results found</p>
      <p className="rs-text rs-empty-hint">Try a different session/semester.</p>
    </Paper>
  );
}
