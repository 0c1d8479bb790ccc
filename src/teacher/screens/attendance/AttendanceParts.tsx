/*
 * Draws the cards, status buttons, pills and grouped rows used by the attendance pages. Nothing
 * here loads, saves or remembers anything: data comes in through props and taps go out through
 * callbacks, so the pages own the statuses. Marking rows and detail rows share the same name lines
 * and section card, and differ in ending with two buttons or with one pill. Colours start from a
 * few accents, which are thinned or deepened according to the theme's mode.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import type { TeacherAttendanceSession } from '../../models/TeacherCourse.ts';
import { _SectionCard } from '../widgets/SectionCard.tsx';
import type { AttendanceRow, KeyedRow, MarkStatus } from './attendanceRules.ts';

// The plain display pieces of the three attendance pages.

export const GREEN: Argb = 0xff2e7d32;
/**
 * Stands for absence on the marking buttons and the status pill, as GREEN stands for presence;
 * GREEN also tints the calendar badge of a session card.
 */
export const RED: Argb = 0xffc62828;
/**
 * PURPLE and BLUE carry no status: they tell the two option cards of the selection page apart.
 */
export const PURPLE: Argb = 0xff7b1fa2;
export const BLUE: Argb = 0xff1565c0;

/**
 * Calls a hook itself, so it must run at the top level of a component, before any condition or
 * early return.
 */
const useDark = () => useTheme().palette.mode === 'dark';

/** One of the two cards at the top of the selection page; without `onClick` it shows the same and does nothing. */
export function AttendanceOptionCard({
  icon,
  title,
  subtitle,
  color,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * One accent gives the whole card its look at different strengths. In the dark theme the fill
   * uses 0.16, the badge 0.28 and the border 0.4; in the light theme they drop to 0.07, 0.14 and
   * 0.2.
   */
  color: Argb;
  /**
   * Leaving this out is how a caller switches the card off; there is no separate disabled prop.
   */
  onClick?: () => void;
}) {
  const dark = useDark();
  // Built once and placed in either wrapper below, so the active and the inactive card can't drift
  // apart.
  const content = (
    <>
      <IconBadge aria-hidden radius="14px" fill={cssAt(color, dark ? 0.28 : 0.14)} ink={inkOf(color, dark)}>
        {icon}
      </IconBadge>
      <Typography sx={{ fontWeight: 800, fontSize: 15.5, mt: 1.5 }}>{title}</Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 0.25 }}>{subtitle}</Typography>
    </>
  );
  // The const assertion keeps values such as 'column' and 'left' as literal types. Without it they
  // would widen to string, and the object, declared away from its use, would no longer fit the sx
  // prop.
  const sx = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    textAlign: 'left',
    p: 2,
    minHeight: 132,
    borderRadius: '18px',
    bgcolor: cssAt(color, dark ? 0.16 : 0.07),
    border: `1px solid ${cssAt(color, dark ? 0.4 : 0.2)}`,
  } as const;
  // The inactive card is a plain box and not a disabled button, so it takes no keyboard focus;
  // aria-disabled passes its state on to assistive technology.
  return onClick ? (
    <ButtonBase onClick={onClick} sx={sx} data-testid="option-card">
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx} data-testid="option-card" aria-disabled="true">
      {content}
    </Box>
  );
}

/** A recorded class date with its counts; a tap opens that date. */
export function SessionCard({ session, onClick }: { session: TeacherAttendanceSession; onClick: () => void }) {
  const dark = useDark();
  return (
    <ButtonBase
      onClick={onClick}
      data-testid="session-card"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        minHeight: 64,
        borderRadius: '16px',
        textAlign: 'left',
        bgcolor: dark ? '#1a1f2e' : '#ffffff',
        boxShadow: dark ? '0 4px 14px rgba(0, 0, 0, 0.3)' : '0 4px 14px rgba(0, 0, 0, 0.05)',
      }}
    >
      <IconBadge aria-hidden size={40} radius="12px" fill={cssAt(GREEN, dark ? 0.28 : 0.12)} ink={inkOf(GREEN, dark)}>
        <CalendarMonthRounded />
      </IconBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{session.classDate}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`Present ${session.presentCount} - Absent ${session.absentCount}`}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.secondary' }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * Last name first. The visible row and the accessible name of its buttons both use this, so what
 * is read aloud matches what is seen.
 */
const fullName = (r: AttendanceRow) => `${r.lastName} ${r.firstName}`;

/**
 * The zero minimum width lets this column shrink beside the buttons or the pill, and a long
 * unbroken name wraps instead of pushing them out of the row.
 */
function NameLines({ record }: { record: AttendanceRow }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{fullName(record)}</Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{record.studentNumber}</Typography>
    </Box>
  );
}

/**
 * Holds no state: a tap calls onClick, and the look changes once the parent passes a new selected
 * value. The selected fill takes its ink for the light theme in both modes, because the label on
 * it is white in both.
 */
export function AttendanceStatusButton({
  label,
  selected,
  color,
  enabled,
  onClick,
  name,
}: {
  label: string;
  selected: boolean;
  color: Argb;
  /**
   * False blocks taps but still shows the choice: a selected button keeps its white label at 0.85
   * opacity, while an unselected one fades to 0.6.
   */
  enabled: boolean;
  onClick: () => void;
  /** Whose status it sets, for the button's accessible name. */
  name: string;
}) {
  const dark = useDark();
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onClick}
      aria-pressed={selected}
      aria-label={`${label}: ${name}`}
      sx={{
        minWidth: 72,
        minHeight: 48,
        px: 1.25,
        borderRadius: '12px',
        fontWeight: 700,
        fontSize: 13,
        bgcolor: selected ? inkOf(color, false) : dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
        color: selected ? '#ffffff' : 'text.primary',
        transition: 'background-color 140ms ease, color 140ms ease',
        '&.Mui-disabled': { opacity: selected ? 0.85 : 0.6, color: selected ? '#ffffff' : 'text.secondary' },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** One programme's rows of the marking page, each with its two status buttons. */
export function _AttendanceDepartmentSection({
  title,
  rows,
  isReadOnly,
  statusOf,
  onChange,
}: {
  title: string;
  rows: readonly KeyedRow[];
  /**
   * Turns off both buttons of the rows. The marking page also passes true while a save is running,
   * so the statuses can't change under the entries being sent.
   */
  isReadOnly: boolean;
  /**
   * Looked up by row key on each render and not stored in the row, which lets the page swap its
   * map of statuses without rebuilding the rows.
   */
  statusOf: (key: string) => MarkStatus;
  onChange: (key: string, status: MarkStatus) => void;
}) {
  return (
    <_SectionCard title={title}>
      {rows.map((row, index) => {
        // Read once per row and compared twice, so Present and Absent can never both appear
        // selected.
        const status = statusOf(row.key);
        return (
          <Fragment key={`${row.key}@${index}`}>
            {index > 0 && <Divider />}
            <Box data-testid="attendance-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
              <NameLines record={row.record} />
              <AttendanceStatusButton
                label="Present"
                name={fullName(row.record)}
                selected={status === 'present'}
                color={GREEN}
                enabled={!isReadOnly}
                onClick={() => onChange(row.key, 'present')}
              />
              <AttendanceStatusButton
                label="Absent"
                name={fullName(row.record)}
                selected={status === 'absent'}
                color={RED}
                enabled={!isReadOnly}
                onClick={() => onChange(row.key, 'absent')}
              />
            </Box>
          </Fragment>
        );
      })}
    </_SectionCard>
  );
}

/**
 * Shows two outcomes only. "Absent" or "ABSENT" gives the red pill, and any other text, an empty
 * one included, gives the green "Present".
 */
export function StatusPill({ status }: { status: string }) {
  const dark = useDark();
  const absent = status.toLowerCase() === 'absent';
  const color = absent ? RED : GREEN;
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        fontSize: 12.5,
        fontWeight: 700,
        bgcolor: cssAt(color, dark ? 0.24 : 0.12),
        // Deeper in the light theme and paler in the dark one than the accent itself, so the
        // small label reads on its tint.
        color: absent ? (dark ? '#ef9a9a' : '#b71c1c') : dark ? '#a5d6a7' : '#1b5e20',
      }}
    >
      {absent ? 'Absent' : 'Present'}
    </Box>
  );
}

/** One programme's rows of the session detail, each with its status. */
export function SessionDetailSection({ title, rows }: { title: string; rows: readonly KeyedRow[] }) {
  // The index in the React key keeps siblings distinct even if two rows carry the same row key. A
  // divider is drawn before each row but the first, so three rows get two dividers.
  return (
    <_SectionCard title={title}>
      {rows.map((row, index) => (
        <Fragment key={`${row.key}@${index}`}>
          {index > 0 && <Divider />}
          <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
            <NameLines record={row.record} />
            <StatusPill status={row.record.status} />
          </Box>
        </Fragment>
      ))}
    </_SectionCard>
  );
}
