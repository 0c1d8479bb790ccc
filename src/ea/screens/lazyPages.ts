import { lazy } from 'react';

// Stand-ins for the pages of ./pages.ts: each renders its page once the chunk is there
// (suspending until then). The chunk comes with the hidden tabs, built right after the
// dashboard's first frame, so it is there before a page can be opened.

type Pages = typeof import('./pages.ts');

const pages = () => import('./pages.ts');

function page<K extends keyof Pages>(name: K) {
  return lazy(() => pages().then((m) => ({ default: m[name] })));
}

export const EaCoursesScreen = page('EaCoursesScreen');
export const EaResultsScreen = page('EaResultsScreen');
export const EaProfileScreen = page('EaProfileScreen');
