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
import type { Theme } from '@mui/material/styles';
import { AppColors, cssAt, cssColor, useAccentColor, useAppBlue, useOnBlue, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { StudentResultItem, StudentResultsData } from '../../models/StudentResultsData.ts';
import { gpaText, gradeColors } from './resultsFormat.ts';
import { FilterSelect } from './FilterSelect.tsx';
import { memo, useCallback, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useThemeLook } from '#src/shared/hooks/useThemeLook.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import './results.css';

// The cards of the results screen: the filters, the semester GPA and one card per course.

/** The room the filter fields need to stand side by side. */
export const SIDE_BY_SIDE_ROOM = 620;

/** What results.css takes from the theme beyond the shared page colours (useThemeLook). */
function _resultsColours(_dark: boolean, theme: Theme): Readonly<Record<string, string>> {
  return {
    'text-disabled': theme.palette.text.disabled,
    text: theme.palette.text.primary,
    divider: theme.palette.divider,
    focus: theme.palette.action.focus,
  };
}

/** The custom properties of results.css that follow the theme, set on the screen's page. */
export function useResultsLook(): CSSProperties {
  return useThemeLook('rs', _resultsColours, undefined);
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
    <div className="rs-paper rs-panel">
      <div className="rs-filter-head">
        <PlainIcon
          icon={FilterListRounded}
          testId="FilterListRoundedIcon"
          className="rs-icon"
          style={{ color: accent }}
        />
        <h2 className="rs-text rs-filter-title">Filter Results</h2>
      </div>
      {/* The fields stand side by side only when the card gives them the room. */}
      <div data-testid="filter-room">
        <div data-testid="filter-fields" className="rs-filter-fields">
          <FilterSelect label="Session" value={selectedYear} items={years} onChange={onYear} />
          <FilterSelect label="Semester" value={selectedSemester} items={semesters} onChange={onSemester} />
        </div>
      </div>
    </div>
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
        <PlainIcon icon={AssessmentRounded} testId="AssessmentRoundedIcon" className="rs-icon" />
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

interface DetailRow {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** The icon's name as the package's development build gives it. */
  readonly iconName: string;
  readonly value: (r: StudentResultItem) => string;
}

const DETAIL_ROWS: readonly DetailRow[] = [
  { label: 'Credits', icon: SchoolRounded, iconName: 'SchoolRoundedIcon', value: (r) => String(r.credits) },
  {
    label: 'Attendance',
    icon: CheckCircleRounded,
    iconName: 'CheckCircleRoundedIcon',
    value: (r) => r.attendanceScore,
  },
  { label: 'CA', icon: AssignmentRounded, iconName: 'AssignmentRoundedIcon', value: (r) => r.caScore },
  { label: 'Practicals', icon: ScienceRounded, iconName: 'ScienceRoundedIcon', value: (r) => r.practicalsScore },
  { label: 'Exam', icon: QuizRounded, iconName: 'QuizRoundedIcon', value: (r) => r.examScore },
  { label: 'Total', icon: GradeRounded, iconName: 'GradeRoundedIcon', value: (r) => r.totalScore },
  { label: 'Status', icon: InfoRounded, iconName: 'InfoRoundedIcon', value: (r) => r.enrollmentStatus },
];

const INHERIT_18: CSSProperties = { fontSize: 18, color: 'inherit' };

// The rows take the card's on-colour (white, or dark on the light grade colours) from the card.
function _buildDetailRow({ label, icon, iconName }: DetailRow, value: string) {
  return (
    <div key={label} data-detail={label} className="rs-detail">
      <PlainIcon icon={icon} testId={iconName} className="rs-icon" style={INHERIT_18} />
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

/** How long a card takes to open or close, by the height it opens to (Material's own rule). */
function _openingMs(height: number): number {
  if (!height) return 0;
  const constant = height / 36;
  return Math.min(Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10), 3000);
}

/**
 * A card's details, built when it is opened and dropped once it has closed. The height runs
 * from 0 to the rows' height (or back) and rests at auto while open, so the rows can reflow.
 */
function CardDetails({
  open,
  id,
  labelledBy,
  onClosed,
  children,
}: {
  open: boolean;
  id: string;
  labelledBy: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    const content = inner.current;
    if (!node || !content) return;
    const size = content.clientHeight;
    const ms = _openingMs(size);
    // From where it stands (0 as it is built, or part way when turned back), then to the end.
    node.style.height = `${node.getBoundingClientRect().height}px`;
    node.classList.remove('rs-collapse-entered');
    void node.offsetHeight;
    node.style.transitionDuration = `${ms}ms`;
    node.style.height = open ? `${size}px` : '0px';
    const timer = setTimeout(() => {
      if (open) {
        node.style.height = '';
        node.classList.add('rs-collapse-entered');
      } else onClosed();
    }, ms);
    return () => clearTimeout(timer);
  }, [open, onClosed]);
  return (
    <div ref={box} className="rs-collapse">
      <div ref={inner} className="rs-collapse-wrapper">
        <div className="rs-collapse-inner">
          <div role="region" id={id} aria-labelledby={labelledBy} className="rs-details">
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

// Kept as built when the screen redraws around an unchanged result (the filters taking the
// backend's choice right after the first frame): a card costs far more than a comparison.
export const ResultCard = memo(function ResultCard({ result }: { result: StudentResultItem }) {
  useAppBlue();
  const look = _cardLook(gradeColors(result.grade));
  const id = useId();
  const [open, setOpen] = useState(false);
  // The details exist from the tap that opens the card until it has closed.
  const [built, setBuilt] = useState(false);
  const dropDetails = useCallback(() => setBuilt(false), []);
  const toggle = () => {
    if (!open) setBuilt(true);
    setOpen(!open);
  };
  return (
    <div data-testid="result-card" data-grade={result.grade} className="rs-card" style={look}>
      <h3 className="rs-heading">
        <button
          type="button"
          id={`${id}-header`}
          aria-expanded={open}
          aria-controls={`${id}-content`}
          className="rs-summary"
          onClick={toggle}
        >
          <span className="rs-summary-content">
            <div className="rs-card-text">
              <p className="rs-text rs-card-code">{result.courseCode}</p>
              <p className="rs-text rs-small rs-nowrap">{result.courseName}</p>
            </div>
            <div data-testid="grade-chip" className="rs-grade">
              {result.grade}
            </div>
          </span>
          <span className={open ? 'rs-expand rs-expand-open' : 'rs-expand'}>
            <PlainIcon icon={ExpandMoreRounded} testId="ExpandMoreRoundedIcon" className="rs-icon" />
          </span>
        </button>
      </h3>
      {built && (
        <CardDetails open={open} id={`${id}-content`} labelledBy={`${id}-header`} onClosed={dropDetails}>
          <div className="rs-detail-rows">{DETAIL_ROWS.map((row) => _buildDetailRow(row, row.value(result)))}</div>
        </CardDetails>
      )}
    </div>
  );
});

const EMPTY_ICON: CSSProperties = { fontSize: 48, color: 'var(--rs-text-disabled)' };

export function EmptyCard() {
  return (
    <div className="rs-paper rs-empty">
      <PlainIcon icon={SearchOffRounded} testId="SearchOffRoundedIcon" className="rs-icon" style={EMPTY_ICON} />
      <p className="rs-text rs-empty-title">No results found</p>
      <p className="rs-text rs-empty-hint">Try a different session/semester.</p>
    </div>
  );
}
