import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';
import './dashboard.css';

// The pieces of the lecturer dashboard, each drawn from its props alone.

// Deep enough to read as text on a white card; the dark theme lifts them (inkOf).
export const STUDENTS_GREEN: Argb = 0xff15803d;
export const ANNOUNCEMENT_PURPLE: Argb = 0xff7c3aed;
export const EVENT_ORANGE: Argb = 0xffc2410c;
export const SCHEDULE_TEAL: Argb = 0xff0f766e;

/** The tint, ink and border of a card's colour, as the custom properties of dashboard.css. */
function colourStyle(color: Argb, dark: boolean, alphas: Record<string, readonly [number, number]>): CSSProperties {
  const style: Record<string, string> = { '--lh-ink': inkOf(color, dark) };
  for (const [name, [onDark, onLight]] of Object.entries(alphas)) style[name] = cssAt(color, dark ? onDark : onLight);
  return style as CSSProperties;
}

/**
 * One figure of the dashboard: its icon and a chevron above, the number and its label below,
 * so a label as long as "Announcements" keeps the card's whole width on a small phone.
 * Plain classes (dashboard.css): the figures are the restart's first frame.
 */
export function EnhancedMetricCard({
  label,
  value,
  icon,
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
    <button
      type="button"
      data-testid="metric-card"
      aria-label={`${label}: ${value}`}
      onClick={onTap}
      className="lh-tile lh-metric"
      style={colourStyle(color, dark, { '--lh-border': [0.3, 0.16], '--lh-tint': [0.24, 0.12] })}
    >
      <span className="lh-metric-top">
        <span aria-hidden className="lh-icon-tile lh-metric-icon">
          <PlainIcon icon={icon} className="lh-icon" />
        </span>
        <PlainIcon icon={ChevronRightRounded} className="lh-chevron" />
      </span>
      <span className="lh-figures">
        <span data-testid="metric-value" className="lh-text lh-metric-value">
          {String(value)}
        </span>
        <span className="lh-text lh-nowrap lh-secondary lh-metric-label">{label}</span>
      </span>
    </button>
  );
}

/** One tile of the quick actions, in the plain classes of dashboard.css. */
export function EnhancedQuickActionTile({
  icon,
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
  const style = {
    ...colourStyle(color, dark, { '--lh-fill': [0.12, 0.06], '--lh-border': [0.28, 0.14], '--lh-tint': [0.26, 0.14] }),
    aspectRatio: String(ResponsiveHelper.getQuickActionAspectRatio(width)),
  };
  return (
    <button type="button" data-testid="quick-action" onClick={onTap} className="lh-tile lh-quick" style={style}>
      <span aria-hidden className="lh-icon-tile lh-quick-icon">
        <PlainIcon icon={icon} className="lh-icon" />
      </span>
      <span className="lh-text lh-nowrap lh-quick-title" style={{ fontSize: ResponsiveHelper.getTitleFontSize(width) }}>
        {title}
      </span>
      <span
        className="lh-text lh-nowrap lh-secondary lh-quick-subtitle"
        style={{ fontSize: ResponsiveHelper.getBodyFontSize(width) }}
      >
        {subtitle}
      </span>
    </button>
  );
}

/** Three faint ovals over the header band, behind its text. */
export function HeaderPattern() {
  const oval = (place: CSSProperties) => <div className="lh-header-oval" style={place} />;
  return (
    <div aria-hidden className="lh-header-pattern">
      {oval({ width: 220, height: 160, top: -60, right: -50 })}
      {oval({ width: 140, height: 110, bottom: -40, left: -30 })}
      {oval({ width: 90, height: 70, top: 30, left: '45%' })}
    </div>
  );
}
