/*
 * Sets the Android wrapper's identity, bundles `dist`, and disallows mixed content.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ng.edu.zavex.portal',
  appName: 'ZAVEX',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
