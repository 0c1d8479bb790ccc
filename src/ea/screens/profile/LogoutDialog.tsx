import { signOut } from '#src/auth/signOut.ts';
import { LogoutDialog as SharedLogoutDialog } from '#src/shared/widgets/LogoutDialog.tsx';

/**
 * Asks before the logout; "Logout" clears the stored session and leaves for the welcome screen.
 * A failed logout closes the dialog and leaves the officer on the profile, the session kept.
 */
export function LogoutDialog({ onClose }: { onClose: () => void }) {
  return (
    <SharedLogoutDialog signOut={signOut} titleId="ea-logout-title" onClose={onClose} tone="theme" closeOnFailure />
  );
}
