import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationService {
  /** Locks the screen to portrait, the right way up; fails where it cannot. */
  lockPortraitUp(): Promise<void>;
  /** Lets the screen turn with the device again. */
  unlock(): Promise<void>;
}

function createRealOrientation(): OrientationService {
  return {
    lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    unlock: () => ScreenOrientation.unlock(),
  };
}

let current: OrientationService | null = null;

/**
 * Capacitor's answer where the screen cannot be locked at all (a browser
 * without the Screen Orientation lock, one not in full screen): expected there,
 * so nothing is logged. ExceptionCode.Unavailable of @capacitor/core.
 */
const cannotLockHere = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'UNAVAILABLE';

/** Installs a replacement (a fake in tests); `null` goes back to the real screen. */
export function setOrientation(orientation: OrientationService | null): void {
  current = orientation;
}

/**
 * Locks portrait-up. Never fails: where the screen cannot be locked (a
 * browser) start-up carries on without a word; any other failure goes to the
 * console.
 */
export async function lockPortraitUp(): Promise<void> {
  current ??= createRealOrientation();
  try {
    await current.lockPortraitUp();
  } catch (error) {
    if (!cannotLockHere(error)) console.warn('Screen orientation not locked:', error);
  }
}

/** Lets the screen turn (a full-screen video). Never fails, like `lockPortraitUp`. */
export async function unlockOrientation(): Promise<void> {
  current ??= createRealOrientation();
  try {
    await current.unlock();
  } catch (error) {
    if (!cannotLockHere(error)) console.warn('Screen orientation not unlocked:', error);
  }
}
