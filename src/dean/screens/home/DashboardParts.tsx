import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { cssAt, inkOf, useAccentColor, type Argb } from '#src/theme/AppColors.ts';

// The pieces of the faculty dashboard, each drawn from its props alone.

/** The header's three faint circles. */
export function HeaderPattern() {
  const circle = (opacity: number, sx: object) => (
    <Box sx={{ position: 'absolute', borderRadius: '50%', bgcolor: `rgba(255, 255, 255, ${opacity})`, ...sx }} />
  );
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {circle(0.05, { width: 200, height: 200, top: -70, right: -60 })}
      {circle(0.05, { width: 140, height: 140, bottom: -50, left: -40 })}
      {circle(0.03, { width: 90, height: 90, top: 40, left: '48%' })}
    </Box>
  );
}

/** One total of the header: its icon, the value and the label; only the staff card takes taps. */
export function HeaderStatCard({
  label,
  value,
  icon: Icon,
  ink,
  onTap,
}: {
  label: string;
  value: number;
  icon: SvgIconComponent;
  ink: string;
  onTap?: () => void;
}) {
  const body = (
    <>
      <Icon aria-hidden sx={{ fontSize: 22, opacity: 0.95 }} />
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography data-testid="stat-value" sx={{ fontWeight: 800, fontSize: 20, lineHeight: 1.2, color: 'inherit' }}>
          {String(value)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, opacity: 0.95, color: 'inherit' }}>
          {label}
        </Typography>
      </Box>
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 1.25,
    minHeight: 64,
    px: 1.5,
    py: 1,
    borderRadius: '16px',
    bgcolor: 'rgba(255, 255, 255, 0.16)',
    border: '1px solid rgba(255, 255, 255, 0.22)',
    color: ink,
    width: '100%',
    boxSizing: 'border-box',
  } as const;
  return onTap ? (
    <ButtonBase data-testid={`stat-${label}`} onClick={onTap} aria-label={`${label}: ${value}`} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid={`stat-${label}`} sx={sx}>
      {body}
    </Box>
  );
}

/** A quick action: its icon on a tint, the title and the subtitle, each on one line. */
export function QuickActionCard({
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
  const dark = useTheme().palette.mode === 'dark';
  // On a narrow phone the icon sits above the texts, so the titles keep their whole width.
  const stacked = useScreenWidth() < 400;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="quick-action"
      sx={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'flex-start' : 'center',
        justifyContent: 'flex-start',
        gap: 1.25,
        minHeight: 64,
        p: 1.5,
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        textAlign: 'left',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.22 : 0.12),
          color: inkOf(color, dark),
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, width: stacked ? '100%' : undefined }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** "View All" at the end of a section title. */
export function ViewAllButton({ onTap }: { onTap: () => void }) {
  // The theme's primary, lifted on the dark theme where the deep colour would not read.
  const color = useAccentColor();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 48,
        minWidth: 48,
        px: 1,
        borderRadius: '12px',
        fontWeight: 700,
        fontSize: 13.5,
        color,
        gap: 0.25,
      }}
    >
      View All
      <ChevronRightRounded aria-hidden sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/** A rounded card that holds rows of a section. */
export function DashboardCard({ children, testId }: { children: ReactNode; testId?: string }) {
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

/** An icon on a tinted circle, in a colour readable on the page. */
export function TintedIcon({ icon: Icon, color, size = 40 }: { icon: SvgIconComponent; color: Argb; size?: number }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: cssAt(color, dark ? 0.22 : 0.12),
        color: inkOf(color, dark),
      }}
    >
      <Icon sx={{ fontSize: size * 0.55 }} />
    </Box>
  );
}
