import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import type { UserDetails } from '../model/UserDetails';
import { startWrite } from './bloc_support';

// The profile values that login and the profile update keep in the session.

/** "First Last"; a missing part is left out (null when both are). */
export function fullNameOf(details: UserDetails | null): string | null {
  const parts = [details?.firstName, details?.lastName].filter((part): part is string => part !== null && part !== undefined && part !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

/** A verification flag as stored: only the service's 0 means not verified. */
export function verifiedFlag(flag: number | null | undefined): boolean {
  return flag !== 0;
}

/**
 * Starts the writes of the profile values, full name to user name, one after
 * the other without waiting; the session store applies them in this order.
 */
export function storeProfile(details: UserDetails | null): void {
  startWrite('full name', Session.setFullName(fullNameOf(details)));
  startWrite('first name', Session.setFirstName(details?.firstName ?? null));
  startWrite('last name', Session.setLastName(details?.lastName ?? null));
  startWrite('e-mail', Session.setEmail(details?.email ?? null));
  startWrite('mobile', Session.setMobile(details?.mobile ?? null));
  startWrite('user type', Session.setUserType(details?.userType ?? null));
  startWrite('date of birth', Session.setDob(details?.dob ?? null));
  startWrite('avatar', Session.setAvatar(details?.avatar ?? null));
  startWrite('blood group', Session.setBloodGroup(details?.bloodGroup ?? null));
  startWrite('mobile verification', Session.setIsMobileVerified(verifiedFlag(details?.isMobileVerified)));
  startWrite('e-mail verification', Session.setIsEmailVerified(verifiedFlag(details?.isEmailVerified)));
  startWrite('user name', Session.setUsername(details?.username ?? null));
}
