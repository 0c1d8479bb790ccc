// Browser tests run the app's own platform adapters: the SQLite worker on OPFS, Capacitor's
// web preferences and network plugins.
export {};
