import { lazy } from 'react';

// Stand-ins for the pages of ./pages.ts: each renders its page once the chunk is there
// (suspending until then). The chunk comes with the hidden tabs, built right after the
// Overview's first frame, so it is there before a page can be opened.

type Pages = typeof import('./pages.ts');

const pages = () => import('./pages.ts');

function page<K extends keyof Pages>(name: K) {
  return lazy(() => pages().then((m) => ({ default: m[name] })));
}

export const AdminAcademicsScreen = page('AdminAcademicsScreen');
export const AdminPeopleScreen = page('AdminPeopleScreen');
export const AdminAiKeysScreen = page('AdminAiKeysScreen');
export const AdminSettingsScreen = page('AdminSettingsScreen');
export const AdminVersionSettingsScreen = page('AdminVersionSettingsScreen');
export const AdminBansScreen = page('AdminBansScreen');
export const AdminAnnouncementsScreen = page('AdminAnnouncementsScreen');
