/*
 * Renders placeholder pages that already have the full page frame, with title, subtitle and icon,
 * around one card saying that the page is coming soon. The exported components only pass fixed
 * texts and an icon to one shared private component, which does the layout. Nothing is read from
 * the backend and no state is held.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminEmptyCard, AdminPageLayout } from '../kit/AdminKit.tsx';

// The console's pages whose screens are still to come: each is its titled page already, so
// the tabs and the Overview's doors lead somewhere real, and each later screen takes its place.

function UpcomingTab({
  screen,
  title,
  subtitle,
  icon,
}: {
  screen: string;
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
}) {
  return (
    <AdminPageLayout screen={screen} title={title} subtitle={subtitle} icon={icon}>
      <AdminEmptyCard icon={ConstructionRounded} title={title} message="This page is coming soon." />
    </AdminPageLayout>
  );
}

/**
 * Lets a caller hand over the session as it would to a page that needs it. Both components taking
 * it ignore it, hence the underscore on their parameter; the AI page takes no props at all.
 */
type SessionProps = { readonly session: AdminSession };

export const AdminAcademicsScreen = (_props: SessionProps) => (
  <UpcomingTab
    screen="AdminAcademicsScreen"
    title="Academic Control"
    subtitle="Track courses, enrollments and recent academic activity."
    icon={SchoolRounded}
  />
);
export const AdminPeopleScreen = (_props: SessionProps) => (
  <UpcomingTab
    screen="AdminPeopleScreen"
    title="People Management"
    subtitle="Monitor students, staff and recently created accounts."
    icon={GroupsRounded}
  />
);
export const AdminAiKeysScreen = () => (
  <UpcomingTab
    screen="AdminAiKeysScreen"
    title="AI Management"
    subtitle="Dynamically add or revoke API keys for AI Models."
    icon={AutoAwesomeRounded}
  />
);
