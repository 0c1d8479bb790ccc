import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Status bar transparent over the app with dark icons. Only the phone has system bars to
 * style; the browser has none. (The navigation bar colour is the Android theme's, set in
 * the native project's styles, since Capacitor offers no call for it.)
 */
export async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}
