import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { argb } from './colors';

export interface Toast {
  id: number;
  message: string;
  backgroundColor: number;
  textColor: number;
}

/** How long a short toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

const sameToast = (toast: Toast | undefined, message: string, backgroundColor: number, textColor: number): boolean =>
  toast !== undefined && toast.message === message && toast.backgroundColor === backgroundColor && toast.textColor === textColor;

/**
 * Shows a short toast at the bottom of the screen. A toast equal to the one
 * showing, or to the last one waiting, is not queued again (many requests
 * failing at once say it once).
 */
export function showToast(message: string, backgroundColor: number, textColor: number): void {
  if (sameToast(toasts[0], message, backgroundColor, textColor) || sameToast(toasts.at(-1), message, backgroundColor, textColor)) return;
  toasts = [...toasts, { id: nextId++, message, backgroundColor, textColor }];
  changed();
}

function dismiss(id: number): void {
  toasts = toasts.filter((toast) => toast.id !== id);
  changed();
}

/** Drops every toast, shown or waiting (between tests). */
export function clearToasts(): void {
  toasts = [];
  changed();
}

/** The toasts on screen now (for tests). */
export function currentToasts(): readonly Toast[] {
  return toasts;
}

function ToastView({ toast }: { toast: Toast }): ReactNode {
  useEffect(() => {
    const timer = setTimeout(() => dismiss(toast.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <div className="tk-toast" role="status" style={{ backgroundColor: argb(toast.backgroundColor), color: argb(toast.textColor) }}>
      {toast.message}
    </div>
  );
}

/** Draws the toasts; the application object holds one. */
export function ToastHost(): ReactNode {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => toasts,
  );
  // One toast at a time, as a phone shows them; the next follows when it goes.
  const first = shown[0];
  return <div className="tk-toast-host" aria-live="polite">{first ? <ToastView key={first.id} toast={first} /> : null}</div>;
}
