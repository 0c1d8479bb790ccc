// The console's pages other than the Overview, in one chunk that arrives with the hidden tabs
// right after the Overview's first frame.
export { AdminSettingsScreen } from './settings/AdminSettingsScreen.tsx';
export { AdminAcademicsScreen, AdminAiKeysScreen, AdminPeopleScreen } from './pages/UpcomingPages.tsx';
export { AdminBansScreen } from './bans/AdminBansScreen.tsx';
export { AdminAnnouncementsScreen } from './announcements/AdminAnnouncementsScreen.tsx';
export { AdminVersionSettingsScreen } from './version/AdminVersionSettingsScreen.tsx';
