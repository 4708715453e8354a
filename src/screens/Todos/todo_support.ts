import { useEffect, useRef } from 'react';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { avatarUrl } from '../../components/avatar_circle';

// What the to-do screens share: the signed-in user's facts they show, and
// work that runs once when a screen is created.

/** False exactly for a stored user type "family_member"; no type counts as caregiver. */
export function isCaregiverType(userType: string | null): boolean {
  return userType !== 'family_member';
}

export interface UserFacts {
  readonly avatarUrl: string;
  readonly fullName: string;
  readonly isCaregiver: boolean;
}

export const initialUserFacts: UserFacts = { avatarUrl: '', fullName: '', isCaregiver: true };

/** Reads the full name, the picture and the user type, one after the other. */
export async function readUserFacts(): Promise<UserFacts> {
  const fullName = await SharedPreferenceHelper.getFullName();
  const avatar = await SharedPreferenceHelper.getAvatar();
  const userType = await SharedPreferenceHelper.getUserType();
  return { fullName: fullName ?? '', avatarUrl: avatarUrl(avatar), isCaregiver: isCaregiverType(userType) };
}

/**
 * Runs `work` once when the screen is created (also where React runs effects
 * twice in development), and `release` when it is removed.
 */
export function useOnCreate(work: () => void, release?: () => void): void {
  const started = useRef(false);
  const handlers = useRef({ work, release });
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      handlers.current.work();
    }
    const { release: onRemove } = handlers.current;
    return () => onRemove?.();
  }, []);
}
