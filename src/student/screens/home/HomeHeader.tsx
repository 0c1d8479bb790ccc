/*
 * Draws the coloured top of the dashboard from one StudentHomeData and the screen width. Three
 * pure helpers settle the gradient with its on-colour, the greeting and the badge text; HomeHeader
 * calls them on each render and keeps no state of its own. The on-colour goes out as CSS custom
 * properties on the header element, from which the buttons and the HeaderStatCard tiles inside
 * take their tints. Taps leave through the three callbacks, so navigation and reloading belong to
 * the caller.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { cssAt, cssColor, useAppBlue, withOpacity, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor, readableFill } from '#src/theme/contrast.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import { PlainIconButton } from '#src/shared/widgets/PlainIconButton.tsx';
import type { StudentHomeData } from '../../models/StudentHomeData.ts';
import { HeaderStatCard } from './HomeWidgets.tsx';
import './dashboard.css';

/**
 * In CSS pixels. It is only compared with the computed cell height to set data-capped on the grid;
 * no style in this component takes its size from it.
 */
const STAT_CELL_MAX_HEIGHT = 124;
const BELL_RED = 0xffef4444;
/**
 * Worked out once at load, because the badge keeps its red in both themes and whatever the
 * header's own colour is.
 */
const BADGE_COLORS: CSSProperties = {
  backgroundColor: cssColor(BELL_RED),
  color: cssColor(onColorFor(BELL_RED)),
};

/**
 * The header's gradient, the colour fading to 80 % over the page, and the on-colour that
 * reads over all of it: white on the default blue, dark on amber, and a colour on which
 * neither reads (a teal) deepened until white does.
 */
export function homeHeaderColors(blue: Argb, dark: boolean): { readonly stops: readonly Argb[]; readonly on: Argb } {
  // The second stop lets the page show through, so the contrast has to be judged against the page
  // colour of the current theme, passed as the second argument. HomeHeader reads stops[0] and
  // stops[1], so the list must keep two colours.
  return readableFill([blue, withOpacity(blue, 0.8)], dark ? 0xff0f1219 : 0xfff8fafc);
}

/** The greeting of a local hour, with its icon. */
export function greetingFor(hour: number): { text: string; icon: typeof WbSunnyRounded } {
  // The tests run in rising order, so each needs only its upper bound: hours 0 to 11 stop here,
  // and 2 at night is still "Good Morning".
  if (hour < 12) return { text: 'Good Morning', icon: WbSunnyRounded };
  // 12 to 16 end here; 17 is the first hour of the evening.
  if (hour < 17) return { text: 'Good Afternoon', icon: CloudRounded };
  return { text: 'Good Evening', icon: NightlightRounded };
}

/** What the bell's badge reads, or null for no badge. */
export function unreadBadgeText(count: number): string | null {
  // Zero and negative counts give null, which drops both the badge and the number in the bell's
  // label.
  if (count <= 0) return null;
  // One digit at most, to fit the small badge: 9 reads "9" and 10 already reads "9+".
  return count >= 10 ? '9+' : String(count);
}

/** The coloured top of the dashboard: greeting, name, bell, refresh and the four counters. */
export function HomeHeader({
  data,
  onReload,
  onOpenAnnouncements,
  onOpenEvents,
}: {
  data: StudentHomeData;
  /**
   * The refresh button drops the returned promise, so a failure has to be dealt with by whoever
   * supplies this.
   */
  onReload: () => Promise<void>;
  /**
   * The bell passes true and the Announcements counter passes false, so the two ways to the same
   * list differ in whether a reload follows.
   */
  onOpenAnnouncements: (reloadAfter: boolean) => void;
  onOpenEvents: () => void;
}) {
  const width = useScreenWidth();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const { stops, on } = homeHeaderColors(blue, dark);
  // Also enters the cell height below, so the header's side padding and that sum must go on using
  // the same value.
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  const avatar = ResponsiveHelper.getAvatarSize(width);
  const spacing = ResponsiveHelper.getCardSpacing(width);
  // The hour as the header is drawn; the dashboard has no timer of its own.
  const greeting = greetingFor(new Date().getHours());
  // Null or a non-empty string, so the plain truthiness tests in the markup are enough.
  const badge = unreadBadgeText(data.stats.unreadAnnouncementsCount);
  // Spreading splits the name by code points, so a first character outside the basic plane stays
  // whole where firstName[0] would give half of it. The empty name is caught first, since there
  // [0] is undefined and toUpperCase would throw.
  const letter = data.firstName === '' ? '?' : [...data.firstName][0].toUpperCase();
  const stats = data.stats;
  const columns = ResponsiveHelper.getStatGridColumns(width);
  const ratio = ResponsiveHelper.getGridChildAspectRatio(width);
  // Follows the grid's own layout: the width less both paddings and the gaps between columns,
  // shared among the columns, then divided by the width-to-height ratio. With width 400, padding
  // 16, 2 columns, spacing 12 and ratio 1.5 it is (400 - 32 - 12) / 2 / 1.5, about 118.7, which is
  // compact. A change to the grid's padding, gap or columns has to be made here too.
  const cellHeight = (width - 2 * padding - (columns - 1) * spacing) / columns / ratio;
  // Judged on the height before any cap. Since 120 lies below STAT_CELL_MAX_HEIGHT, a capped cell
  // is never compact and keeps the icon above the number.
  const compact = cellHeight < 120;
  // On wide screens the ratio alone would make four tall, mostly empty tiles that push the
  // dashboard below the fold; there the cells keep a phone's height instead.
  const capped = cellHeight > STAT_CELL_MAX_HEIGHT;
  // The custom properties are inherited by everything inside the header, which spares the tiles a
  // colour prop. The cast is needed because CSSProperties has no keys for names starting with two
  // dashes. The top padding adds the safe-area inset, so the row stays clear of a notch.
  const style = {
    '--home-on': cssColor(on),
    '--home-on-14': cssAt(on, 0.14),
    '--home-on-18': cssAt(on, 0.18),
    '--home-on-20': cssAt(on, 0.2),
    '--home-on-22': cssAt(on, 0.22),
    '--home-on-30': cssAt(on, 0.3),
    '--tinted-ink': cssColor(on),
    '--tinted-bg': cssAt(on, 0.14),
    background: `linear-gradient(to bottom right, ${cssColor(stops[0])}, ${cssColor(stops[1])})`,
    paddingLeft: `${padding}px`,
    paddingRight: `${padding}px`,
    paddingTop: `calc(env(safe-area-inset-top, 0px) + ${ResponsiveHelper.isExtraSmall(width) ? 12 : 16}px)`,
    paddingBottom: `${padding + 4}px`,
  } as CSSProperties;
  return (
    <header data-testid="home-header" className="home-header" style={style}>
      <div className="home-header-row">
        <div
          data-testid="home-avatar"
          className="home-avatar"
          style={{ width: avatar, height: avatar, fontSize: avatar * 0.44 }}
        >
          {letter}
        </div>
        <div className="home-names">
          <div className="home-greeting">
            <PlainIcon icon={greeting.icon} className="home-greeting-icon" />
            <p data-testid="greeting" className="home-text home-nowrap home-greeting-text">
              {greeting.text}
            </p>
          </div>
          <h1
            data-testid="first-name"
            className="home-text home-nowrap home-first-name"
            style={{ fontSize: ResponsiveHelper.getHeadlineFontSize(width) }}
          >
            {data.firstName}
          </h1>
        </div>
        <PlainIconButton
          label={badge ? `Announcements, ${badge} unread` : 'Announcements'}
          onClick={() => onOpenAnnouncements(true)}
          ink="var(--tinted-ink)"
          fill="var(--tinted-bg)"
        >
          <PlainIcon icon={NotificationsRounded} />
          {badge && (
            <span data-testid="unread-badge" className="home-badge" style={BADGE_COLORS}>
              {badge}
            </span>
          )}
        </PlainIconButton>
        <PlainIconButton
          label="Refresh"
          onClick={() => void onReload()}
          ink="var(--tinted-ink)"
          fill="var(--tinted-bg)"
        >
          <PlainIcon icon={RefreshRounded} />
        </PlainIconButton>
      </div>
      <div
        data-testid="stat-grid"
        className="home-stat-grid"
        data-capped={capped}
        style={
          {
            '--home-stat-ratio': String(ratio),
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${spacing}px`,
          } as CSSProperties
        }
      >
        <HeaderStatCard label="Courses" value={stats.coursesCount} icon={MenuBookRounded} compact={compact} />
        <HeaderStatCard
          label="Announcements"
          value={stats.announcementsCount}
          icon={CampaignRounded}
          onTap={() => onOpenAnnouncements(false)}
          compact={compact}
        />
        <HeaderStatCard label="Assignments" value={stats.assignmentsCount} icon={AssignmentRounded} compact={compact} />
        <HeaderStatCard
          label="Events"
          value={stats.eventsCount}
          icon={CelebrationRounded}
          onTap={onOpenEvents}
          compact={compact}
        />
      </div>
    </header>
  );
}
