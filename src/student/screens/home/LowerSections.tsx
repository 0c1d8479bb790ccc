import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { EmptyStateCard } from '#src/shared/widgets/EmptyStateCard.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
import type { Argb } from '#src/theme/AppColors.ts';
import type { StudentHomeData } from '../../models/StudentHomeData.ts';
import { ANNOUNCEMENT_PURPLE, AnnouncementCard, CourseCard, EVENT_BLUE, EventCard } from './DashboardCards.tsx';
import { dashboardEvents } from './eventRules.ts';
import { CountBadge, SCHEDULE_GREEN, ViewAllButton } from './HomeWidgets.tsx';

/**
 * The dashboard below its first screenful: today's classes, the announcements and the coming
 * events. A chunk of its own, loaded once the first frame is painted, so a restart's first
 * frame neither fetches nor evaluates their code.
 */
export function LowerSections({
  data,
  onOpenAnnouncements,
  onOpenEvents,
}: {
  data: StudentHomeData;
  onOpenAnnouncements: (reloadAfter: boolean) => void;
  onOpenEvents: () => void;
}) {
  const width = useScreenWidth();
  const gap = ResponsiveHelper.getCardSpacing(width);
  // Worked out at every build: nothing else moves an event off the list as time passes.
  const upcoming = dashboardEvents(data.events);
  const courses = data.todayCourses;
  return (
    <>
      <_Section
        title="Today's Schedule"
        icon={CalendarMonthRounded}
        color={SCHEDULE_GREEN}
        trailing={courses.length > 0 ? <CountBadge count={courses.length} /> : undefined}
        gap={gap}
        empty={
          courses.length === 0 && {
            icon: BeachAccessRounded,
            title: 'No classes today',
            subtitle: 'Enjoy your free time! 🎉',
          }
        }
      >
        {courses.map((course, index) => (
          <CourseCard key={index} course={course} position={index} />
        ))}
      </_Section>
      <_Section
        title="Announcements"
        icon={CampaignRounded}
        color={ANNOUNCEMENT_PURPLE}
        trailing={<ViewAllButton label="View all announcements" onTap={() => onOpenAnnouncements(true)} />}
        gap={gap}
        empty={
          data.announcements.length === 0 && {
            icon: MarkEmailReadRounded,
            title: 'All caught up!',
            subtitle: 'No new announcements right now.',
          }
        }
      >
        {data.announcements.slice(0, 3).map((announcement, index) => (
          <AnnouncementCard key={index} announcement={announcement} onTap={() => onOpenAnnouncements(true)} />
        ))}
      </_Section>
      <_Section
        title="Upcoming Events"
        icon={CelebrationRounded}
        color={EVENT_BLUE}
        trailing={<ViewAllButton label="View all events" onTap={onOpenEvents} />}
        gap={gap}
        empty={
          upcoming.length === 0 && {
            icon: EventBusyRounded,
            title: 'No upcoming events',
            subtitle: "We'll notify you when something pops up.",
          }
        }
      >
        {upcoming.slice(0, 2).map((event, index) => (
          <EventCard key={index} event={event} onTap={onOpenEvents} />
        ))}
      </_Section>
    </>
  );
}

/**
 * A section of the dashboard named by its title: the heading in its colour, then its cards
 * `gap` apart, or the empty card in the same colour where `empty` is given.
 */
function _Section({
  title,
  icon,
  color,
  trailing,
  gap,
  empty,
  children,
}: {
  title: string;
  icon: SvgIconComponent;
  color: Argb;
  trailing: ReactNode;
  gap: number;
  empty: false | { icon: SvgIconComponent; title: string; subtitle: string };
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title}>
      <SectionTitle title={title} icon={icon} color={color} trailing={trailing} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
        {empty ? (
          <EmptyStateCard icon={empty.icon} title={empty.title} subtitle={empty.subtitle} color={color} />
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}
