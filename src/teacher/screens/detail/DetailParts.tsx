/*
 * Draws the small presentational pieces of the course detail page. They load nothing and keep no
 * state of their own: values and handlers come in as props, and most of the look comes from the
 * stylesheet's classes.
 */
import { ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { accentOnDark, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import './courseDetail.css';

// Plain classes (courseDetail.css): these are all built in the frame the tap waits for.

export function _InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div data-testid="info-row" className="cd-info-row">
      <div className="cd-info-icon" aria-hidden>
        {icon}
      </div>
      <p className="tp-text tp-secondary cd-info-label">{label}</p>
      <p className="tp-text cd-info-value">{value}</p>
    </div>
  );
}

/**
 * While busy the tile is disabled, so a second press does not reach onClick. When it is idle,
 * aria-busy is left off altogether instead of being written as "false".
 */
export function OverviewActionTile({
  icon,
  title,
  subtitle,
  onClick,
  busy = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
  busy?: boolean;
}) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // Hands the theme's colours to the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not list such names.
  const style = {
    '--cd-accent': cssColor(dark ? accentOnDark(blue) : blue),
    '--cd-tile-fill': cssAt(blue, dark ? 0.16 : 0.06),
    '--cd-tile-border': cssAt(blue, dark ? 0.3 : 0.14),
  } as CSSProperties;
  return (
    <ButtonBase
      data-testid="overview-tile"
      onClick={onClick}
      disabled={busy}
      aria-busy={busy || undefined}
      className="cd-tile"
      style={style}
    >
      <div className="cd-tile-icon" aria-hidden>
        {icon}
      </div>
      <p className="tp-text cd-tile-title">{title}</p>
      <p className="tp-text tp-secondary cd-tile-subtitle">{subtitle}</p>
    </ButtonBase>
  );
}

/**
 * The label is also part of the test id, as in summary-Students, so rewording it changes what the
 * tests look up.
 */
export function _SummaryTile({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <div data-testid={`summary-${label}`} className="cd-summary-tile">
      <p className="tp-text cd-summary-value" style={{ color }}>
        {value}
      </p>
      <p className="tp-text tp-secondary cd-summary-label">{label}</p>
    </div>
  );
}
