import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Screens of the phone's own settings, opened by their Android intent action.

export interface SystemSettingsService {
  /** Starts the Android settings screen of the action; false where it cannot be opened. */
  openAndroidSettings(action: string): Promise<boolean>;
}

/** An Android settings action, e.g. "android.settings.LOCATION_SOURCE_SETTINGS". */
const settingsAction = /^android\.settings\.[A-Z_]+$/;

function createSystemSettings(): SystemSettingsService {
  return {
    async openAndroidSettings(action) {
      if (!settingsAction.test(action) || Capacitor.getPlatform() !== 'android') return false;
      // The launcher starts an intent with the text as its action when no app or link has that name.
      return (await AppLauncher.openUrl({ url: action })).completed;
    },
  };
}

let current: SystemSettingsService | null = null;

/** Installs a replacement (a fake in tests); `null` goes back to the real one. */
export function setSystemSettings(service: SystemSettingsService | null): void {
  current = service;
}

export function openAndroidSettings(action: string): Promise<boolean> {
  current ??= createSystemSettings();
  return current.openAndroidSettings(action);
}
