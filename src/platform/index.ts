import { systemClipboard, type Clipboard } from './clipboard.ts';
import { capacitorConnectivity, type ConnectivityMonitor } from './connectivity.ts';
import { deviceFilePicker, type FilePicker } from './filePicker.ts';
import { fetchTransport, type HttpTransport } from './http.ts';
import { capacitorPreferences, runPreferences, type PreferenceStore } from './preferences.ts';
import type { SpeechServices } from './speech.ts';
import type { StreamClientFactory } from './streamHttp.ts';
import { appLauncherOpener, type UrlOpener } from './urlOpener.ts';

/**
 * The app's transport: fetch, except for a request that wants its upload progress where
 * XMLHttpRequest exists (every WebView and browser; not Node). That transport loads with the
 * first such upload, off the start path.
 */
export const webTransport: HttpTransport = {
  send(request) {
    if (request.onUploadProgress !== undefined && typeof XMLHttpRequest === 'function') {
      return import('./xhrHttp.ts').then((m) => m.xhrTransport.send(request));
    }
    return fetchTransport.send(request);
  },
};

// The platform services the app runs on. The app uses the defaults; Node tests put their
// own adapters in (node:sqlite is installed through setSqliteEngineFactory).
export const platform: {
  http: HttpTransport;
  /** A new client for each streamed call; the fetch client unless a test puts its own in. */
  streamClient?: StreamClientFactory;
  preferences: PreferenceStore;
  /** Kept across a reload of the page, not across a restart of the app. */
  runPreferences: PreferenceStore;
  connectivity: ConnectivityMonitor;
  urlOpener: UrlOpener;
  filePicker: FilePicker;
  clipboard: Clipboard;
  /** Speech for the voice assistant; the device's own unless a test puts scripted speech in. */
  speech?: SpeechServices;
} = {
  http: webTransport,
  preferences: capacitorPreferences,
  runPreferences: runPreferences(),
  connectivity: capacitorConnectivity,
  urlOpener: appLauncherOpener,
  filePicker: deviceFilePicker,
  clipboard: systemClipboard,
};

export function configurePlatform(overrides: Partial<typeof platform>): void {
  Object.assign(platform, overrides);
}

/** The speech services; the device's adapters load only when the voice assistant first asks. */
export async function loadSpeech(): Promise<SpeechServices> {
  return platform.speech ?? (await import('./speechDevice.ts')).deviceSpeech;
}
