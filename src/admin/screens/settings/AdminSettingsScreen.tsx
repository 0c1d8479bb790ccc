/*
 * Shows the signed-in administrator from the session alone and offers two actions: opening the
 * version page and logging out. The version page is pushed on the navigator above this tab.
 * Logging out goes through a dialog that receives the `signOut` function, so this component makes
 * no backend call itself and keeps only whether that question is open.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Button } from '@mui/material';
import { useState } from 'react';
import { signOut } from '#src/auth/signOut.ts';
import { LogoutDialog } from '#src/shared/widgets/LogoutDialog.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminPage } from '../AdminPage.tsx';
import { displayNameOf } from '../home/homeRules.ts';
import {
  AdminListItemCard,
  AdminPageLayout,
  AdminSectionTitle,
  AdminSurfaceCard,
  useAdminColors,
} from '../kit/AdminKit.tsx';
import { AdminVersionSettingsScreen } from '../lazyPages.ts';

// White reads at 4.8:1 on this red, where the theme's brighter error red gives only 3.8:1.
const LOGOUT_RED = '#dc2626';

/** The console's Settings tab: who is signed in, a few access notes, the version page and logout. */
export function AdminSettingsScreen({ session }: { session: AdminSession }) {
  const navigator = useNavigator();
  const colors = useAdminColors();
  // The dialog is mounted only while this is true, so the "Logout" button never signs out by
  // itself and each press starts with a fresh dialog. Closing it just sets this back to false.
  const [asking, setAsking] = useState(false);
  // The screen comes from lazyPages.ts and therefore suspends until its chunk is there. Taking it
  // from pages.ts instead would make an import cycle, because that module exports this very
  // screen. AdminPage wraps it with a label of its own, since as a pushed page it stands outside
  // this tab's layout. `void` marks that the result of the push is deliberately not used.
  const openVersion = () =>
    void navigator.push(
      'admin-version-settings',
      <AdminPage label="version settings">
        <AdminVersionSettingsScreen />
      </AdminPage>,
    );
  // Of the four cards under "Access Notes" only "App Version Management" has an `onTap`; the other
  // three are plain guidance and lead nowhere. The role is put in capitals for display only, and
  // the session itself is not changed. The name comes from the same `displayNameOf` as in the
  // People tab's rows, so a person is written alike in both places.
  return (
    <AdminPageLayout
      screen="AdminSettingsScreen"
      title="Admin Settings"
      subtitle="Session details, access notes and sign-out controls."
      icon={SettingsRounded}
    >
      <AdminSurfaceCard testId="session-card">
        <div className="admin-row">
          <span
            aria-hidden
            className="admin-tint"
            style={{ width: 48, height: 48, background: 'var(--admin-primary)', color: 'var(--admin-on-primary)' }}
          >
            <AdminPanelSettingsRounded />
          </span>
          <div className="admin-row-texts">
            <p data-testid="session-name" className="admin-text admin-bold admin-nowrap" style={{ fontSize: 17 }}>
              {displayNameOf(session)}
            </p>
            <p data-testid="session-role" className="admin-text admin-bold" style={{ color: 'var(--admin-accent)' }}>
              Role: {session.role.toUpperCase()}
            </p>
            <p className="admin-text admin-muted admin-nowrap">{session.email}</p>
          </div>
        </div>
      </AdminSurfaceCard>
      <AdminSectionTitle title="Access Notes" subtitle="Guidance for secure admin usage" />
      <AdminListItemCard
        icon={SystemUpdateRounded}
        color={colors.primary}
        title="App Version Management"
        subtitle="Set mandatory update requirements for all users."
        onTap={openVersion}
      />
      <AdminListItemCard
        icon={CampaignRounded}
        color={colors.primary}
        title="Announcements"
        subtitle="Manage announcements from the backend tools when needed."
      />
      <AdminListItemCard
        icon={SecurityRounded}
        color={colors.secondary}
        title="Security"
        subtitle="Use admin-only credentials and rotate passwords regularly."
      />
      <AdminListItemCard
        icon={StorageRounded}
        color={colors.tertiary}
        title="Database"
        subtitle="Ensure backend APIs stay connected to the TOVRA database."
      />
      <Button
        fullWidth
        variant="contained"
        startIcon={<LogoutRounded />}
        onClick={() => setAsking(true)}
        sx={{
          minHeight: 52,
          mt: 1,
          borderRadius: '16px',
          fontWeight: 700,
          bgcolor: LOGOUT_RED,
          color: '#fff',
          '&:hover': { bgcolor: '#b91c1c' },
        }}
      >
        Logout
      </Button>
      {asking && (
        <LogoutDialog
          signOut={signOut}
          titleId="admin-logout-title"
          message="Do you want to logout from Admin panel?"
          onClose={() => setAsking(false)}
        />
      )}
    </AdminPageLayout>
  );
}
