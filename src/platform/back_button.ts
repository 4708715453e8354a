import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type BackHandler = () => void;

/**
 * The phone's system back button. The browser's back is history navigation and
 * is left to whoever manages the history.
 */
export interface BackButtonService {
  /** Calls `handler` on each press; returns the unsubscribe. */
  subscribe(handler: BackHandler): () => void;
  /** Leaves the application (Android); does nothing where there is no such thing. */
  exitApp(): void;
}

function createRealBackButton(): BackButtonService {
  if (Capacitor.getPlatform() !== 'android') {
    return { subscribe: () => () => undefined, exitApp: () => undefined };
  }
  // The newest subscriber gets the press, so a handler installed over another
  // one (a nested stack) takes over until it unsubscribes.
  const handlers: BackHandler[] = [];
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    subscribe(handler) {
      handlers.push(handler);
      listening ??= App.addListener('backButton', () => handlers.at(-1)?.());
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      App.exitApp().catch((error: unknown) => console.warn('exitApp failed:', error));
    },
  };
}

let current: BackButtonService | null = null;

function service(): BackButtonService {
  current ??= createRealBackButton();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real button. */
export function setBackButton(button: BackButtonService | null): void {
  current = button;
}

/**
 * Subscribes to the Android back button. While anyone is subscribed the
 * system's own handling (leaving the app) is off: call `exitApp` at the root.
 */
export function onSystemBack(handler: BackHandler): () => void {
  return service().subscribe(handler);
}

export function exitApp(): void {
  service().exitApp();
}
