/*
 * Turns one load of dashboard data into three sections: today's classes, announcements and
 * upcoming events. LowerSections picks the list for each and hands it to HomeSection with a count
 * line, a colour, texts for the empty case and a function that draws the rows. HomeSection builds
 * the heading and the empty card and leaves the choice between rows and empty card to
 * DashboardSection. No state is kept here; taps go out through three callbacks. The colour travels
 * as one Argb value and becomes a tint or an ink where it is drawn, depending on the theme's mode.
 */
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { DashboardSection } from '#src/shared/widgets/DashboardSection.tsx';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';
import type { TeacherHomeData } from '../../models/TeacherHomeData.ts';
import { ANNOUNCEMENT_PURPLE, EVENT_ORANGE, SCHEDULE_TEAL } from './HomeParts.tsx';
import { eventLine, todayCourses, upcomingEvents } from './homeRules.ts';

// The lecturer dashboard below its first screenful, in a chunk of its own that is loaded once
// the first frame is painted: a restart's first frame neither fetches nor evaluates its code.

const SHOWN_CLASSES = 4;

/** Today's classes, the announcements and the coming events, each a section of its colour. */
export function LowerSections({
  data,
  actions,
}: {
  /**
   * Read for its assigned courses, announcements and events; the totals belong to the figures in
   * HomeContent.
   */
  data: TeacherHomeData;
  /**
   * Spelled out rather than taken from HomeActions, so nothing here imports HomeContent, which
   * loads this module lazily. The larger object still fits, as TypeScript compares by shape.
   */
  actions: {
    /**
     * The class rows call it without saying which course was tapped, so they all lead to the same
     * timetable.
     */
    readonly openTimetable: () => void;
    readonly openAnnouncements: () => void;
    /**
     * Reached through the section's action alone; the event card itself does not react to taps.
     */
    readonly openEvents: () => void;
  };
}) {
  // Needed here just for the ink of the "View all" button; the headings and cards read the mode
  // themselves.
  const dark = useTheme().palette.mode === 'dark';
  // Worked out at each redraw from the device's clock: the day may have turned since the load.
  const today = todayCourses(data.assignedCourses);
  // Taken in the order it was loaded: the card shows the first entry, so that order decides which
  // one is seen. "View all" appears from two entries on; with three, the card shows the first and
  // "View all (3)".
  const announcements = data.announcements;
  // Worked out at each redraw too: an event of yesterday is no longer upcoming.
  const upcoming = upcomingEvents(data.events);
  // The count lines give the length of the full list even where the card draws less: with six
  // classes today the line says 6 and the first four are drawn, and the event card shows the first
  // upcoming event alone. Class rows are keyed by position, so a course listed twice does not
  // produce a duplicate key. The fragment adds no element, which leaves the sections beside the
  // figures and quick actions in HomeContent's column.
  return (
    <>
      <HomeSection
        icon={EventAvailableRounded}
        title="Today's Schedule"
        subtitle={today.length > 0 ? `${today.length} class(es) today` : 'No classes scheduled for today'}
        actionLabel="Full timetable"
        onAction={actions.openTimetable}
        color={SCHEDULE_TEAL}
        items={today}
        empty={{
          icon: WeekendRounded,
          title: 'No classes today',
          message: 'Enjoy your free time or prepare for upcoming lectures.',
        }}
      >
        {(classes) => (
          <EnhancedCard testId="today-card">
            {classes.slice(0, SHOWN_CLASSES).map((course, index) => (
              <Box key={index}>
                {index > 0 && <Divider />}
                <ButtonBase
                  data-testid="today-class"
                  onClick={actions.openTimetable}
                  sx={{
                    width: '100%',
                    minHeight: 56,
                    px: 2,
                    py: 1.25,
                    display: 'block',
                    textAlign: 'left',
                  }}
                >
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
                    {`${course.courseCode} • ${course.courseName}`}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                    {course.schedule}
                  </Typography>
                  {course.roomNumber.trim() !== '' && (
                    <Typography data-testid="today-room" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                      {`Room ${course.roomNumber}`}
                    </Typography>
                  )}
                </ButtonBase>
              </Box>
            ))}
          </EnhancedCard>
        )}
      </HomeSection>

      <HomeSection
        icon={CampaignRounded}
        title="Announcements"
        subtitle={announcements.length > 0 ? `${announcements.length} new announcement(s)` : 'No new announcements'}
        actionLabel="+ Add New"
        onAction={actions.openAnnouncements}
        color={ANNOUNCEMENT_PURPLE}
        items={announcements}
        empty={{ icon: MarkEmailReadRounded, title: 'All caught up', message: 'No new announcements for you.' }}
      >
        {(shown) => (
          <EnhancedCard testId="announcement-card">
            <ButtonBase
              onClick={actions.openAnnouncements}
              sx={{ width: '100%', minHeight: 56, px: 2, py: 1.5, display: 'block', textAlign: 'left' }}
            >
              <Typography data-testid="announcement-title" noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
                {shown[0].title}
              </Typography>
              <Typography
                sx={{
                  fontSize: 13,
                  color: 'text.secondary',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {shown[0].content}
              </Typography>
            </ButtonBase>
            {shown.length >= 2 && (
              <>
                <Divider />
                <Button
                  fullWidth
                  onClick={actions.openAnnouncements}
                  sx={{
                    minHeight: 48,
                    fontWeight: 700,
                    textTransform: 'none',
                    color: inkOf(ANNOUNCEMENT_PURPLE, dark),
                  }}
                >
                  {`View all (${shown.length})`}
                </Button>
              </>
            )}
          </EnhancedCard>
        )}
      </HomeSection>

      <HomeSection
        icon={CelebrationRounded}
        title="Upcoming Events"
        subtitle={upcoming.length > 0 ? `${upcoming.length} upcoming event(s)` : 'No upcoming events'}
        actionLabel="+ Add New"
        onAction={actions.openEvents}
        color={EVENT_ORANGE}
        items={upcoming}
        empty={{ icon: EventBusyRounded, title: 'No upcoming events', message: 'Check back later for updates.' }}
      >
        {(shown) => (
          <EnhancedCard testId="event-card">
            <Box sx={{ px: 2, py: 1.5 }}>
              <Typography data-testid="event-name" sx={{ fontWeight: 700, fontSize: 14.5 }}>
                {shown[0].name}
              </Typography>
              <Typography
                data-testid="event-line"
                sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}
              >
                {eventLine(shown[0])}
              </Typography>
            </Box>
          </EnhancedCard>
        )}
      </HomeSection>
    </>
  );
}

/**
 * A dashboard section of one colour: its heading named `title` with the count line and the
 * action, then the list drawn by `children`, or the empty card where `items` has none.
 */
export function HomeSection<T>({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  color,
  items,
  empty,
  children,
}: {
  /**
   * Passed as a component, not a drawn element, so the heading can set its size.
   */
  icon: SvgIconComponent;
  /**
   * Serves twice: as the visible heading and as the label given to DashboardSection.
   */
  title: string;
  /**
   * Written by the caller, so it has to be counted from the same list as items; otherwise the line
   * and the card would disagree.
   */
  subtitle: string;
  actionLabel: string;
  /**
   * The heading is built with its action for an empty list too, so "+ Add New" does not depend on
   * there being entries.
   */
  onAction: () => void;
  /**
   * Colours the heading and the empty card. It is not passed to children, so a card that wants it
   * has to use the constant itself.
   */
  color: Argb;
  /**
   * The row type is inferred from this list and carried into children, so each section's drawing
   * function sees its own kind of entry.
   */
  items: readonly T[];
  empty: { icon: SvgIconComponent; title: string; message: string };
  /**
   * A function rather than ready elements, because callers read the first entry without a check:
   * it must run only when items has at least one.
   */
  children: (items: readonly T[]) => ReactNode;
}) {
  return (
    <DashboardSection
      label={title}
      header={
        <SectionHeader
          icon={icon}
          title={title}
          subtitle={subtitle}
          actionLabel={actionLabel}
          onAction={onAction}
          color={color}
        />
      }
      items={items}
      empty={<EnhancedEmptyCard icon={empty.icon} title={empty.title} message={empty.message} color={color} />}
    >
      {children}
    </DashboardSection>
  );
}

/** A section's heading: icon, title, the count line below, and its action at the end. */
export function SectionHeader({
  icon: Icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  color,
}: {
  /**
   * Renamed to Icon on the way in, since JSX takes a lower-case tag for an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Never painted raw: cssAt thins it for the icon's tile, and inkOf adapts it to the mode for the
   * icon and the action text.
   */
  color: Argb;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // The title is drawn one pixel above the helper's size, as the "Quick Actions" heading in
  // HomeContent is; change both together to keep the headings alike.
  const width = useScreenWidth();
  // The icon and the action keep their size, and the text between them gives way. Its minWidth of
  // 0 is what allows that: a flex item does not otherwise shrink below its content, and a long
  // title would push the action out instead of ending in an ellipsis. The action is at least 48
  // pixels each way, however short its label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '11px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.22 : 0.12),
          color: inkOf(color, dark),
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          noWrap
          sx={{ fontWeight: 800, fontSize: ResponsiveHelper.getTitleFontSize(width) + 1 }}
        >
          {title}
        </Typography>
        <Typography data-testid="section-subtitle" noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ButtonBase
        onClick={onAction}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          minWidth: 48,
          px: 1.25,
          borderRadius: '12px',
          fontWeight: 700,
          fontSize: 13,
          color: inkOf(color, dark),
        }}
      >
        {actionLabel}
      </ButtonBase>
    </Box>
  );
}

/** A rounded card that holds rows of a section. */
export function EnhancedCard({ children, testId }: { children: ReactNode; testId?: string }) {
  // The shadow is drawn in the light theme alone; in the dark one the border marks the card's
  // edge.
  const dark = useTheme().palette.mode === 'dark';
  // Clipping the overflow keeps full-width rows, with their ripples and dividers, inside the
  // rounded corners.
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        boxShadow: dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
      }}
    >
      {children}
    </Box>
  );
}

/** What a section shows when it has nothing in it. */
export function EnhancedEmptyCard({
  icon: Icon,
  title,
  message,
  color,
}: {
  icon: SvgIconComponent;
  title: string;
  message: string;
  /**
   * The section's own colour, so the empty card still matches the heading above it.
   */
  color: Argb;
}) {
  // Picks the stronger opacity of each pair on dark, such as 0.1 against 0.05 for the fill. The
  // badge uses 0.22 and 0.12, the same as the heading's icon tile.
  const dark = useTheme().palette.mode === 'dark';
  // The texts are free to wrap, and the minWidth of 0 lets them narrow beside the badge. The card
  // takes no taps; the way onward is the action in the heading.
  return (
    <Box
      data-testid="empty-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 2,
        borderRadius: '18px',
        bgcolor: cssAt(color, dark ? 0.1 : 0.05),
        border: `1px dashed ${cssAt(color, dark ? 0.35 : 0.3)}`,
      }}
    >
      <IconBadge aria-hidden radius="50%" fill={cssAt(color, dark ? 0.22 : 0.12)} ink={inkOf(color, dark)}>
        <Icon />
      </IconBadge>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{message}</Typography>
      </Box>
    </Box>
  );
}
