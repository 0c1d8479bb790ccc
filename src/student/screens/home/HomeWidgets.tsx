import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { cssAt, cssColor, useAccentColor, type Argb } from '../../../theme/AppColors.ts';
import { inkOf } from '../../../theme/AppColors.ts';
import { onColorFor } from '../../../theme/contrast.ts';

// The small pieces of the dashboard around its cards.

/**
 * One counter in the coloured header; with a tap it also shows a chevron and reacts. A
 * short cell puts the icon beside the number, a tall one above it.
 */
export function HeaderStatCard({
  label,
  value,
  icon: Icon,
  onTap,
  compact,
  on,
}: {
  label: string;
  value: number;
  icon: SvgIconComponent;
  onTap?: () => void;
  compact: boolean;
  /** The header's on-colour: white, or dark on a light primary colour. */
  on: Argb;
}) {
  const chevron = onTap && <ChevronRightRounded sx={{ fontSize: 20, color: cssColor(on), flexShrink: 0 }} />;
  const tile = (
    <Box
      sx={{
        width: compact ? 36 : 34,
        height: compact ? 36 : 34,
        flexShrink: 0,
        borderRadius: '11px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: cssAt(on, 0.2),
      }}
    >
      <Icon sx={{ fontSize: 19, color: cssColor(on) }} />
    </Box>
  );
  const figures = (
    <Box sx={{ flex: compact ? 1 : undefined, width: compact ? undefined : '100%', minWidth: 0 }}>
      <Typography sx={{ color: cssColor(on), fontWeight: 800, fontSize: 20, lineHeight: 1.15 }}>
        {String(value)}
      </Typography>
      <Typography noWrap sx={{ color: cssColor(on), fontSize: 12, fontWeight: 500, lineHeight: 1.35 }}>
        {label}
      </Typography>
    </Box>
  );
  const content = compact ? (
    <>
      {tile}
      {figures}
      {/* In the corner, so a long label keeps the whole width beside the icon. */}
      {chevron && <Box sx={{ position: 'absolute', top: 6, right: 4, display: 'flex' }}>{chevron}</Box>}
    </>
  ) : (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
        {tile}
        {chevron}
      </Box>
      {figures}
    </>
  );
  const sx = {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: compact ? 'row' : 'column',
    alignItems: compact ? 'center' : 'flex-start',
    justifyContent: compact ? 'flex-start' : 'space-between',
    gap: compact ? '10px' : '6px',
    p: compact ? '10px 10px 10px 12px' : '14px',
    position: 'relative',
    borderRadius: '18px',
    textAlign: 'left',
    bgcolor: cssAt(on, 0.14),
    border: `1px solid ${cssAt(on, 0.18)}`,
  } as const;
  return onTap ? (
    <ButtonBase
      data-testid="stat-card"
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      sx={{ ...sx, '&:active': { bgcolor: cssAt(on, 0.22) } }}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="stat-card" sx={sx}>
      {content}
    </Box>
  );
}

export const SCHEDULE_GREEN: Argb = 0xff22c55e;

/** The number of today's classes beside their heading. */
export function CountBadge({ count }: { count: number }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="span"
      data-testid="count-badge"
      sx={{
        px: '10px',
        py: '2px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 800,
        color: inkOf(SCHEDULE_GREEN, dark),
        bgcolor: cssAt(SCHEDULE_GREEN, dark ? 0.2 : 0.12),
      }}
    >
      {String(count)}
    </Box>
  );
}

export function ViewAllButton({ onTap, label }: { onTap: () => void; label: string }) {
  const accent = useAccentColor();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        pl: 1,
        pr: 0.5,
        py: 0.5,
        // A finger-sized target that still takes no more room in the heading row than its text.
        minHeight: 48,
        my: '-11px',
        borderRadius: '10px',
        color: accent,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      View All
      <ChevronRightRounded sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

// A glow whose blur swings 16 ± 4 over three seconds, as 16 + 4 sin(2πt).
const pulse = (color: string) => keyframes`
  0% { box-shadow: 0 6px 16px ${color}; }
  25% { box-shadow: 0 6px 20px ${color}; }
  50% { box-shadow: 0 6px 16px ${color}; }
  75% { box-shadow: 0 6px 12px ${color}; }
  100% { box-shadow: 0 6px 16px ${color}; }
`;

/** The floating AI button: a sparkle on the colour, under a slowly pulsing glow. */
export function AiFab({ onPress, color }: { onPress: () => void; color: Argb }) {
  return (
    <ButtonBase
      aria-label="AI tools"
      data-testid="ai-fab"
      onClick={onPress}
      sx={{
        width: 58,
        height: 58,
        borderRadius: '18px',
        bgcolor: cssColor(color),
        color: cssColor(onColorFor(color)),
        animation: `${pulse(cssAt(color, 0.35))} 3s ease-in-out infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', boxShadow: `0 6px 16px ${cssAt(color, 0.35)}` },
      }}
    >
      <AutoAwesomeRounded sx={{ fontSize: 26 }} />
    </ButtonBase>
  );
}
