import { capacitorConnectivity, type ConnectivityMonitor } from './connectivity.ts';
import { deviceFilePicker, type FilePicker } from './filePicker.ts';
import { fetchTransport, type HttpTransport } from './http.ts';
import { capacitorPreferences, type PreferenceStore } from './preferences.ts';
import { appLauncherOpener, type UrlOpener } from './urlOpener.ts';

// The platform services the app runs on. The app uses the defaults; Node tests put their
// own adapters in (node:sqlite is installed through setSqliteEngineFactory).
export const platform: {
  http: HttpTransport;
  preferences: PreferenceStore;
  connectivity: ConnectivityMonitor;
  urlOpener: UrlOpener;
  filePicker: FilePicker;
} = {
  http: fetchTransport,
  preferences: capacitorPreferences,
  connectivity: capacitorConnectivity,
  urlOpener: appLauncherOpener,
  filePicker: deviceFilePicker,
};

export function configurePlatform(overrides: Partial<typeof platform>): void {
  Object.assign(platform, overrides);
}
