/*
 * Draws the content of one timetable tab: an error panel, an empty state, or day groups with a
 * card per slot. The kind selects a look, the look is resolved to a fill colour and a readable
 * text colour, and both are handed down to the headers and cards. Grouping, dates and the decision
 * what is live come from the timetable rules; the code here turns their answers into layout. One
 * moment is taken per render and passed to every group and card, so they agree on what is today
 * and what is running. Nothing here loads data: pulling or retrying calls back to the owner.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LiveTvRounded from '@mui/icons-material/LiveTvRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppErrorWidget } from '#src/shared/widgets/AppErrorWidget.tsx';
import { cssAt, cssColor, readableInk, useAppBlue, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import { type TimetableSlot, type TimetableType } from '../../models/TimetableSlot.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import {
  cardDayName,
  dayGroups,
  isLive,
  isTodayGroup,
  showsValue,
  slotDate,
  slotDateText,
  timeText,
} from './timetableRules.ts';

// One timetable tab: its look per kind, the day groups and the slot cards.

export const GREEN: Argb = 0xff4caf50;

/**
 * The fixed texts, icons and accent of one kind. The looks are plain module constants, so anything
 * that depends on the theme or the chosen primary colour is left to useKindColors.
 */
export interface KindLook {
  readonly tab: string;
  readonly tabIcon: SvgIconComponent;
  /**
   * Shown as the badge at the right of each card; an empty string leaves the badge out.
   */
  readonly label: string;
  /**
   * "primary" stands for the app's current blue, which can change at run time and so cannot be
   * stored here as a number.
   */
  readonly accent: Argb | 'primary';
  /**
   * Kept apart from tabIcon because they can differ: having no resits is good news and gets a
   * celebration icon.
   */
  readonly emptyIcon: SvgIconComponent;
  readonly emptyTitle: string;
  readonly emptySubtitle: string;
}

/**
 * The Record type makes the compiler demand an entry for each TimetableType. The screen reads the
 * same table for its tab bar, so a change to a tab name or icon shows there.
 */
export const LOOKS: Readonly<Record<TimetableType, KindLook>> = {
  semester: {
    tab: 'Semester',
    tabIcon: CalendarMonthRounded,
    label: 'SEMESTER',
    accent: 'primary',
    emptyIcon: CalendarMonthRounded,
    emptyTitle: 'No semester timetable',
    emptySubtitle: 'No semester class schedule has been published yet.',
  },
  exam: {
    tab: 'Exam',
    tabIcon: EditNoteRounded,
    label: 'EXAM',
    accent: 0xfff57c00,
    emptyIcon: EditNoteRounded,
    emptyTitle: 'No exam timetable',
    emptySubtitle: 'No exam schedule has been published for your courses yet.',
  },
  resit: {
    tab: 'Resit',
    tabIcon: ReplayRounded,
    label: 'RESIT',
    accent: 0xffe53935,
    emptyIcon: CelebrationRounded,
    emptyTitle: 'No resit timetable',
    emptySubtitle: 'You have no resit exams. Great job!',
  },
};

/**
 * Used for a kind that has no entry in LOOKS. Its empty label hides the card badge, and its tab
 * text is not shown by the screen, whose tab bar is built from the known kinds.
 */
export const OTHER_LOOK: KindLook = {
  tab: '',
  tabIcon: ScheduleRounded,
  label: '',
  accent: 'primary',
  emptyIcon: ScheduleRounded,
  emptyTitle: 'No timetable',
  emptySubtitle: 'Check back later.',
};

/** The semester, exam and resit timetables, each in its own tab and failing on its own. */
export function useKindColors(look: KindLook): { accent: Argb; ink: Argb } {
  // Read through a hook, so a kind with the "primary" accent follows the colour in use; exam and
  // resit keep their fixed accents.
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = look.accent === 'primary' ? blue : look.accent;
  // The accent is meant for fills and borders, often at low opacity. Text and icons take ink,
  // which is derived from it for the light or dark theme; using the raw accent for text would lose
  // that adjustment.
  return { accent, ink: readableInk(accent, dark) };
}

export interface TabContentProps {
  /**
   * Wider than TimetableType on purpose of the fallback: an unknown kind is accepted and drawn
   * with OTHER_LOOK.
   */
  readonly type: TimetableType | string;
  readonly slots: readonly TimetableSlot[];
  readonly onRefresh: () => void;
  /**
   * Undefined means the kind loaded. Any other value, even null, counts as a failure.
   */
  readonly error?: unknown;
  readonly onReport?: () => void;
}

/**
 * The checks run in a fixed order: failure first, then emptiness, then the list. All hooks are
 * called before the first return, because React needs the same hooks in the same order on every
 * render.
 */
export function TimetableTabContent({ type, slots, onRefresh, error, onReport }: TabContentProps) {
  const theme = useTheme();
  // The cast only satisfies the index type. At run time an unknown kind gives undefined, and the
  // fallback takes over.
  const look = LOOKS[type as TimetableType] ?? OTHER_LOOK;
  const { accent, ink } = useKindColors(look);
  // The pull ends as soon as the reload has started; the reload itself shows its progress.
  const refresh = async () => onRefresh();

  // Has to precede the empty check: a failed kind arrives with an empty list, and would otherwise
  // be told that no timetable has been published. If slots are present, they are drawn and the
  // error is not.
  if (error !== undefined && slots.length === 0) {
    return (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppErrorWidget error={error} onRetry={onRefresh} onReport={onReport} />
      </Box>
    );
  }
  // The empty state sits inside PullToRefresh as well, so a student can pull to look for a newly
  // published timetable.
  if (slots.length === 0) {
    const Icon = look.emptyIcon;
    return (
      <PullToRefresh onRefresh={refresh} color={cssColor(ink)} background={theme.palette.background.paper}>
        <Box sx={{ height: '20dvh' }} />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: '32px',
            gap: '12px',
          }}
        >
          <Box
            sx={{
              width: 88,
              height: 88,
              borderRadius: '24px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: cssAt(accent, 0.1),
            }}
          >
            <Icon sx={{ fontSize: 44, color: cssColor(ink) }} />
          </Box>
          <Typography component="h2" sx={{ mt: '8px', fontSize: 20, fontWeight: 600 }}>
            {look.emptyTitle}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14, maxWidth: 320 }}>{look.emptySubtitle}</Typography>
        </Box>
      </PullToRefresh>
    );
  }

  // Worked out as the tab is drawn; a reload redraws it.
  const now = new Date();
  // The kind is passed along with the slots because the grouping depends on it. Group keys serve
  // as React keys and must be unique within a tab; cards are keyed by position, which suffices
  // since SlotCard keeps no state of its own.
  const groups = dayGroups(type, slots);
  return (
    <PullToRefresh onRefresh={refresh} color={cssColor(ink)} background={theme.palette.background.paper}>
      <Box sx={{ maxWidth: 760, mx: 'auto', p: '16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        {groups.map((group, index) => (
          <Box key={group.key} component="section" aria-label={group.key} data-group={group.key}>
            <GroupHeader
              dayKey={group.key}
              count={group.slots.length}
              today={isTodayGroup(group.slots, now)}
              accent={accent}
              ink={ink}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}>
              {group.slots.map((slot, i) => (
                <SlotCard key={i} slot={slot} accent={accent} ink={ink} typeLabel={look.label} now={now} />
              ))}
            </Box>
            {index < groups.length - 1 && <Divider sx={{ my: '20px' }} />}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * When today is set, the chip reads "Today" in place of the day name, and both chips turn from the
 * kind's accent to green. The day name is still on the enclosing section as its label.
 */
export function GroupHeader({
  dayKey,
  count,
  today,
  accent,
  ink,
}: {
  dayKey: string;
  /**
   * The number of slots in the group, not of distinct course ids.
   */
  count: number;
  today: boolean;
  accent: Argb;
  ink: Argb;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // The light theme starts from a darker green than the fills use. SlotCard derives its green in
  // the same way, so change both together or a "Today" header and a live card will no longer
  // match.
  const green = dark ? readableInk(GREEN, true) : readableInk(0xff2e7d32, false, GREEN);
  // Only exactly one is singular: 1 gives "1 course" and 2 gives "2 courses".
  const countText = `${count} ${count === 1 ? 'course' : 'courses'}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
      {today ? (
        <Box
          data-testid="group-chip"
          data-today="true"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            px: '12px',
            py: '6px',
            borderRadius: '999px',
            bgcolor: cssAt(GREEN, 0.15),
            border: `1px solid ${cssColor(GREEN)}`,
            color: cssColor(green),
          }}
        >
          <TodayRounded sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: 'inherit' }}>Today</Typography>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: cssColor(GREEN) }} />
        </Box>
      ) : (
        <Box
          data-testid="group-chip"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            px: '12px',
            py: '6px',
            borderRadius: '999px',
            bgcolor: cssAt(accent, 0.12),
            color: cssColor(ink),
          }}
        >
          <CalendarTodayRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: 'inherit' }}>{dayKey}</Typography>
        </Box>
      )}
      <Box
        data-testid="count-chip"
        sx={{
          px: '10px',
          py: '4px',
          borderRadius: '999px',
          fontSize: 12,
          fontWeight: 700,
          bgcolor: cssAt(today ? GREEN : accent, 0.08),
          color: cssColor(today ? green : ink),
        }}
      >
        {countText}
      </Box>
    </Box>
  );
}

/**
 * The label also becomes the data-row attribute, by which the browser test finds the rows and
 * reads them as "Venue: TBA".
 */
export function InfoRow({
  icon: Icon,
  label,
  value,
  highlighted,
  green,
}: {
  /**
   * Renamed to a capital letter above because JSX treats a lower-case tag as an HTML element.
   */
  icon: SvgIconComponent;
  label: string;
  value: string;
  highlighted: boolean;
  /**
   * Used only while highlighted is true; otherwise the row takes the theme's secondary text
   * colour.
   */
  green: Argb;
}) {
  // Rows without a real value disappear here, so SlotCard can pass the date and time without
  // checking them first. A slot with "--:--" for both times gets no "Time" row.
  if (!showsValue(value)) return null;
  // Set once on the row; the icon and the text inherit it, so the two cannot drift apart.
  const color = highlighted ? cssColor(green) : 'text.secondary';
  return (
    <Box data-row={label} sx={{ display: 'flex', alignItems: 'center', gap: '8px', color, minWidth: 0 }}>
      <Icon sx={{ fontSize: 17, color: 'inherit', flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13.5, color: 'inherit', minWidth: 0, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {label}:
        </Box>{' '}
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Whether the slot is live is decided once, and that answer drives the colours, icon, border,
 * shadow and LIVE badge together.
 */
export function SlotCard({
  slot,
  accent,
  ink,
  typeLabel,
  now,
}: {
  slot: TimetableSlot;
  accent: Argb;
  ink: Argb;
  typeLabel: string;
  /**
   * Handed down by the tab instead of read here, so all cards of one render are judged by the same
   * moment.
   */
  now: Date;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const green = dark ? readableInk(GREEN, true) : readableInk(0xff2e7d32, false, GREEN);
  // Depends on the day as well as the time: a Monday class from 08:00 to 10:00 is live on a Monday
  // at 09:30 and no longer at 10:15.
  const live = isLive(slot, now);
  // For fills, borders and the gradient; the line below picks the matching readable colour for
  // text and icons.
  const tint = live ? GREEN : accent;
  const text = live ? green : ink;
  // The spelling is evened out for display: "fri" and " FRIDAY " both become "Friday", while a
  // text such as "Mon-Wed" stays as it came.
  const day = cardDayName(slot.day);
  // A day written as a date shows in the "Date" row, not twice.
  const dayShown = day !== 'Unscheduled' && !(slot.day.includes('-') && slotDate(slot) !== null);
  const Icon = live ? LiveTvRounded : EventNoteRounded;
  // From the sm width up, the rows are indented by 54px, the 42px icon box plus the 12px gap, so
  // they line up with the course id; change these numbers together. An empty venue is replaced by
  // "TBA" before it reaches InfoRow, which keeps the row visible, and the venue is not highlighted
  // even on a live card.
  return (
    <Box
      data-testid="slot-card"
      data-live={live}
      sx={{
        p: '14px',
        borderRadius: '16px',
        background: `linear-gradient(to bottom right, ${theme.palette.background.paper}, ${cssAt(tint, live ? 0.1 : 0.05)})`,
        border: `${live ? 2 : 1}px solid ${cssAt(tint, live ? 0.4 : 0.2)}`,
        boxShadow: live ? `0 6px 18px ${cssAt(GREEN, 0.25)}` : '0 2px 8px rgba(15, 23, 42, 0.05)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(tint, 0.12),
            flexShrink: 0,
          }}
        >
          <Icon sx={{ fontSize: 22, color: cssColor(text) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 16, color: cssColor(text) }}>{slot.courseId}</Typography>
            {live && (
              <Box
                component="span"
                sx={{
                  px: '7px',
                  py: '1px',
                  borderRadius: '6px',
                  bgcolor: cssColor(GREEN),
                  color: cssColor(onColorFor(GREEN)),
                  fontSize: 10.5,
                  fontWeight: 800,
                  letterSpacing: '0.8px',
                }}
              >
                LIVE
              </Box>
            )}
          </Box>
          {slot.courseName !== '' && (
            <Typography sx={{ fontWeight: 600, fontSize: 14, mt: '2px', overflowWrap: 'anywhere' }}>
              {slot.courseName}
            </Typography>
          )}
        </Box>
        {typeLabel !== '' && (
          <Box
            sx={{
              px: '8px',
              py: '3px',
              borderRadius: '8px',
              bgcolor: cssAt(tint, 0.12),
              color: cssColor(text),
              fontSize: 10,
              fontWeight: 900,
              letterSpacing: '1px',
              flexShrink: 0,
            }}
          >
            {typeLabel}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '12px', pl: { xs: 0, sm: '54px' } }}>
        {dayShown && <InfoRow icon={CalendarTodayRounded} label="Day" value={day} highlighted={live} green={green} />}
        <InfoRow icon={EventRounded} label="Date" value={slotDateText(slot)} highlighted={live} green={green} />
        <InfoRow icon={AccessTimeRounded} label="Time" value={timeText(slot)} highlighted={live} green={green} />
        <InfoRow
          icon={LocationOnRounded}
          label="Venue"
          value={slot.venue === '' ? 'TBA' : slot.venue}
          highlighted={false}
          green={green}
        />
      </Box>
    </Box>
  );
}
