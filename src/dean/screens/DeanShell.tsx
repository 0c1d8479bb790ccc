/*
 * Builds the dean portal's five tabs and hands them to the shared portal frame. The session enters
 * as a prop and is passed on to each tab's page. Home is imported directly, while the other four
 * pages come from the lazy page module and are wrapped in `DeanPage` with a label of their own.
 * Because the tab list is built in a state initializer, the page elements keep the session from
 * the shell's first render; a later change of the prop alone does not reach them.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GradeOutlined from '@mui/icons-material/GradeOutlined';
import GradeRounded from '@mui/icons-material/GradeRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useState } from 'react';
import { PortalShell, type PortalTab } from '#src/shared/widgets/PortalShell.tsx';
import type { DeanSession } from '../models/DeanSession.ts';
import { DeanPage } from './DeanPage.tsx';
import { DeanHomeScreen } from './home/DeanHomeScreen.tsx';
import { DeanCourseManagementScreen, DeanProfileScreen, DeanResultsScreen, DeanStaffScreen } from './lazyPages.ts';

/** The dean portal's frame: Home, Courses, Results, Staff and Profile, with no tour over it. */
export function DeanShell({ session }: { session: DeanSession }) {
  // Made once: the tabs live as long as the shell, whatever it redraws.
  const [tabs] = useState<readonly PortalTab[]>(() => [
    {
      label: 'Home',
      guideKey: 'dashboard',
      icon: <DashboardOutlined />,
      selectedIcon: <DashboardRounded />,
      page: <DeanHomeScreen session={session} />,
    },
    {
      label: 'Courses',
      guideKey: 'courses',
      icon: <MenuBookOutlined />,
      selectedIcon: <MenuBookRounded />,
      page: (
        <DeanPage label="courses">
          <DeanCourseManagementScreen session={session} />
        </DeanPage>
      ),
    },
    {
      label: 'Results',
      guideKey: 'grades',
      icon: <GradeOutlined />,
      selectedIcon: <GradeRounded />,
      page: (
        <DeanPage label="results">
          <DeanResultsScreen session={session} />
        </DeanPage>
      ),
    },
    {
      label: 'Staff',
      guideKey: 'people',
      icon: <PeopleAltOutlined />,
      selectedIcon: <PeopleAltRounded />,
      page: (
        <DeanPage label="staff">
          <DeanStaffScreen session={session} />
        </DeanPage>
      ),
    },
    {
      label: 'Profile',
      guideKey: 'profile',
      icon: <PersonOutlined />,
      selectedIcon: <PersonRounded />,
      page: (
        <DeanPage label="profile">
          <DeanProfileScreen session={session} />
        </DeanPage>
      ),
    },
  ]);
  // `tabs` is the same array on each render, so the page elements inside it keep their identity
  // too. Building the list here instead would create new elements whenever the shell redraws. A
  // shell for another session has to be mounted anew, for example under a different key.
  return <PortalShell screen="DeanShell" navLabel="Dean portal" tabs={tabs} />;
}
