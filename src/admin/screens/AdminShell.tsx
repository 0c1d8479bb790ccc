/*
 * Builds the five tabs of the admin console and hands them to PortalShell, which gets each tab's
 * label, guide key, icons and page. The Overview page is imported directly, so its code comes with
 * the shell; the other four come from lazyPages and sit inside AdminPage, which shows a spinner
 * until their code is there. The tab list is built in a state initialiser on the first render, so
 * its pages keep the session given then: a different session needs a newly mounted shell. The AI
 * page is the one that takes no session.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { useState } from 'react';
import { PortalShell, type PortalTab } from '#src/shared/widgets/PortalShell.tsx';
import type { AdminSession } from '../models/AdminSession.ts';
import { AdminPage } from './AdminPage.tsx';
import { AdminHomeScreen } from './home/AdminHomeScreen.tsx';
import { AdminAcademicsScreen, AdminAiKeysScreen, AdminPeopleScreen, AdminSettingsScreen } from './lazyPages.ts';

/** The admin console's frame: Overview, Academics, People, AI and Settings, under the first-login tour. */
export function AdminShell({ session }: { session: AdminSession }) {
  // Made once: the tabs live as long as the shell, whatever it redraws.
  const [tabs] = useState<readonly PortalTab[]>(() => [
    {
      label: 'Overview',
      guideKey: 'dashboard',
      icon: <DashboardOutlined />,
      selectedIcon: <DashboardRounded />,
      page: <AdminHomeScreen session={session} />,
    },
    {
      label: 'Academics',
      guideKey: 'academics',
      icon: <SchoolOutlined />,
      selectedIcon: <SchoolRounded />,
      page: (
        <AdminPage label="academics">
          <AdminAcademicsScreen session={session} />
        </AdminPage>
      ),
    },
    {
      label: 'People',
      guideKey: 'people',
      icon: <GroupsOutlined />,
      selectedIcon: <GroupsRounded />,
      page: (
        <AdminPage label="people">
          <AdminPeopleScreen session={session} />
        </AdminPage>
      ),
    },
    {
      label: 'AI',
      guideKey: 'ai',
      icon: <AutoAwesomeOutlined />,
      selectedIcon: <AutoAwesomeRounded />,
      page: (
        <AdminPage label="AI">
          <AdminAiKeysScreen />
        </AdminPage>
      ),
    },
    {
      label: 'Settings',
      guideKey: 'settings',
      icon: <SettingsOutlined />,
      selectedIcon: <SettingsRounded />,
      page: (
        <AdminPage label="settings">
          <AdminSettingsScreen session={session} />
        </AdminPage>
      ),
    },
  ]);
  // The same array, with the same page elements, is passed on each redraw, so React can skip a
  // page whose own state and context have not changed. Building the list here instead would redraw
  // the pages along with the shell.
  return <PortalShell screen="AdminShell" tour="admin" navLabel="Admin console" tabs={tabs} />;
}
