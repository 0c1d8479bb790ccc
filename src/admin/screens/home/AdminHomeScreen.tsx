/*
 * Shows the administrator's dashboard and opens three management pages from it. The screen starts
 * from a copy read ahead at start-up when one fits the session, otherwise from a cache-first load,
 * and passes the load's state through `shownState` to `LoadView`, which hands the data to
 * `Overview`. "Try Again" and the pull gesture share one `reload`, so both follow the same rule
 * for reading fresh data. The smaller components only draw what they are given, and navigation
 * stays in the screen, which passes it down as callbacks.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { useLatestLoad, type LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { LoadView, type LoadFailureReport } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';
import { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { AdminPage } from '../AdminPage.tsx';
import {
  AdminEmptyCard,
  AdminPageLayout,
  AdminSectionTitle,
  AdminStatGrid,
  AdminSurfaceCard,
  useAdminColors,
  useAdminKitStyle,
} from '../kit/AdminKit.tsx';
import { AdminAnnouncementsScreen, AdminBansScreen, AdminVersionSettingsScreen } from '../lazyPages.ts';
import { FigureCards, RecentSection } from '../widgets/RecordParts.tsx';
import { closeAdminHomeReadAhead, peekAdminHomeReadAhead } from './homeReadAhead.ts';
import { createdDateText, displayNameOf, recentUserSubtitle, SHOWN_RECENT_USERS } from './homeRules.ts';

/**
 * ARGB numbers with full opacity: the leading ff is the alpha, the other six digits are red, green
 * and blue.
 */
const STAT_COLORS = { students: 0xff2563eb, staff: 0xff7c3aed, courses: 0xff059669, enrollments: 0xffc2410c } as const;

/**
 * Every reload (pull to refresh, "Try Again") brings the spinner back, and a failed one the
 * error panel, never the older figures beside it.
 */
function shownState(state: LoadState<AdminHomeData>): LoadState<AdminHomeData> {
  // Only a finished load can carry older data, so the waiting and failed states pass through
  // unchanged.
  if (state.status !== 'done') return state;
  // Tested before the failure, so a state that is reloading and still holds an earlier failure
  // shows the spinner, not the old error.
  if (state.reloading) return { status: 'waiting' };
  // Builds a plain failed state from the reload's error and leaves the older data out, so nothing
  // below can draw it.
  if (state.reloadFailure) return { status: 'failed', error: state.reloadFailure.error };
  return state;
}

/** The console's Overview tab: who is signed in, the quick actions and the dashboard's figures. */
export function AdminHomeScreen({ session }: { session: AdminSession }) {
  const navigator = useNavigator();
  const kitStyle = useAdminKitStyle();

  // The initialiser runs for the first render only, so the copy is parsed once and later renders
  // keep the same model. It only peeks, because React may run a render it never commits; using up
  // the copy here could lose it. A copy stored for another administrator comes back as undefined,
  // and the screen then loads as usual.
  const [readAhead] = useState(() => {
    const taken = peekAdminHomeReadAhead(session.userId);
    if (!taken) return undefined;
    try {
      return AdminHomeData.fromJson(taken);
    } catch {
      // A copy the model refuses: the usual load meets it and says so.
      return undefined;
    }
  });
  // Effects run after the commit, so the read-ahead is closed only by a screen that was really
  // mounted. From then on a peek finds nothing, and an Overview mounted later in the same run
  // cannot start from the old start-up copy. The service is told about a cached showing only when
  // the copy also parsed; a refused one leaves `readAhead` undefined.
  useEffect(() => {
    closeAdminHomeReadAhead();
    if (readAhead) AdminApiService.homeShownFromCache(session.userId);
    // Once, for the copy this screen was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The opening is cache-first; a refresh the administrator starts reads fresh while online.
  const home = useLatestLoad(({ forceRefresh }) => AdminApiService.fetchHome(session.userId, { forceRefresh }), {
    initial: readAhead,
  });
  // Serves both the retry button and the pull gesture. `freshWhenOnline()` is called anew for each
  // reload, so the choice follows the connection at that moment and not the one at mounting. The
  // promise must settle only after the load has ended, since the pull indicator stays for as long
  // as it is pending.
  const reload = async (): Promise<void> => {
    await home.reload(freshWhenOnline());
  };

  // Goes to `LoadView` along with the state, giving it the account, category and texts for
  // reporting a failed load.
  const report: LoadFailureReport = {
    userId: session.userId,
    // Filed as the console's report whatever the session's own role text says.
    role: 'admin',
    issueType: 'Admin UI Error',
    hint: 'e.g. The dashboard counts are wrong...',
    texts: { success: 'Issue reported successfully.' },
  };

  // Puts the page in an `AdminPage` under the given label before pushing it. `void` drops the
  // navigator's result: nothing here waits for the opened page or reacts to its closing.
  const push = (name: string, label: string, page: ReactElement) =>
    void navigator.push(name, <AdminPage label={label}>{page}</AdminPage>);
  // The ban page is the one that receives the session; the other two are opened without props.
  const actions: QuickActions = {
    openVersion: () => push('admin-version-settings', 'version settings', <AdminVersionSettingsScreen />),
    openBans: () => push('admin-bans', 'ban management', <AdminBansScreen session={session} />),
    openAnnouncements: () => push('admin-announcements', 'announcements', <AdminAnnouncementsScreen />),
  };

  // The kit's custom properties are set on this root although `AdminPageLayout` sets them too:
  // that layout exists only inside `Overview`, so the spinner and the error panel would otherwise
  // be drawn without them.
  return (
    <div data-screen="AdminHomeScreen" className="admin-page" style={{ ...kitStyle, height: '100%' }}>
      <LoadView state={shownState(home.state)} onRetry={() => void reload()} report={report}>
        {(data) => <Overview data={data} session={session} actions={actions} onRefresh={reload} />}
      </LoadView>
    </div>
  );
}

/**
 * Lets `Overview` open pages without knowing the navigator or the route names.
 */
interface QuickActions {
  readonly openVersion: () => void;
  readonly openBans: () => void;
  readonly openAnnouncements: () => void;
}

/**
 * Draws the page for one loaded dashboard. Its own state is just the flag that holds back the
 * lower lists; the data, the navigation and the refresh come from the screen.
 */
function Overview({
  data,
  session,
  actions,
  onRefresh,
}: {
  data: AdminHomeData;
  session: AdminSession;
  actions: QuickActions;
  /**
   * Must resolve when the reload has ended, not when it starts, because the page layout keeps its
   * refresh indicator until then.
   */
  onRefresh: () => Promise<void>;
}) {
  const colors = useAdminColors();
  // The lists under the figures are built right after the first frame, in a transition, so
  // a restart draws the figures first instead of the whole page at once.
  const [lowerBuilt, setLowerBuilt] = useState(false);
  // The effect first runs after a commit in which `lowerBuilt` was false, so the figures are on
  // the page before the lists are begun. The transition marks that second render as less urgent,
  // and React can interrupt it for input. Nothing sets the flag back, so new data given to the
  // same mounted page draws figures and lists together.
  useEffect(() => startTransition(() => setLowerBuilt(true)), []);
  const stats = data.stats;
  // Until the flag is set, the two lower sections are left out whole, headings and empty cards
  // included, so "No users found" cannot flash up before the list is built. The user list is cut
  // on a copy: with seven accounts `slice(0, 6)` gives the first six in received order, and a
  // shorter list stays whole. An account without a creation time gets an empty trailing text.
  return (
    <AdminPageLayout
      title="Admin Overview"
      subtitle="Manage ZAVEX from one clear dashboard."
      icon={AdminPanelSettingsRounded}
      onRefresh={onRefresh}
    >
      <SignedInCard session={session} />

      <AdminSectionTitle title="Quick Actions" subtitle="Common administrative tasks" />
      <QuickActionCard
        icon={SystemUpdateRounded}
        title="Manage App Version"
        subtitle="Push mandatory updates to users"
        onTap={actions.openVersion}
      />
      <QuickActionCard
        icon={GppBadRounded}
        title="Ban Management"
        subtitle="View bans, appeals & manage banned users"
        onTap={actions.openBans}
      />
      <QuickActionCard
        icon={CampaignRounded}
        title="Announcements"
        subtitle="Create popup notices with images for all users"
        onTap={actions.openAnnouncements}
      />

      <AdminSectionTitle title="System Metrics" subtitle="Live counts from the current database" />
      <AdminStatGrid label="System Metrics">
        <FigureCards
          figures={[
            { label: 'Students', value: stats.students, icon: SchoolRounded, color: STAT_COLORS.students },
            { label: 'Staff', value: stats.staff, icon: WorkRounded, color: STAT_COLORS.staff },
            { label: 'Courses', value: stats.courses, icon: MenuBookRounded, color: STAT_COLORS.courses },
            { label: 'Enrollments', value: stats.enrollments, icon: AssignmentRounded, color: STAT_COLORS.enrollments },
          ]}
        />
      </AdminStatGrid>
      <AdminSurfaceCard testId="inline-metrics">
        <div style={{ display: 'flex', gap: 12 }}>
          <_InlineMetric label="Active Users" value={String(stats.activeUsers)} />
          <_InlineMetric label="Announcements" value={String(stats.activeAnnouncements)} />
        </div>
      </AdminSurfaceCard>

      {lowerBuilt && (
        <>
          <RecentSection
            title="Role Breakdown"
            subtitle="User distribution by account type"
            items={data.roleBreakdown}
            testId="role-row"
            icon={BadgeRounded}
            color={colors.primary}
            row={(row) => ({
              id: row.role,
              title: row.role.toUpperCase(),
              subtitle: 'Registered accounts in this role',
              trailingText: String(row.total),
            })}
            empty={
              <AdminEmptyCard
                icon={PieChartRounded}
                title="No role data"
                message="Role totals will appear here when available."
              />
            }
          />

          <RecentSection
            title="Recent Users"
            subtitle="Newest accounts created in the system"
            items={data.recentUsers.slice(0, SHOWN_RECENT_USERS)}
            testId="recent-user"
            icon={PersonRounded}
            color={colors.secondary}
            row={(user) => ({
              id: user.userId,
              title: displayNameOf(user),
              subtitle: recentUserSubtitle(user),
              trailingText: createdDateText(user.createdAt),
            })}
            empty={
              <AdminEmptyCard icon={InboxRounded} title="No users found" message="Recent users will appear here." />
            }
          />
        </>
      )}
    </AdminPageLayout>
  );
}

/**
 * Shows the session's own data, not the loaded dashboard's. A session with an empty full name
 * shows its e-mail instead, and the role is upper-cased for display only: 'superadmin' reads
 * 'SUPERADMIN'.
 */
function SignedInCard({ session }: { session: AdminSession }) {
  // The look decides the strength of the icon's tint, 0.22 in the dark theme against 0.12 in the
  // light one, and the ink drawn on it.
  const dark = useTheme().palette.mode === 'dark';
  const colors = useAdminColors();
  // `--admin-accent` is inherited from a page root that carries the kit style; outside such a root
  // the role's colour would be undefined.
  return (
    <AdminSurfaceCard testId="signed-in-card">
      <div className="admin-row">
        <div className="admin-row-texts">
          <p className="admin-text admin-muted">Signed in as</p>
          <p data-testid="signed-in-name" className="admin-text admin-bold admin-nowrap" style={{ fontSize: 19 }}>
            {displayNameOf(session)}
          </p>
          <p data-testid="signed-in-role" className="admin-text admin-bold" style={{ color: 'var(--admin-accent)' }}>
            {session.role.toUpperCase()}
          </p>
        </div>
        <span
          aria-hidden
          className="admin-tint"
          style={{ width: 48, height: 48, background: cssAt(colors.primary, dark ? 0.22 : 0.12) }}
        >
          <VerifiedUserRounded style={{ color: inkOf(colors.primary, dark) }} />
        </span>
      </div>
    </AdminSurfaceCard>
  );
}

/**
 * The whole card is a single button, so its title and subtitle together form its accessible name.
 * The icon and the chevron are hidden from assistive technology because they add nothing to that
 * name.
 */
function QuickActionCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The card takes no colour of its own, so the quick actions all share the primary one.
  const colors = useAdminColors();
  return (
    <button
      type="button"
      data-testid="quick-action"
      className="admin-card admin-tap"
      style={{ padding: 14 }}
      onClick={onTap}
    >
      <div className="admin-row">
        <QuickIcon icon={icon} color={colors.primary} />
        <div className="admin-row-texts">
          <p className="admin-text admin-bold">{title}</p>
          <p className="admin-text admin-muted">{subtitle}</p>
        </div>
        <ChevronRightRounded aria-hidden style={{ color: 'var(--admin-text-secondary)' }} />
      </div>
    </button>
  );
}

/**
 * The `icon` prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element, not
 * as a component.
 */
function QuickIcon({ icon: Icon, color }: { icon: SvgIconComponent; color: Argb }) {
  // The same two opacities as on the signed-in card, here applied to whichever colour the caller
  // passes.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <span
      aria-hidden
      className="admin-tint"
      style={{ width: 42, height: 42, background: cssAt(color, dark ? 0.22 : 0.12), color: inkOf(color, dark) }}
    >
      <Icon style={{ fontSize: 23 }} />
    </span>
  );
}

/** A label over its figure, for the two figures that share one card. */
function _InlineMetric({ label, value }: { label: string; value: string }) {
  // `flex: 1` gives the two figures equal shares of the card, and `minWidth: 0` lets a share
  // become narrower than its text, so a long figure cannot push its neighbour out.
  return (
    <div data-testid="inline-metric" style={{ flex: 1, minWidth: 0 }}>
      <p className="admin-text admin-muted">{label}</p>
      <p data-testid="inline-value" className="admin-text" style={{ fontSize: 24, fontWeight: 800 }}>
        {value}
      </p>
    </div>
  );
}
