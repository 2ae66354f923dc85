import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells around the release build. The hosts the app talks to are the build settings of
// that build (VITE_*); nothing here points the web view at a server.

/** Application id of the Android and iOS apps; the native projects carry the same default. */
export const kDefaultAppId = 'com.morvel.app';

const appId = process.env.MORVEL_APP_ID?.trim() || kDefaultAppId;

const config: CapacitorConfig = {
  appId,
  appName: 'Morvel',
  // the release build (`npm run build`)
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // transparent bar over the page; the app sets the icon brightness from its theme at start
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    // the page lays itself out under the bars (viewport-fit=cover with the safe-area insets)
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
