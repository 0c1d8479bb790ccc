import { registerOfflineActions } from '../src/app/portals.ts';
// Browser tests run the app's own platform adapters: the SQLite worker on OPFS, Capacitor's
// web preferences and network plugins.

// Queued rows replay as they do after start-up.
registerOfflineActions();
