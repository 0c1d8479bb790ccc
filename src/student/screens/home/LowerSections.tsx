import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import { Box } from '@mui/material';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { EmptyStateCard } from '#src/shared/widgets/EmptyStateCard.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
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
      <Box component="section" aria-label="Today's Schedule">
        <SectionTitle
          title="Today's Schedule"
          icon={CalendarMonthRounded}
          color={SCHEDULE_GREEN}
          trailing={courses.length > 0 ? <CountBadge count={courses.length} /> : undefined}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
          {courses.length === 0 ? (
            <EmptyStateCard
              icon={BeachAccessRounded}
              title="No classes today"
              subtitle="Enjoy your free time! 🎉"
              color={SCHEDULE_GREEN}
            />
          ) : (
            courses.map((course, index) => <CourseCard key={index} course={course} position={index} />)
          )}
        </Box>
      </Box>
      <Box component="section" aria-label="Announcements">
        <SectionTitle
          title="Announcements"
          icon={CampaignRounded}
          color={ANNOUNCEMENT_PURPLE}
          trailing={<ViewAllButton label="View all announcements" onTap={() => onOpenAnnouncements(true)} />}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
          {data.announcements.length === 0 ? (
            <EmptyStateCard
              icon={MarkEmailReadRounded}
              title="All caught up!"
              subtitle="No new announcements right now."
              color={ANNOUNCEMENT_PURPLE}
            />
          ) : (
            data.announcements
              .slice(0, 3)
              .map((announcement, index) => (
                <AnnouncementCard key={index} announcement={announcement} onTap={() => onOpenAnnouncements(true)} />
              ))
          )}
        </Box>
      </Box>
      <Box component="section" aria-label="Upcoming Events">
        <SectionTitle
          title="Upcoming Events"
          icon={CelebrationRounded}
          color={EVENT_BLUE}
          trailing={<ViewAllButton label="View all events" onTap={onOpenEvents} />}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
          {upcoming.length === 0 ? (
            <EmptyStateCard
              icon={EventBusyRounded}
              title="No upcoming events"
              subtitle="We'll notify you when something pops up."
              color={EVENT_BLUE}
            />
          ) : (
            upcoming.slice(0, 2).map((event, index) => <EventCard key={index} event={event} onTap={onOpenEvents} />)
          )}
        </Box>
      </Box>
    </>
  );
}
