import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a share ended: the sheet took it, it went to the clipboard instead, or the user backed out. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareService {
  /** Fails when the text can be neither shared nor copied. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function createPhoneShare(): ShareService {
  return {
    async shareText(text, subject) {
      try {
        await Share.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
    },
  };
}

function createBrowserShare(): ShareService {
  return {
    async shareText(text, subject) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text, title: subject });
          return 'shared';
        } catch (error) {
          if (isCancel(error)) return 'cancelled';
          // not allowed here (no user gesture, insecure page): fall back to copying
        }
      }
      if (navigator.clipboard === undefined) throw new Error('Sharing is not available here');
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}

let current: ShareService | null = null;

/** Installs a replacement (a fake in tests); `null` goes back to the real share sheet. */
export function setShare(share: ShareService | null): void {
  current = share;
}

/** Opens the share sheet with a plain text; in a browser without one, copies the text. */
export function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  current ??= Capacitor.isNativePlatform() ? createPhoneShare() : createBrowserShare();
  return current.shareText(text, subject);
}
