import { signOut } from '#src/auth/signOut.ts';
import { ChangePasswordDialog as SharedChangePasswordDialog } from '#src/shared/widgets/ChangePasswordDialog.tsx';
import { LogoutDialog as SharedLogoutDialog } from '#src/shared/widgets/LogoutDialog.tsx';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';

const TOGGLE_SIZE = { width: 48, height: 48 } as const;

/** The "Change Password" dialog; mount it afresh for each opening. */
export function ChangePasswordDialog({ session, onClose }: { session: DeanSession; onClose: () => void }) {
  return (
    <SharedChangePasswordDialog
      titleId="dean-password-title"
      send={(current, next, confirm) => DeanApiService.changePassword(session.userId, current, next, confirm)}
      onClose={onClose}
      checkDurationMs={4000}
      toggleSx={TOGGLE_SIZE}
    />
  );
}

/** "Are you sure you want to logout?"; its "Logout" clears the session and leaves for the welcome screen. */
export function LogoutDialog({ onClose }: { onClose: () => void }) {
  return <SharedLogoutDialog signOut={signOut} titleId="dean-logout-title" onClose={onClose} />;
}
