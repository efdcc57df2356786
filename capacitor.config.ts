/*
 * Tells Capacitor to package the web build in `dist` under this app id and name.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvanta.storefront',
  appName: 'Orvanta Store',
  webDir: 'dist',
};

export default config;
