import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vemora.caregiver',
  appName: 'Caregiver Vemora',
  webDir: 'dist',
  // The web view's console reaches the native log in debug builds only.
  loggingBehavior: 'debug',
  plugins: {
    // The device layer calls the native HTTP plugin itself for every request to
    // a service (src/platform/native_http.ts); the plugin's patching of the web
    // view's fetch and XMLHttpRequest stays off, so the page's own files load as usual.
    CapacitorHttp: { enabled: false },
    // A message that arrives in the foreground is shown by the application
    // itself, as a local notification; the system shows nothing of its own.
    FirebaseMessaging: { presentationOptions: [] },
    // The application is always light: dark status-bar icons in dark mode too.
    SystemBars: { style: 'LIGHT' },
    LocalNotifications: { iconColor: '#7B4472' },
  },
};

export default config;
