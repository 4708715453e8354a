import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens links outside the application: web and store pages, calls, text messages, map searches. */
export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  /** Completes with true once the link was handed on. */
  open(url: string): Promise<boolean>;
}

const browserSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function createBrowserLauncher(): LauncherService {
  return {
    async canOpen(url) {
      const scheme = schemeOf(url);
      return scheme !== null && browserSchemes.has(scheme);
    },
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !browserSchemes.has(scheme)) return false;
      if (scheme === 'http:' || scheme === 'https:') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      // Calls and messages go to whatever the system has for them; the page stays.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    },
  };
}

function createPhoneLauncher(): LauncherService {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => (await AppLauncher.openUrl({ url })).completed,
  };
}

let current: LauncherService | null = null;

function service(): LauncherService {
  current ??= Capacitor.isNativePlatform() ? createPhoneLauncher() : createBrowserLauncher();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real launcher. */
export function setLauncher(launcher: LauncherService | null): void {
  current = launcher;
}

/** The browser's launcher, whatever the platform (exported for its tests). */
export const browserLauncher = createBrowserLauncher;

export function canOpen(url: string): Promise<boolean> {
  return service().canOpen(url);
}

export function open(url: string): Promise<boolean> {
  return service().open(url);
}
