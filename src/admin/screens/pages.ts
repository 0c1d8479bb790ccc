// The console's pages other than the Overview, in one chunk that arrives with the hidden tabs
// right after the Overview's first frame.
export { AdminSettingsScreen } from './settings/AdminSettingsScreen.tsx';
export {
  AdminAcademicsScreen,
  AdminAiKeysScreen,
  AdminAnnouncementsScreen,
  AdminBansScreen,
  AdminPeopleScreen,
  AdminVersionSettingsScreen,
} from './pages/UpcomingPages.tsx';
