import { configurePlatform } from '../src/platform/index.ts';
import { scriptedSpeech } from '../src/platform/speech.ts';
import { registerOfflineActions } from '../src/app/portals.ts';
// Browser tests run the app's own platform adapters: the SQLite worker on OPFS, Capacitor's
// web preferences and network plugins.

// Queued rows replay as they do after start-up.
registerOfflineActions();

// No browser test may reach the machine's own speech engines; a test that scripts speech puts
// its own set in.
configurePlatform({ speech: scriptedSpeech().services });
