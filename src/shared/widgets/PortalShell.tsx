import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GuideTarget } from '../../onboarding/GuideTarget.tsx';
import { UserGuideOverlay } from '../../onboarding/UserGuideOverlay.tsx';
import { SnackbarAnchor } from './SnackbarHost.tsx';
import './PortalShell.css';

interface Tab {
  readonly label: string;
  readonly pageKey: string;
  readonly iconKey: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
}

const TABS: readonly Tab[] = [
  { label: 'Home', pageKey: 'dashboard', iconKey: 'tab_home', icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
  {
    label: 'Courses',
    pageKey: 'courses',
    iconKey: 'tab_courses',
    icon: <MenuBookOutlined />,
    selectedIcon: <MenuBookRounded />,
  },
  {
    label: 'Profile',
    pageKey: 'profile',
    iconKey: 'tab_profile',
    icon: <PersonOutlined />,
    selectedIcon: <PersonRounded />,
  },
];

/**
 * A portal's frame: Home, Courses and Profile behind a floating bottom bar, with the
 * first-login tour over it. All three pages stay alive, so a tab switch shows a page as it
 * was left (its data, its scroll position) without asking the backend again.
 *
 * The hidden pages are built in a transition right after the shell's first build: they still
 * open (and send their first requests) as the portal starts, but the Home tab, whose figures
 * arrive meanwhile, is drawn first. A tab chosen before then is built at once.
 */
export function PortalShell({
  screen,
  role,
  navLabel,
  pages,
}: {
  /** The screen's name in `data-screen`. */
  screen: string;
  /** Whose tour steps show over it. */
  role: string;
  /** The navigation bar's accessible name. */
  navLabel: string;
  /** Home, Courses and Profile, in that order. */
  pages: readonly [ReactNode, ReactNode, ReactNode];
}) {
  const [selected, setSelected] = useState(0);
  const [hiddenBuilt, setHiddenBuilt] = useState(false);
  useEffect(() => startTransition(() => setHiddenBuilt(true)), []);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Messages from the tab pages sit above the navigation bar, not behind it.
  const pageArea = useRef<HTMLDivElement>(null);
  return (
    <UserGuideOverlay role={role}>
      <div
        data-screen={screen}
        className="portal-shell"
        style={{ '--portal-paper': theme.palette.background.paper } as CSSProperties}
      >
        <div ref={pageArea} className="portal-pages">
          <SnackbarAnchor above={pageArea}>
            {TABS.map((tab, index) => {
              const shown = index === selected;
              return (
                // Hidden pages keep their layout (and so their scroll offset) but take no
                // clicks, focus or reading while another tab is in front.
                <div
                  key={tab.pageKey}
                  role="tabpanel"
                  aria-label={tab.label}
                  aria-hidden={!shown}
                  inert={!shown || undefined}
                  data-tab={tab.label}
                  data-shown={shown}
                  className="portal-page"
                >
                  <GuideTarget keyName={tab.pageKey} className="portal-page-scroll">
                    {(shown || hiddenBuilt) && pages[index]}
                  </GuideTarget>
                </div>
              );
            })}
          </SnackbarAnchor>
        </div>
        <div className="portal-bar">
          <GuideTarget keyName="navigation">
            <nav aria-label={navLabel} className="portal-nav" data-dark={dark}>
              <BottomNavigation
                showLabels
                value={selected}
                onChange={(_event, value: number) => setSelected(value)}
                className="portal-nav-bar"
              >
                {TABS.map((tab, index) => (
                  <BottomNavigationAction
                    key={tab.label}
                    label={tab.label}
                    value={index}
                    icon={
                      <GuideTarget keyName={tab.iconKey} className="portal-tab-icon">
                        {index === selected ? tab.selectedIcon : tab.icon}
                      </GuideTarget>
                    }
                  />
                ))}
              </BottomNavigation>
            </nav>
          </GuideTarget>
        </div>
      </div>
    </UserGuideOverlay>
  );
}
