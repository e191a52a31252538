/*
 * Packs the web build in `dist` into the native app, with mixed content on Android and native HTTP
 * patching both switched off.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quilbex.app',
  appName: 'Quilbex',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
