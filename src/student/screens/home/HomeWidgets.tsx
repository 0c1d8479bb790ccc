import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssAt, cssColor, useAccentColor, type Argb } from '#src/theme/AppColors.ts';
import { inkOf } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import '#src/shared/widgets/plainButton.css';
import './dashboard.css';

// The small pieces of the dashboard around its cards.

/**
 * One counter in the coloured header; with a tap it also shows a chevron and reacts. A
 * short cell puts the icon beside the number, a tall one above it. Its colours are the
 * header's (--home-on and its tints).
 */
export function HeaderStatCard({
  label,
  value,
  icon,
  onTap,
  compact,
}: {
  label: string;
  value: number;
  icon: SvgIconComponent;
  onTap?: () => void;
  compact: boolean;
}) {
  const chevron = onTap && <PlainIcon icon={ChevronRightRounded} className="home-stat-chevron" />;
  const tile = (
    <div className="home-stat-tile">
      <PlainIcon icon={icon} className="home-stat-icon" />
    </div>
  );
  const figures = (
    <div className="home-stat-figures">
      <p className="home-text home-stat-value">{String(value)}</p>
      <p className="home-text home-nowrap home-stat-label">{label}</p>
    </div>
  );
  const content = compact ? (
    <>
      {tile}
      {figures}
      {/* In the corner, so a long label keeps the whole width beside the icon. */}
      {chevron && <div className="home-stat-corner">{chevron}</div>}
    </>
  ) : (
    <>
      <div className="home-stat-top">
        {tile}
        {chevron}
      </div>
      {figures}
    </>
  );
  const className = compact ? 'home-stat home-stat-compact' : 'home-stat';
  return onTap ? (
    <button
      type="button"
      data-testid="stat-card"
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      className={`plain-button ${className}`}
    >
      {content}
    </button>
  ) : (
    <div data-testid="stat-card" className={className}>
      {content}
    </div>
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

/** The floating AI button: a sparkle on the colour, under a slowly pulsing glow (dashboard.css). */
export function AiFab({ onPress, color }: { onPress: () => void; color: Argb }) {
  return (
    <button
      type="button"
      aria-label="AI tools"
      data-testid="ai-fab"
      onClick={onPress}
      className="plain-button home-fab"
      style={
        {
          '--home-fab': cssColor(color),
          '--home-fab-ink': cssColor(onColorFor(color)),
          '--home-fab-glow': cssAt(color, 0.35),
        } as CSSProperties
      }
    >
      <PlainIcon icon={AutoAwesomeRounded} className="home-fab-icon" />
    </button>
  );
}
