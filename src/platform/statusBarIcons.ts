import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from './logger.ts';

/**
 * Light or dark status bar icons over the app. A page with a coloured header under the
 * status bar asks for light icons while it shows and gives the app's dark ones back when it
 * goes. Only the phone has a status bar to style.
 */
export async function setLightStatusBarIcons(light: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    // Capacitor names the style by the background it suits: Dark means light icons.
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
  } catch (error) {
    debugLog(`Status bar style failed: ${String(error)}`);
  }
}
