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
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { iconColor: '#7B4472' },
  },
};

export default config;
