import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import { PlainIconButton } from '#src/shared/widgets/PlainIconButton.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { AppColors, cssAt, cssColor, fadedOn, inkOf, useAppBlue, useOnBlue } from '#src/theme/AppColors.ts';
import type { TeacherHomeData } from '../../models/TeacherHomeData.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import {
  ANNOUNCEMENT_PURPLE,
  EVENT_ORANGE,
  EnhancedCard,
  EnhancedMetricCard,
  EnhancedQuickActionTile,
  HeaderPattern,
  HomeSection,
  SCHEDULE_TEAL,
  STUDENTS_GREEN,
} from './HomeParts.tsx';
import { eventLine, todayCourses, upcomingEvents } from './homeRules.ts';

/** What the dashboard's taps do; the screen owns the navigation and the reloads. */
export interface HomeActions {
  readonly reload: () => Promise<void>;
  readonly openCourses: () => void;
  readonly openStudents: () => void;
  readonly openAnnouncements: () => void;
  readonly openEvents: () => void;
  readonly openTimetable: () => void;
  readonly pushCourses: () => void;
  readonly pushProfile: () => void;
  readonly pushReport: () => void;
}

const SHOWN_CLASSES = 4;

/** The dashboard of one completed load, top to bottom, in a list that is pulled down to reload. */
export function HomeContent({
  data,
  session,
  actions,
}: {
  data: TeacherHomeData;
  session: TeacherSession;
  actions: HomeActions;
}) {
  const width = useScreenWidth();
  const theme = useTheme();
  const blue = useAppBlue();
  const dark = theme.palette.mode === 'dark';
  // White on the default blue, the dark ink on amber, over the whole gradient.
  const on = useOnBlue();
  const quiet = cssColor(fadedOn(on, AppColors.blueGradientColors, 0.9));
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  const gap = ResponsiveHelper.getCardSpacing(width);
  // Worked out at each redraw from the device's clock: the day may have turned since the load.
  const today = todayCourses(data.assignedCourses);
  const announcements = data.announcements;
  const events = data.events;
  // Worked out at each redraw too: an event of yesterday is no longer upcoming.
  const upcoming = upcomingEvents(events);
  // The sections below the first screenful are built in a low-priority update right after
  // the first frame, so the header and the figures are drawn without waiting on them.
  const [lowerBuilt, setLowerBuilt] = useState(false);
  useEffect(() => startTransition(() => setLowerBuilt(true)), []);
  return (
    <PullToRefresh onRefresh={actions.reload} color={cssColor(blue)} background={theme.palette.background.paper}>
      {/* Plain classes (dashboard.css) down to the quick actions: the restart's first frame. */}
      <header
        className="lh-header"
        style={
          {
            background: AppColors.blueGradient,
            '--lh-on-header': cssColor(on),
            '--lh-quiet': quiet,
            '--lh-refresh': cssAt(on, 0.16),
            paddingLeft: `${padding}px`,
            paddingRight: `${padding}px`,
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          } as CSSProperties
        }
      >
        <HeaderPattern />
        <div className="lh-header-row">
          <div className="lh-names">
            <p className="lh-text lh-quiet lh-welcome">Welcome Back</p>
            <h1
              data-testid="first-name"
              className="lh-text lh-nowrap lh-first-name"
              style={{ fontSize: ResponsiveHelper.getHeadlineFontSize(width) + 2 }}
            >
              {`${session.firstName}!`}
            </h1>
            <p className="lh-text lh-quiet lh-portal-name">ZAVEX Lecturer Portal</p>
          </div>
          <PlainIconButton label="Refresh" onClick={() => void actions.reload()} className="lh-refresh">
            <PlainIcon icon={RefreshRounded} />
          </PlainIconButton>
        </div>
      </header>
      <div className="lh-sections" style={{ padding: `${padding}px` }}>
        <section
          aria-label="Figures"
          data-testid="metric-grid"
          className="lh-grid"
          style={{
            gridTemplateColumns: `repeat(${ResponsiveHelper.getStatGridColumns(width)}, minmax(0, 1fr))`,
            gap: `${gap}px`,
          }}
        >
          <EnhancedMetricCard
            label="Courses"
            value={data.totalCourses}
            icon={MenuBookRounded}
            color={blue}
            onTap={actions.openCourses}
          />
          <EnhancedMetricCard
            label="Students"
            value={data.totalStudents}
            icon={GroupsRounded}
            color={STUDENTS_GREEN}
            onTap={actions.openStudents}
          />
          <EnhancedMetricCard
            label="Announcements"
            value={data.announcementCount}
            icon={CampaignRounded}
            color={ANNOUNCEMENT_PURPLE}
            onTap={actions.openAnnouncements}
          />
          <EnhancedMetricCard
            label="Events"
            value={events.length}
            icon={CelebrationRounded}
            color={EVENT_ORANGE}
            onTap={actions.openEvents}
          />
        </section>

        <section aria-label="Quick Actions">
          <h2 className="lh-text lh-section-title" style={{ fontSize: ResponsiveHelper.getTitleFontSize(width) + 1 }}>
            Quick Actions
          </h2>
          <p className="lh-text lh-secondary lh-section-subtitle">Manage your academic activities</p>
          <div
            className="lh-grid"
            style={{
              gridTemplateColumns: `repeat(${ResponsiveHelper.getGridColumns(width)}, minmax(0, 1fr))`,
              gap: `${gap}px`,
            }}
          >
            <EnhancedQuickActionTile
              icon={MenuBookRounded}
              title="My Courses"
              subtitle="View assigned courses"
              color={blue}
              onTap={actions.pushCourses}
            />
            <EnhancedQuickActionTile
              icon={CalendarMonthRounded}
              title="Timetable"
              subtitle="Plan your week"
              color={SCHEDULE_TEAL}
              onTap={actions.openTimetable}
            />
            <EnhancedQuickActionTile
              icon={PersonRounded}
              title="My Profile"
              subtitle="Update your details"
              color={ANNOUNCEMENT_PURPLE}
              onTap={actions.pushProfile}
            />
            <EnhancedQuickActionTile
              icon={ReportProblemRounded}
              title="Report Issue"
              subtitle="Send feedback"
              color={EVENT_ORANGE}
              onTap={actions.pushReport}
            />
          </div>
        </section>

        {lowerBuilt && (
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
              subtitle={
                announcements.length > 0 ? `${announcements.length} new announcement(s)` : 'No new announcements'
              }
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
        )}
        {/* Room below the last card for the AI button. */}
        <div style={{ height: 64 }} />
      </div>
    </PullToRefresh>
  );
}
