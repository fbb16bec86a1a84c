import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.streamer.mobile',
  appName: 'Streamer',
  webDir: 'www',
  // The native layer would otherwise log request addresses, which carry credentials.
  loggingBehavior: 'none',
  android: {
    webContentsDebuggingEnabled: false,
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
