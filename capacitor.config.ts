import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirelo',
  appName: 'Mirelo',
  webDir: 'dist',
  android: {
    // Web-view content debugging follows the build: on for debug builds only.
    webContentsDebuggingEnabled: undefined,
  },
  plugins: {
    // On a phone, requests go through the native HTTP stack (no CORS, the platform's TLS).
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
