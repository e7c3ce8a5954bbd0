import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.orvanta',
  appName: 'Orvanta',
  webDir: 'dist',
  android: {
    // Release builds keep the web view closed to the desktop inspector.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Start-up paints the bar itself (light grey with dark icons) as soon as the app runs.
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#DDDDDD',
    },
  },
};

export default config;
