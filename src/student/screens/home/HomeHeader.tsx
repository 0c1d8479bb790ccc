import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ResponsiveHelper, useScreenWidth } from '../../../shared/utils/ResponsiveHelper.ts';
import { cssAt, cssColor, useAppBlue, withOpacity } from '../../../theme/AppColors.ts';
import { onColorFor } from '../../../theme/contrast.ts';
import type { StudentHomeData } from '../../models/StudentHomeData.ts';
import { HeaderStatCard } from './HomeWidgets.tsx';

const STAT_CELL_MAX_HEIGHT = 124;
const BELL_RED = 0xffef4444;

/** The greeting of a local hour, with its icon. */
export function greetingFor(hour: number): { text: string; icon: typeof WbSunnyRounded } {
  if (hour < 12) return { text: 'Good Morning', icon: WbSunnyRounded };
  if (hour < 17) return { text: 'Good Afternoon', icon: CloudRounded };
  return { text: 'Good Evening', icon: NightlightRounded };
}

/** What the bell's badge reads, or null for no badge. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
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
  onReload: () => Promise<void>;
  onOpenAnnouncements: (reloadAfter: boolean) => void;
  onOpenEvents: () => void;
}) {
  const width = useScreenWidth();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // White on the default blue, dark on a light colour, over the whole gradient.
  const on = onColorFor([blue, withOpacity(blue, 0.8)], dark ? 0xff0f1219 : 0xfff8fafc);
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  const avatar = ResponsiveHelper.getAvatarSize(width);
  const spacing = ResponsiveHelper.getCardSpacing(width);
  // The hour as the header is drawn; the dashboard has no timer of its own.
  const greeting = greetingFor(new Date().getHours());
  const GreetingIcon = greeting.icon;
  const badge = unreadBadgeText(data.stats.unreadAnnouncementsCount);
  const letter = data.firstName === '' ? '?' : [...data.firstName][0].toUpperCase();
  const stats = data.stats;
  const columns = ResponsiveHelper.getStatGridColumns(width);
  const ratio = ResponsiveHelper.getGridChildAspectRatio(width);
  const cellHeight = (width - 2 * padding - (columns - 1) * spacing) / columns / ratio;
  const compact = cellHeight < 120;
  // On wide screens the ratio alone would make four tall, mostly empty tiles that push the
  // dashboard below the fold; there the cells keep a phone's height instead.
  const capped = cellHeight > STAT_CELL_MAX_HEIGHT;
  return (
    <Box
      component="header"
      data-testid="home-header"
      sx={{
        background: `linear-gradient(to bottom right, ${cssColor(blue)}, ${cssAt(blue, 0.8)})`,
        color: cssColor(on),
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        px: `${padding}px`,
        pt: `calc(env(safe-area-inset-top, 0px) + ${ResponsiveHelper.isExtraSmall(width) ? 12 : 16}px)`,
        pb: `${padding + 4}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-testid="home-avatar"
          sx={{
            width: avatar,
            height: avatar,
            flexShrink: 0,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(on, 0.22),
            border: `1px solid ${cssAt(on, 0.3)}`,
            fontWeight: 900,
            fontSize: avatar * 0.44,
            lineHeight: 1,
          }}
        >
          {letter}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', opacity: 0.9 }}>
            <GreetingIcon sx={{ fontSize: 16 }} />
            <Typography data-testid="greeting" noWrap sx={{ fontSize: 13, fontWeight: 500, color: 'inherit' }}>
              {greeting.text}
            </Typography>
          </Box>
          <Typography
            component="h1"
            data-testid="first-name"
            noWrap
            sx={{
              fontWeight: 800,
              fontSize: ResponsiveHelper.getHeadlineFontSize(width),
              lineHeight: 1.2,
              color: 'inherit',
              minHeight: '1.2em',
            }}
          >
            {data.firstName}
          </Typography>
        </Box>
        <IconButton
          aria-label={badge ? `Announcements, ${badge} unread` : 'Announcements'}
          onClick={() => onOpenAnnouncements(true)}
          sx={{ color: cssColor(on), position: 'relative', bgcolor: cssAt(on, 0.14) }}
        >
          <NotificationsRounded />
          {badge && (
            <Box
              component="span"
              data-testid="unread-badge"
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                minWidth: 18,
                height: 18,
                px: '4px',
                boxSizing: 'border-box',
                borderRadius: '9px',
                bgcolor: cssColor(BELL_RED),
                color: cssColor(onColorFor(BELL_RED)),
                fontSize: 10,
                fontWeight: 800,
                lineHeight: '18px',
                textAlign: 'center',
                border: '1.5px solid rgba(255, 255, 255, 0.9)',
              }}
            >
              {badge}
            </Box>
          )}
        </IconButton>
        <IconButton
          aria-label="Refresh"
          onClick={() => void onReload()}
          sx={{ color: cssColor(on), bgcolor: cssAt(on, 0.14) }}
        >
          <RefreshRounded />
        </IconButton>
      </Box>
      <Box
        data-testid="stat-grid"
        sx={{
          mt: 2.5,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${spacing}px`,
          '& > *': capped ? { height: STAT_CELL_MAX_HEIGHT } : { aspectRatio: String(ratio) },
        }}
      >
        <HeaderStatCard label="Courses" value={stats.coursesCount} icon={MenuBookRounded} compact={compact} on={on} />
        <HeaderStatCard
          label="Announcements"
          value={stats.announcementsCount}
          icon={CampaignRounded}
          onTap={() => onOpenAnnouncements(false)}
          compact={compact}
          on={on}
        />
        <HeaderStatCard
          label="Assignments"
          value={stats.assignmentsCount}
          icon={AssignmentRounded}
          compact={compact}
          on={on}
        />
        <HeaderStatCard
          label="Events"
          value={stats.eventsCount}
          icon={CelebrationRounded}
          onTap={onOpenEvents}
          compact={compact}
          on={on}
        />
      </Box>
    </Box>
  );
}
