import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';

// The pieces of the lecturer dashboard, each drawn from its props alone.

// Deep enough to read as text on a white card; the dark theme lifts them (inkOf).
export const STUDENTS_GREEN: Argb = 0xff15803d;
export const ANNOUNCEMENT_PURPLE: Argb = 0xff7c3aed;
export const EVENT_ORANGE: Argb = 0xffc2410c;
export const SCHEDULE_TEAL: Argb = 0xff0f766e;

/** A section's heading: icon, title, the count line below, and its action at the end. */
export function SectionHeader({
  icon: Icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  color,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  actionLabel: string;
  onAction: () => void;
  color: Argb;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const width = useScreenWidth();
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
  const dark = useTheme().palette.mode === 'dark';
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
  color: Argb;
}) {
  const dark = useTheme().palette.mode === 'dark';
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
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.22 : 0.12),
          color: inkOf(color, dark),
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One figure of the dashboard: its icon and a chevron above, the number and its label below,
 * so a label as long as "Announcements" keeps the card's whole width on a small phone.
 */
export function EnhancedMetricCard({
  label,
  value,
  icon: Icon,
  color,
  onTap,
}: {
  label: string;
  value: number;
  icon: SvgIconComponent;
  color: Argb;
  onTap: () => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      data-testid="metric-card"
      aria-label={`${label}: ${value}`}
      onClick={onTap}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        p: '12px 12px 12px 14px',
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: 'background.paper',
        border: `1px solid ${cssAt(color, dark ? 0.3 : 0.16)}`,
        boxShadow: dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '11px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(color, dark ? 0.24 : 0.12),
            color: inkOf(color, dark),
          }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="metric-value" sx={{ fontWeight: 800, fontSize: 22, lineHeight: 1.15 }}>
          {String(value)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary', fontWeight: 600 }}>
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** One tile of the quick actions. */
export function EnhancedQuickActionTile({
  icon: Icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  color: Argb;
  onTap: () => void;
}) {
  const width = useScreenWidth();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      data-testid="quick-action"
      onClick={onTap}
      sx={{
        width: '100%',
        aspectRatio: String(ResponsiveHelper.getQuickActionAspectRatio(width)),
        minHeight: 88,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.75,
        p: '12px',
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: cssAt(color, dark ? 0.12 : 0.06),
        border: `1px solid ${cssAt(color, dark ? 0.28 : 0.14)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.26 : 0.14),
          color: inkOf(color, dark),
        }}
      >
        <Icon sx={{ fontSize: 21 }} />
      </Box>
      <Typography
        noWrap
        sx={{
          width: '100%',
          fontWeight: 700,
          fontSize: ResponsiveHelper.getTitleFontSize(width),
          color: 'text.primary',
        }}
      >
        {title}
      </Typography>
      <Typography
        noWrap
        sx={{ width: '100%', fontSize: ResponsiveHelper.getBodyFontSize(width), color: 'text.secondary' }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** Three faint ovals over the header band, behind its text. */
export function HeaderPattern() {
  const oval = (sx: object) => (
    <Box sx={{ position: 'absolute', borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.05)', ...sx }} />
  );
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {oval({ width: 220, height: 160, top: -60, right: -50 })}
      {oval({ width: 140, height: 110, bottom: -40, left: -30 })}
      {oval({ width: 90, height: 70, top: 30, left: '45%' })}
    </Box>
  );
}
