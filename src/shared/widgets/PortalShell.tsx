import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { GuideTarget } from '../../onboarding/GuideTarget.tsx';
import { UserGuideOverlay } from '../../onboarding/UserGuideOverlay.tsx';
import { SnackbarAnchor } from './SnackbarHost.tsx';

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
  const dark = useTheme().palette.mode === 'dark';
  // Messages from the tab pages sit above the navigation bar, not behind it.
  const pageArea = useRef<HTMLDivElement>(null);
  return (
    <UserGuideOverlay role={role}>
      <Box
        data-screen={screen}
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
      >
        <Box ref={pageArea} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <SnackbarAnchor above={pageArea}>
            {TABS.map((tab, index) => {
              const shown = index === selected;
              return (
                // Hidden pages keep their layout (and so their scroll offset) but take no
                // clicks, focus or reading while another tab is in front.
                <Box
                  key={tab.pageKey}
                  role="tabpanel"
                  aria-label={tab.label}
                  aria-hidden={!shown}
                  inert={!shown || undefined}
                  data-tab={tab.label}
                  data-shown={shown}
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    visibility: shown ? 'visible' : 'hidden',
                    zIndex: shown ? 1 : 0,
                  }}
                >
                  <GuideTarget keyName={tab.pageKey} sx={{ height: '100%', overflowY: 'auto' }}>
                    {(shown || hiddenBuilt) && pages[index]}
                  </GuideTarget>
                </Box>
              );
            })}
          </SnackbarAnchor>
        </Box>
        <Box
          sx={{
            px: '12px',
            pt: '6px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
            bgcolor: 'background.paper',
          }}
        >
          <GuideTarget keyName="navigation">
            <Box
              component="nav"
              aria-label={navLabel}
              sx={{
                borderRadius: '24px',
                overflow: 'hidden',
                bgcolor: 'background.paper',
                border: dark ? '1px solid rgba(255, 255, 255, 0.08)' : '1px solid rgba(15, 23, 42, 0.06)',
                boxShadow: dark ? '0 6px 20px rgba(0, 0, 0, 0.45)' : '0 6px 24px rgba(15, 23, 42, 0.12)',
              }}
            >
              <BottomNavigation
                showLabels
                value={selected}
                onChange={(_event, value: number) => setSelected(value)}
                sx={{ bgcolor: 'transparent', boxShadow: 'none', height: 68 }}
              >
                {TABS.map((tab, index) => (
                  <BottomNavigationAction
                    key={tab.label}
                    label={tab.label}
                    value={index}
                    icon={
                      <GuideTarget keyName={tab.iconKey} sx={{ display: 'flex' }}>
                        {index === selected ? tab.selectedIcon : tab.icon}
                      </GuideTarget>
                    }
                  />
                ))}
              </BottomNavigation>
            </Box>
          </GuideTarget>
        </Box>
      </Box>
    </UserGuideOverlay>
  );
}
