import { registerPlugin } from '@capacitor/core';

/**
 * The shell's own small plugin ("AppShell": AppShellPlugin.java in the Android
 * shell, AppShellPlugin.swift in the iOS one), for what no installed plugin
 * does as the application needs it.
 */
export interface AppShellPlugin {
  /** Android only: the system's API level (Build.VERSION.SDK_INT). */
  apiLevel(): Promise<{ apiLevel: number }>;
  /**
   * The system's contact picker, which hands over the one chosen entry and
   * needs no access to the address book; `contact` is absent when the user
   * backs out.
   */
  pickContact(): Promise<{ contact?: { name: string; phone: string } }>;
  /** Opens the application's own page of the system settings. */
  openAppSettings(): Promise<{ completed: boolean }>;
}

let plugin: AppShellPlugin | null = null;

/** The shell's plugin; on the web its calls fail as unimplemented. */
export function appShell(): AppShellPlugin {
  plugin ??= registerPlugin<AppShellPlugin>('AppShell');
  return plugin;
}
