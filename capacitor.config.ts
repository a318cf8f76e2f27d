import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirelo',
  appName: 'Mirelo',
  webDir: 'dist',
  // Web-view content debugging is left at Capacitor's default: on in debug builds, off in release.
  plugins: {
    // On a phone, requests go through the native HTTP stack (no CORS, the platform's TLS).
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
