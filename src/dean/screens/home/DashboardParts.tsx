import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { cssAt, inkOf, useAccentColor, type Argb } from '#src/theme/AppColors.ts';

// The pieces of the faculty dashboard, each drawn from its props alone, in the plain classes
// of dashboard.css and the shared figureCards.css.

/** The custom properties the dashboard's classes read, for the root of the dashboard. */
export function useDashboardStyle(onHeader: string): CSSProperties {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const accent = useAccentColor();
  return {
    '--dean-font': theme.typography.fontFamily,
    '--dean-text': theme.palette.text.primary,
    '--dean-text-secondary': theme.palette.text.secondary,
    '--dean-paper': theme.palette.background.paper,
    '--dean-divider': theme.palette.divider,
    '--dean-shadow': dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
    '--dean-pressed': dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(15, 23, 42, 0.04)',
    '--dean-chip': dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(15, 23, 42, 0.05)',
    '--dean-accent': accent,
    '--dean-focus': accent,
    '--dean-on-header': onHeader,
  } as CSSProperties;
}

/** The tint and ink of a colour on the page, as custom properties. */
function tintStyle(color: Argb, dark: boolean): CSSProperties {
  return { '--dean-tint': cssAt(color, dark ? 0.22 : 0.12), '--dean-ink': inkOf(color, dark) } as CSSProperties;
}

/** The header's three faint circles. */
export function HeaderPattern() {
  const circle = (opacity: number, place: CSSProperties) => (
    <div className="dean-header-circle" style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})`, ...place }} />
  );
  return (
    <div aria-hidden className="dean-header-pattern">
      {circle(0.05, { width: 200, height: 200, top: -70, right: -60 })}
      {circle(0.05, { width: 140, height: 140, bottom: -50, left: -40 })}
      {circle(0.03, { width: 90, height: 90, top: 40, left: '48%' })}
    </div>
  );
}

/** One total of the header: its icon, the value and the label; only the staff card takes taps. */
export function HeaderStatCard({
  label,
  value,
  icon: Icon,
  onTap,
}: {
  label: string;
  value: number;
  icon: SvgIconComponent;
  onTap?: () => void;
}) {
  const body = (
    <>
      <Icon aria-hidden className="dean-icon" />
      <span className="dean-stat-texts">
        <span data-testid="stat-value" className="dean-stat-value" style={{ display: 'block' }}>
          {String(value)}
        </span>
        <span className="dean-stat-label dean-nowrap figure-nowrap" style={{ display: 'block' }}>
          {label}
        </span>
      </span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      data-testid={`stat-${label}`}
      className="dean-tile dean-stat"
      onClick={onTap}
      aria-label={`${label}: ${value}`}
    >
      {body}
    </button>
  ) : (
    <div data-testid={`stat-${label}`} className="dean-tile dean-stat">
      {body}
    </div>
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
    <button
      type="button"
      data-testid="quick-action"
      data-stacked={stacked}
      className="dean-tile dean-quick"
      onClick={onTap}
    >
      <span aria-hidden className="dean-quick-tile" style={tintStyle(color, dark)}>
        <Icon className="dean-icon" />
      </span>
      <span className="dean-quick-texts">
        <span
          className="dean-text figure-text dean-bold figure-bold dean-nowrap figure-nowrap"
          style={{ display: 'block' }}
        >
          {title}
        </span>
        <span
          className="dean-text figure-text dean-text-secondary figure-text-secondary dean-nowrap figure-nowrap"
          style={{ display: 'block', fontSize: 12 }}
        >
          {subtitle}
        </span>
      </span>
    </button>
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
  return (
    <div data-testid={testId} className="dean-card figure-card">
      {children}
    </div>
  );
}

/** An icon on a tinted circle, in a colour readable on the page. */
export function TintedIcon({ icon: Icon, color, size = 40 }: { icon: SvgIconComponent; color: Argb; size?: number }) {
  const dark = useTheme().palette.mode === 'dark';
  const style = {
    ...tintStyle(color, dark),
    width: size,
    height: size,
    '--dean-icon-size': `${Math.round(size * 0.55)}px`,
  } as CSSProperties;
  return (
    <span aria-hidden className="dean-tinted-icon" style={style}>
      <Icon className="dean-icon" />
    </span>
  );
}
