import type { SvgIconComponent } from '@mui/icons-material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { AppColors, cssAt, cssColor, inkOf, type Argb } from '#src/theme/AppColors.ts';
import { AppTheme, type AppColorScheme } from '#src/theme/AppTheme.ts';
import './adminKit.css';

// The frame and cards every page of the console is built from. Each piece has no state of
// its own; the pages give it what it shows.

let schemeMemo: { readonly primary: Argb; readonly dark: boolean; readonly scheme: AppColorScheme } | undefined;

/** The colour roles of a colour and look, built once for each (the tonal scheme is not free). */
function schemeOf(primary: Argb, dark: boolean): AppColorScheme {
  if (schemeMemo?.primary !== primary || schemeMemo.dark !== dark)
    schemeMemo = { primary, dark, scheme: AppTheme.colorScheme(primary, dark) };
  return schemeMemo.scheme;
}

/** The current theme's colour roles. */
function useScheme(): AppColorScheme {
  return schemeOf(AppColors.blue, useTheme().palette.mode === 'dark');
}

/** The kit's colours for the theme, as custom properties on a page's root. */
export function useAdminKitStyle(): CSSProperties {
  const theme = useTheme();
  const scheme = useScheme();
  const dark = theme.palette.mode === 'dark';
  return {
    '--admin-font': theme.typography.fontFamily,
    '--admin-text': theme.palette.text.primary,
    '--admin-text-secondary': theme.palette.text.secondary,
    '--admin-page-bg': theme.palette.background.default,
    '--admin-surface': cssColor(scheme.surface),
    '--admin-divider': theme.palette.divider,
    // A soft shadow lifts the cards off the light page; the dark theme draws none.
    '--admin-shadow': dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
    '--admin-pressed': dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(15, 23, 42, 0.04)',
    '--admin-accent': inkOf(AppColors.blue, dark),
    '--admin-primary': cssColor(scheme.primary),
    '--admin-on-primary': cssColor(scheme.onPrimary),
    '--admin-secondary': cssColor(scheme.secondary),
    '--admin-on-secondary': cssColor(scheme.onSecondary),
    '--admin-delete': inkOf(0xffef4444, dark),
  } as CSSProperties;
}

/** The colours the pages name by role, for icons and tints. */
export function useAdminColors(): { readonly primary: Argb; readonly secondary: Argb; readonly tertiary: Argb } {
  const scheme = useScheme();
  return { primary: AppColors.blue, secondary: scheme.secondary, tertiary: scheme.tertiary };
}

function tintStyle(color: Argb, dark: boolean): CSSProperties {
  return { '--admin-tint': cssAt(color, dark ? 0.22 : 0.12), '--admin-ink': inkOf(color, dark) } as CSSProperties;
}

function TintedIcon({ icon: Icon, color, size }: { icon: SvgIconComponent; color: Argb; size: number }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <span aria-hidden className="admin-tint" style={{ width: size, height: size, ...tintStyle(color, dark) }}>
      <Icon className="admin-icon" style={{ fontSize: Math.round(size * 0.55) }} />
    </span>
  );
}

/** The banner at a page's top: title and subtitle over the colour, the page's icon at the right. */
function _AdminHeroCard({
  title,
  subtitle,
  icon: Icon,
  scheme,
}: {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  scheme: AppColorScheme;
}) {
  // The container colour is pale in the light theme: the gradient goes only part of the way
  // towards it, so the texts over it keep their contrast to the end.
  const to = `color-mix(in srgb, ${cssColor(scheme.primary)} 70%, ${cssColor(scheme.primaryContainer)})`;
  return (
    <header
      data-testid="admin-hero"
      className="admin-hero"
      style={
        {
          background: `linear-gradient(135deg, ${cssColor(scheme.primary)} 0%, ${to} 100%)`,
          '--admin-on-hero': cssColor(scheme.onPrimary),
        } as CSSProperties
      }
    >
      <div className="admin-hero-texts">
        <h1 className="admin-hero-title">{title}</h1>
        <p className="admin-hero-subtitle">{subtitle}</p>
      </div>
      <span aria-hidden className="admin-hero-icon">
        <Icon className="admin-icon" />
      </span>
    </header>
  );
}

/**
 * A whole page of the console: one vertical scroll with the hero first and the children
 * under it. With `onRefresh` the page can be pulled down to refresh, and the indicator stays
 * until the refresh has ended.
 */
export function AdminPageLayout({
  screen,
  title,
  subtitle,
  icon,
  onRefresh,
  children,
}: {
  /** The page's `data-screen` name, where the page itself does not carry one. */
  screen?: string;
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  onRefresh?: () => Promise<void>;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const style = useAdminKitStyle();
  const scheme = useScheme();
  const body = (
    <div className="admin-page-body">
      <_AdminHeroCard title={title} subtitle={subtitle} icon={icon} scheme={scheme} />
      {children}
    </div>
  );
  return (
    <div data-screen={screen} className="admin-page" style={{ ...style, height: '100%' }}>
      {onRefresh ? (
        <PullToRefresh
          onRefresh={onRefresh}
          color={cssColor(AppColors.blue)}
          background={theme.palette.background.paper}
        >
          {body}
        </PullToRefresh>
      ) : (
        <div className="admin-page-scroll">{body}</div>
      )}
    </div>
  );
}

/** A section's heading; an empty subtitle shows the title alone. */
export function AdminSectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="admin-section">
      <h2 className="admin-section-title">{title}</h2>
      {subtitle !== '' && <p className="admin-section-subtitle">{subtitle}</p>}
    </div>
  );
}

/** A card of the full width in the surface colour. */
export function AdminSurfaceCard({
  padding = 16,
  testId,
  children,
}: {
  padding?: number | string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} className="admin-card" style={{ padding }}>
      {children}
    </div>
  );
}

/** One figure: its icon on a tint, the label over the value, which shrinks to fit the card. */
export function AdminMiniStatCard({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  color: Argb;
}) {
  return (
    <div data-testid="stat-card" className="admin-card admin-stat">
      <TintedIcon icon={icon} color={color} size={38} />
      <div className="admin-stat-texts">
        <p data-testid="stat-label" className="admin-text admin-muted admin-nowrap">
          {label}
        </p>
        <p
          data-testid="stat-value"
          className="admin-stat-value"
          style={{ '--admin-chars': Math.max(3, value.length) } as CSSProperties}
        >
          {value}
        </p>
      </div>
    </div>
  );
}

/** The grid of `AdminMiniStatCard`s: two columns, four once the grid itself is wider than 600 px. */
export function AdminStatGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="admin-stat-grid-frame">
      <section aria-label={label} data-testid="stat-grid" className="admin-stat-grid">
        {children}
      </section>
    </div>
  );
}

/** A list row as a card: icon, title over subtitle, then what the row offers at its end. */
export function AdminListItemCard({
  icon,
  color,
  title,
  subtitle,
  trailingText,
  action,
  onDelete,
  deleteLabel = 'Delete',
  onTap,
  testId = 'list-item',
}: {
  icon: SvgIconComponent;
  color: Argb;
  title: string;
  subtitle: string;
  trailingText?: string;
  action?: ReactNode;
  onDelete?: () => void;
  /** The delete button's accessible name. */
  deleteLabel?: string;
  onTap?: () => void;
  testId?: string;
}) {
  const row = (
    <div className="admin-row">
      <TintedIcon icon={icon} color={color} size={42} />
      <div className="admin-row-texts">
        <p data-testid="item-title" className="admin-text admin-bold admin-nowrap">
          {title}
        </p>
        <p data-testid="item-subtitle" className="admin-text admin-muted admin-nowrap">
          {subtitle}
        </p>
      </div>
      {trailingText !== undefined && (
        <span data-testid="item-trailing" className="admin-trailing">
          {trailingText}
        </span>
      )}
      {action}
      {onDelete && (
        <button type="button" aria-label={deleteLabel} className="admin-delete" onClick={onDelete}>
          <DeleteOutlineRounded />
        </button>
      )}
    </div>
  );
  // A tappable card is one button; a delete or an action inside it would nest controls, so a
  // card that has them reacts through its controls only.
  if (onTap && !onDelete && action === undefined)
    return (
      <button
        type="button"
        data-testid={testId}
        className="admin-card admin-tap"
        style={{ padding: 14 }}
        onClick={onTap}
      >
        {row}
      </button>
    );
  return (
    <div data-testid={testId} className="admin-card" style={{ padding: 14 }}>
      {row}
    </div>
  );
}

/** The empty state of a list. */
export function AdminEmptyCard({
  title,
  message,
  icon: Icon,
}: {
  title: string;
  message: string;
  icon: SvgIconComponent;
}) {
  return (
    <div data-testid="empty-card" className="admin-card admin-empty">
      <span aria-hidden className="admin-empty-icon">
        <Icon className="admin-icon" />
      </span>
      <p className="admin-text admin-bold">{title}</p>
      <p className="admin-text admin-muted">{message}</p>
    </div>
  );
}
