// The console's pages other than the Overview, in one chunk that arrives with the hidden tabs
// right after the Overview's first frame.
export { AdminSettingsScreen } from './settings/AdminSettingsScreen.tsx';
export { AdminAcademicsScreen } from './academics/AdminAcademicsScreen.tsx';
export { AdminAiKeysScreen } from './ai/AdminAiKeysScreen.tsx';
export { AdminPeopleScreen } from './people/AdminPeopleScreen.tsx';
export { AdminBansScreen } from './bans/AdminBansScreen.tsx';
export { AdminAnnouncementsScreen } from './announcements/AdminAnnouncementsScreen.tsx';
export { AdminVersionSettingsScreen } from './version/AdminVersionSettingsScreen.tsx';
