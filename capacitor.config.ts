import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.streamer.mobile',
  appName: 'Streamer',
  webDir: 'www',
  // The native layer would otherwise log request addresses, which carry credentials.
  loggingBehavior: 'none',
  android: {
    webContentsDebuggingEnabled: false,
    // The app's page is https://localhost: without this, images and player frames of an http site stay blank.
    allowMixedContent: true,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
