/*
 * Shows the voice panel in a sheet at the bottom of the screen, open while `user` is not null.
 * Clearing the user unmounts the panel, and its effect cleanup then ends the speech session.
 */
import { Drawer } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { AiUser } from '#src/shared/models/AiUser.ts';

/**
 * `lazy` needs a module with a default export, so the named one is mapped.
 */
const LiveVoiceAssistantBox = lazy(() =>
  import('./LiveVoiceAssistantBox.tsx').then((m) => ({ default: m.LiveVoiceAssistantBox })),
);

/** The voice assistant's bottom sheet itself: the panel while there is a user. */
export default function AiVoiceDrawer({ user, onClose }: { user: AiUser | null; onClose: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={user !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Voice assistant',
          sx: { background: 'transparent', boxShadow: 'none', maxWidth: 640, mx: 'auto' },
        },
      }}
    >
      {user && (
        <Suspense fallback={null}>
          <LiveVoiceAssistantBox user={user} onClose={onClose} />
        </Suspense>
      )}
    </Drawer>
  );
}
