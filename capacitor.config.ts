import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vemora.caregiver',
  appName: 'Caregiver Vemora',
  webDir: 'dist',
  // The web view's console reaches the native log in debug builds only.
  loggingBehavior: 'debug',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { iconColor: '#7B4472' },
  },
};

export default config;
