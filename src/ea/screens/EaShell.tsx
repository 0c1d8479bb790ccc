/*
 * Builds the four tabs of the exams portal and hands them to the shared PortalShell, which draws
 * the frame. The dashboard is imported directly, so it is there as soon as the shell is. The other
 * three pages come from lazyPages and are wrapped in EaPage, which fills their place until their
 * code arrives. Only the dashboard and the profile are given the session.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import FileCopyRounded from '@mui/icons-material/FileCopyRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useState } from 'react';
import { PortalShell, type PortalTab } from '#src/shared/widgets/PortalShell.tsx';
import type { EaSession } from '../models/EaSession.ts';
import { EaPage } from './EaPage.tsx';
import { EaHomeScreen } from './home/EaHomeScreen.tsx';
import { EaCoursesScreen, EaProfileScreen, EaResultsScreen } from './lazyPages.ts';

/** The exams office's frame: Dashboard, Courses, Exam and Profile, with no tour over it. */
export function EaShell({ session }: { session: EaSession }) {
  // Made once: the tabs live as long as the shell, whatever it redraws.
  const [tabs] = useState<readonly PortalTab[]>(() => [
    {
      label: 'Dashboard',
      guideKey: 'dashboard',
      icon: <DashboardOutlined />,
      selectedIcon: <DashboardRounded />,
      page: <EaHomeScreen session={session} />,
    },
    {
      label: 'Courses',
      guideKey: 'courses',
      icon: <MenuBookOutlined />,
      selectedIcon: <MenuBookRounded />,
      page: (
        <EaPage label="courses">
          <EaCoursesScreen />
        </EaPage>
      ),
    },
    {
      label: 'Exam',
      guideKey: 'grades',
      icon: <FileCopyOutlined />,
      selectedIcon: <FileCopyRounded />,
      page: (
        <EaPage label="exam">
          <EaResultsScreen />
        </EaPage>
      ),
    },
    {
      label: 'Profile',
      guideKey: 'profile',
      icon: <PersonOutlined />,
      selectedIcon: <PersonRounded />,
      page: (
        <EaPage label="profile">
          <EaProfileScreen session={session} />
        </EaPage>
      ),
    },
  ]);
  // PortalShell gets the same array on each redraw. The tabs were built on the first render, so
  // their pages hold the session of that render, and a different session needs a freshly mounted
  // shell.
  return <PortalShell screen="EaShell" navLabel="Exams portal" tabs={tabs} />;
}
