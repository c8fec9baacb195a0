// The subset of the CLI's config type used here (the CLI itself is not a dependency of the app).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  server?: { androidScheme?: 'https' | 'http'; allowNavigation?: string[] };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// Release-safe: served from the bundle only (no server.url), over https without cleartext, with no
// extra origins that would get the native bridge, no native logging and no WebView debugging.
const config: CapacitorConfig = {
  appId: 'com.pitchvale.app',
  appName: 'Pitchvale',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
  android: {
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
    PushNotifications: {
      presentationOptions: [],
    },
  },
};

export default config;
