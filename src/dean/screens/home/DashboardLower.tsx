/*
 * Draws the announcements banner, the enrollment breakdown and the activity feed purely from
 * props, keeping no state and fetching nothing. DeanHomeScreen reads the data and passes it down,
 * and taps travel back up through the two callbacks, which push pages there. Each list goes to
 * DashboardSection with a header, a card for the empty case and a function that turns its items
 * into cards. The lists are limited in different places: the activities arrive already cut to ten,
 * while the breakdown arrives whole and is cut here.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { DashboardSection } from '#src/shared/widgets/DashboardSection.tsx';
import { EmptyStateCard } from '#src/shared/widgets/EmptyStateCard.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
import { useAccentColor, useAppBlue, type Argb } from '#src/theme/AppColors.ts';
import type { DeanActivity, DeanEnrollmentBreakdown } from '../../models/DeanHomeData.ts';
import { DashboardCard, TintedIcon, ViewAllButton } from './DashboardParts.tsx';
import { activityAgeText, activityKindOf, type ActivityKind } from './homeRules.ts';

// The faculty dashboard under its quick actions: off the screen at rest on a phone, so its
// code loads in a chunk of its own once the restart's first frame is painted.

const SECTION_PURPLE: Argb = 0xff7c3aed;
const SECTION_BLUE: Argb = 0xff2196f3;

/**
 * Keyed by every ActivityKind, so a kind added to that union without a look here fails the type
 * check. Types that activityKindOf does not recognise, such as "result", land on "other" and get
 * the grey bell.
 */
const ACTIVITY_LOOKS: Record<ActivityKind, { readonly color: Argb; readonly icon: typeof NotificationsRounded }> = {
  enrollment: { color: 0xff2196f3, icon: PersonAddAlt1Rounded },
  course: { color: 0xff4caf50, icon: AddBoxRounded },
  other: { color: 0xff9e9e9e, icon: NotificationsRounded },
};

/**
 * Applied only when the rows are drawn, after the header has looked at the full list: eight rows
 * draw five, three draw three, and "View All" shows in both cases.
 */
const SHOWN_BREAKDOWN = 5;

/** The announcements banner, the enrollment breakdown and the recent activities. */
export default function DashboardLower({
  breakdown,
  activities,
  onAnnouncements,
  onOverview,
}: {
  /**
   * Must come uncut, since its length decides whether "View All" appears.
   */
  breakdown: readonly DeanEnrollmentBreakdown[];
  /**
   * Drawn in full and in the order given; the caller sets the limit.
   */
  activities: readonly DeanActivity[];
  onAnnouncements: () => void;
  onOverview: () => void;
}) {
  // The activity keys join the id with the index, so two entries with the same id still get
  // distinct keys. The price is that an entry that moves from place 0 to place 1 goes from "4-0"
  // to "4-1" and is mounted anew.
  return (
    <>
      <AnnouncementsBanner onTap={onAnnouncements} />

      <DashboardSection
        label="Enrollment Breakdown"
        header={
          <SectionTitle
            title="Enrollment Breakdown"
            icon={DonutLargeRounded}
            color={SECTION_PURPLE}
            trailing={breakdown.length > 0 ? <ViewAllButton onTap={onOverview} /> : undefined}
          />
        }
        items={breakdown}
        bodyClassName="dean-breakdown"
        empty={
          <EmptyStateCard
            icon={DonutLargeRounded}
            title="No enrollment data"
            subtitle="Enrollment breakdown will appear here."
            color={SECTION_PURPLE}
          />
        }
      >
        {(rows) => <BreakdownCard rows={rows.slice(0, SHOWN_BREAKDOWN)} />}
      </DashboardSection>

      <DashboardSection
        label="Recent Activities"
        header={<SectionTitle title="Recent Activities" icon={HistoryRounded} color={SECTION_BLUE} />}
        items={activities}
        bodyClassName="dean-activities"
        empty={
          <EmptyStateCard
            icon={HistoryRounded}
            title="No recent activities"
            subtitle="Activity feed will update as things happen."
            color={SECTION_BLUE}
          />
        }
      >
        {(shown) =>
          shown.map((activity, index) => <ActivityCard key={`${activity.id}-${index}`} activity={activity} />)
        }
      </DashboardSection>
    </>
  );
}

/**
 * The whole banner is one button, so a tap anywhere on it calls onTap. Both icons are hidden from
 * assistive technology, which leaves the two lines of text as its accessible name.
 */
function AnnouncementsBanner({ onTap }: { onTap: () => void }) {
  // A number, as TintedIcon needs: it works out the tint and the ink from it for the light or dark
  // theme. The accent below is a ready CSS colour and goes straight into the chevron's style.
  const blue = useAppBlue();
  const accent = useAccentColor();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="announcements-banner"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        minHeight: 64,
        borderRadius: '18px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        textAlign: 'left',
      }}
    >
      <TintedIcon icon={CampaignRounded} color={blue} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Faculty Announcements</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Post news and updates to your faculty</Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: accent }} />
    </ButtonBase>
  );
}

/**
 * Puts all its rows in one card, unlike the activities, which get a card each. It draws whatever
 * it receives, so the limit has to be applied before the call.
 */
function BreakdownCard({ rows }: { rows: readonly DeanEnrollmentBreakdown[] }) {
  // The section code serves only in the key, as in "CSC1-A-0", and is not printed. The index keeps
  // keys distinct if a course and section pair repeats.
  return (
    <DashboardCard testId="breakdown-card">
      {rows.map((row, index) => (
        <div key={`${row.courseCode}-${row.sectionCode}-${index}`} data-testid="breakdown-row" className="dean-row">
          <TintedIcon icon={SchoolRounded} color={SECTION_PURPLE} size={36} />
          <div className="dean-row-texts">
            <p className="dean-text figure-text dean-bold figure-bold">{row.courseCode}</p>
            <p className="dean-text figure-text dean-text-secondary figure-text-secondary dean-nowrap figure-nowrap">
              {row.courseName}
            </p>
          </div>
          <span data-testid="breakdown-count" className="dean-count">
            {String(row.studentCount)}
          </span>
        </div>
      ))}
    </DashboardCard>
  );
}

/**
 * The age is measured against the clock at the moment of drawing, and no timer runs here, so it
 * moves on only when the card is drawn again.
 */
function ActivityCard({ activity }: { activity: DeanActivity }) {
  // Also written to data-kind, which lets the browser test check the mapping without comparing
  // icons or colours.
  const kind = activityKindOf(activity.type);
  const look = ACTIVITY_LOOKS[kind];
  return (
    <DashboardCard testId="activity-card">
      <div className="dean-activity">
        <span data-kind={kind} data-testid="activity-icon">
          <TintedIcon icon={look.icon} color={look.color} size={38} />
        </span>
        <div className="dean-activity-texts">
          <p className="dean-text figure-text dean-bold figure-bold">{activity.title}</p>
          <p className="dean-text figure-text dean-text-secondary figure-text-secondary dean-two-lines figure-two-lines">
            {activity.description}
          </p>
        </div>
        <span
          data-testid="activity-age"
          className="dean-text figure-text dean-text-secondary figure-text-secondary dean-activity-age"
        >
          {activityAgeText(activity.createdAt, new Date())}
        </span>
      </div>
    </DashboardCard>
  );
}
