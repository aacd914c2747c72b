import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/. No live-reload server; plain HTTP only in debug
// builds and only to the sandbox's 127.0.0.1 (android/app/src/debug); WebView debugging is off in
// every build (set it to true locally to inspect a debug build).
const config: CapacitorConfig = {
  appId: 'orvi.gustamo.pranzeto',
  appName: 'Pranzeto',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Backend, gateway and promotion requests go through the native HTTP stack: those services
    // answer a phone app and send no CORS headers, which the WebView's own fetch would need.
    CapacitorHttp: { enabled: true },
    // The status-bar icon (res/drawable/ic_stat_pranzeto.xml) tinted with the theme colour.
    LocalNotifications: { smallIcon: 'ic_stat_pranzeto', iconColor: '#B13B3C' },
  },
};

export default config;
