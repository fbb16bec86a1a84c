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
    // The page has viewport-fit=cover: saying so at start spares Android 14 and older a jump of
    // the layout when the page's own value is read after its first paint.
    SystemBars: {
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
