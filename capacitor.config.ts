/*
 * Tells Capacitor how to identify the app and find its web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavrelo.ostrel',
  appName: 'Tavrelo Ostrel',
  webDir: 'www',
};

export default config;
