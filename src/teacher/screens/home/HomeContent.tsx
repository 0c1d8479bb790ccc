/*
 * Draws the first screenful of the lecturer dashboard: the header band, four figures and four
 * quick actions, with room for the lower sections. Loaded data and the session come in as props,
 * and taps leave through the callbacks in actions, so nothing is fetched or navigated here apart
 * from the lazy chunk. The one piece of state is a flag that turns true after the first paint; it
 * lets LowerSections render, which in turn starts its import. The screen width sets padding,
 * column counts and font sizes for the whole page.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, startTransition, useEffect, useState, type CSSProperties } from 'react';
import { afterNextPaint } from '#src/platform/frames.ts';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import { PlainIconButton } from '#src/shared/widgets/PlainIconButton.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { AppColors, cssAt, cssColor, fadedOn, useAppBlue, useOnBlue } from '#src/theme/AppColors.ts';
import type { TeacherHomeData } from '../../models/TeacherHomeData.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import {
  ANNOUNCEMENT_PURPLE,
  EVENT_ORANGE,
  EnhancedMetricCard,
  EnhancedQuickActionTile,
  HeaderPattern,
  SCHEDULE_TEAL,
  STUDENTS_GREEN,
} from './HomeParts.tsx';

/** What the dashboard's taps do; the screen owns the navigation and the reloads. */
export interface HomeActions {
  /**
   * Runs for both the pull gesture and the Refresh button. The button discards the promise, so an
   * implementation has to deal with its own failures.
   */
  readonly reload: () => Promise<void>;
  /**
   * Tapped from the Courses figure; the My Courses tile calls pushCourses instead, so the two can
   * lead to the page in different ways.
   */
  readonly openCourses: () => void;
  readonly openStudents: () => void;
  /**
   * Shared with LowerSections, where the section's action, the first announcement and "View all"
   * call it too.
   */
  readonly openAnnouncements: () => void;
  /**
   * Shared by the Events figure and the action of the Upcoming Events section.
   */
  readonly openEvents: () => void;
  /**
   * Shared by the Timetable tile, the "Full timetable" action and the rows of today's classes.
   */
  readonly openTimetable: () => void;
  readonly pushCourses: () => void;
  readonly pushProfile: () => void;
  readonly pushReport: () => void;
}

/**
 * Stays at module level: created inside the component, it would be a new component type at each
 * render and would remount the sections. The import starts when LowerSections is first rendered,
 * not when this line runs. React's lazy expects a default export, so the named one is wrapped as
 * default.
 */
const LowerSections = lazy(() => import('./LowerSections.tsx').then((m) => ({ default: m.LowerSections })));

/** The dashboard of one completed load, top to bottom, in a list that is pulled down to reload. */
export function HomeContent({
  data,
  session,
  actions,
}: {
  data: TeacherHomeData;
  session: TeacherSession;
  /**
   * Handed on whole to LowerSections, whose own props ask for just three of these callbacks.
   */
  actions: HomeActions;
}) {
  // Feeds the ResponsiveHelper calls below; the quick action tiles read the width again for their
  // own shape and fonts.
  const width = useScreenWidth();
  const theme = useTheme();
  const blue = useAppBlue();
  // White on the default blue, the dark ink on amber, over the whole gradient.
  const on = useOnBlue();
  // The header's ink at 0.9, worked out against the gradient it lies on, and handed to
  // dashboard.css as --lh-quiet for the lines around the name.
  const quiet = cssColor(fadedOn(on, AppColors.blueGradientColors, 0.9));
  // Used for the sides of the header and around the sections, so the name and the cards start at
  // the same left edge.
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  // One spacing for both grids, between columns as well as rows.
  const gap = ResponsiveHelper.getCardSpacing(width);
  // The Events figure counts this whole list, past and undated events included, while the section
  // below counts what upcomingEvents keeps. With five events of which two are kept, the page shows
  // 5 above and 2 below.
  const events = data.events;
  // The sections below the first screenful are fetched and built in a low-priority update
  // once the first frame is painted, so the header and the figures are drawn without them.
  const [lowerBuilt, setLowerBuilt] = useState(false);
  // Runs once per mount, and the flag never goes back, so a reload that keeps this component
  // mounted keeps the lower sections. What afterNextPaint returns becomes the effect's cleanup;
  // giving the arrow a braced body without a return would lose that. While the chunk loads, the
  // new Suspense boundary draws nothing and the part above stays as it is.
  useEffect(() => afterNextPaint(() => startTransition(() => setLowerBuilt(true))), []);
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
          <Suspense fallback={null}>
            <LowerSections data={data} actions={actions} />
          </Suspense>
        )}
        {/* Room below the last card for the AI button. */}
        <div style={{ height: 64 }} />
      </div>
    </PullToRefresh>
  );
}
