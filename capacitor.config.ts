/*
 * Packages the web build in dist as the native app, with CapacitorHttp's native request handling
 * switched off.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.voth.lisca',
  appName: 'VOTH Lisca',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
