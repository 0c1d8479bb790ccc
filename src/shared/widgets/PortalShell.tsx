import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GuideTarget } from '#src/onboarding/GuideTarget.tsx';
import { UserGuideOverlay } from '#src/onboarding/UserGuideOverlay.tsx';
import { navInks } from '#src/theme/AppTheme.ts';
import { useBackClose } from '../hooks/useBackClose.ts';
import { ScreenErrorBoundary } from './ErrorBoundary.tsx';
import { SnackbarAnchor } from './SnackbarHost.tsx';
import './PortalShell.css';

/** One tab of a portal's bottom bar and the page behind it. */
export interface PortalTab {
  readonly label: string;
  /** The bar's icon while another tab is in front. */
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly page: ReactNode;
  /** The tour's name for the page ("dashboard" for the first). */
  readonly guideKey: string;
}

/** The Home, Courses and Profile tabs that the student and lecturer portals share. */
export function homeCoursesProfileTabs(home: ReactNode, courses: ReactNode, profile: ReactNode): PortalTab[] {
  return [
    { label: 'Home', guideKey: 'dashboard', icon: <HomeOutlined />, selectedIcon: <HomeRounded />, page: home },
    {
      label: 'Courses',
      guideKey: 'courses',
      icon: <MenuBookOutlined />,
      selectedIcon: <MenuBookRounded />,
      page: courses,
    },
    { label: 'Profile', guideKey: 'profile', icon: <PersonOutlined />, selectedIcon: <PersonRounded />, page: profile },
  ];
}

/**
 * A portal's frame: its tab pages behind a floating bottom bar, with the first-login tour
 * over it when the portal has one. Every page stays alive, so a tab switch shows a page as
 * it was left (its data, its scroll position) without asking the backend again.
 *
 * The hidden pages are built in a transition right after the shell's first build: they still
 * open (and send their first requests) as the portal starts, but the first tab, whose figures
 * arrive meanwhile, is drawn first. A tab chosen before then is built at once.
 */
export function PortalShell({
  screen,
  tour,
  navLabel,
  tabs,
}: {
  /** The screen's name in `data-screen`. */
  screen: string;
  /** Whose first-login tour runs over the shell; no tour without it. */
  tour?: string;
  /** The navigation bar's accessible name. */
  navLabel: string;
  /** Three to five tabs, the home tab first. */
  tabs: readonly PortalTab[];
}) {
  const [selected, setSelected] = useState(0);
  // Back from another tab goes home first; only the home tab lets back leave the portal.
  useBackClose(selected !== 0, () => setSelected(0));
  const [hiddenBuilt, setHiddenBuilt] = useState(false);
  useEffect(() => startTransition(() => setHiddenBuilt(true)), []);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const ink = navInks(theme);
  const inks = {
    '--portal-tab-ink': ink.muted,
    '--portal-tab-chosen': ink.selected,
    '--portal-tab-pill': ink.pill,
    '--portal-tab-on-pill': ink.onPill,
    '--portal-tab-font': theme.typography.fontFamily,
  } as CSSProperties;
  // Messages from the tab pages sit above the navigation bar, not behind it.
  const pageArea = useRef<HTMLDivElement>(null);
  const frame = (
    <div
      data-screen={screen}
      className="portal-shell"
      style={{ '--portal-paper': theme.palette.background.paper } as CSSProperties}
    >
      <div ref={pageArea} className="portal-pages">
        <SnackbarAnchor above={pageArea}>
          {tabs.map((tab, index) => {
            const shown = index === selected;
            return (
              // Hidden pages keep their layout (and so their scroll offset) but take no
              // clicks, focus or reading while another tab is in front.
              <div
                key={tab.label}
                role="tabpanel"
                aria-label={tab.label}
                aria-hidden={!shown}
                inert={!shown || undefined}
                data-tab={tab.label}
                data-shown={shown}
                className="portal-page"
              >
                <GuideTarget keyName={tab.guideKey} className="portal-page-scroll">
                  {(shown || hiddenBuilt) && (
                    <ScreenErrorBoundary label={`the ${tab.label} tab`}>{tab.page}</ScreenErrorBoundary>
                  )}
                </GuideTarget>
              </div>
            );
          })}
        </SnackbarAnchor>
      </div>
      <div className="portal-bar">
        <GuideTarget keyName="navigation">
          <nav aria-label={navLabel} className="portal-nav" data-dark={dark}>
            {/* Plain buttons: MUI's bar and its ripples cost the first frame more than the rest of the frame. */}
            <div className="portal-nav-bar" data-tabs={tabs.length} style={inks}>
              {tabs.map((tab, index) => {
                const chosen = index === selected;
                return (
                  <button
                    key={tab.label}
                    type="button"
                    className={chosen ? 'portal-tab Mui-selected' : 'portal-tab'}
                    onClick={() => setSelected(index)}
                  >
                    <GuideTarget keyName={`tab_${tab.label.toLowerCase()}`} className="portal-tab-icon">
                      {chosen ? tab.selectedIcon : tab.icon}
                    </GuideTarget>
                    <span className="portal-tab-label">{tab.label}</span>
                  </button>
                );
              })}
            </div>
          </nav>
        </GuideTarget>
      </div>
    </div>
  );
  return tour === undefined ? frame : <UserGuideOverlay role={tour}>{frame}</UserGuideOverlay>;
}
