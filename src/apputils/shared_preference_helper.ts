import { notedDocuments } from '../platform/document_list';
import * as preferences from '../platform/preferences';
import { clearSecrets, getSecret, setSecret } from '../platform/secure_store';

/** An empty text is no token: it is never stored and never read back. */
const tokenOrNull = (value: string | null): string | null => (value === '' ? null : value);

/** Deletes the files named; the file system's plugin is loaded only when there is something to delete. */
async function removeDocuments(names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  const files = await import('../platform/files');
  await files.removeDocuments(names);
}

let epoch = 0;
const clearListeners = new Set<() => void>();

/**
 * The logged-in user's session, kept between runs. The two service tokens live
 * in the device's secure store; everything else in the preferences. Each call
 * goes straight to its store, so operations take effect in the order they are
 * called, even when nobody waits for a write.
 */
export class SharedPreferenceHelper {
  static readonly accessToken = 'access_token';
  static readonly refreshToken = 'refresh_token';
  static readonly userID = 'user-id';
  static readonly fullName = 'full_name';
  static readonly firstName = 'first_name';
  static readonly lastName = 'last_name';
  static readonly email = 'email';
  static readonly mobile = 'mobile';
  static readonly username = 'username';
  static readonly userType = 'user-type';
  static readonly dob = 'dob';
  static readonly avatar = 'avatar';
  static readonly bloodGroup = 'blood-group';
  static readonly isMobileVerified = 'is-mobile-verified';
  static readonly isEmailVerified = 'is-email-verified';
  static readonly isLoggedIn = '-s_logged_in';
  static readonly deviceToken = 'device-token';

  static getAccessToken(): Promise<string | null> {
    return getSecret(SharedPreferenceHelper.accessToken).then(tokenOrNull);
  }

  static setAccessToken(value: string | null): Promise<boolean> {
    return setSecret(SharedPreferenceHelper.accessToken, tokenOrNull(value));
  }

  static getrefreshToken(): Promise<string | null> {
    return getSecret(SharedPreferenceHelper.refreshToken).then(tokenOrNull);
  }

  static setRefreshToken(value: string | null): Promise<boolean> {
    return setSecret(SharedPreferenceHelper.refreshToken, tokenOrNull(value));
  }

  static getUserID(): Promise<number | null> {
    return preferences.getInt(SharedPreferenceHelper.userID);
  }

  static setUserID(value: number | null): Promise<boolean> {
    return preferences.setInt(SharedPreferenceHelper.userID, value);
  }

  static getFullName(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.fullName);
  }

  static setFullName(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.fullName, value);
  }

  static getFirstName(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.firstName);
  }

  static setFirstName(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.firstName, value);
  }

  static getLastName(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.lastName);
  }

  static setLastName(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.lastName, value);
  }

  static getEmail(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.email);
  }

  static setEmail(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.email, value);
  }

  static getMobile(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.mobile);
  }

  static setMobile(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.mobile, value);
  }

  static getUsername(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.username);
  }

  static setUsername(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.username, value);
  }

  static getUserType(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.userType);
  }

  static setUserType(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.userType, value);
  }

  static setDob(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.dob, value);
  }

  static getAvatar(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.avatar);
  }

  static setAvatar(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.avatar, value);
  }

  static setBloodGroup(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.bloodGroup, value);
  }

  static getIsMobileVerified(): Promise<boolean | null> {
    return preferences.getBool(SharedPreferenceHelper.isMobileVerified);
  }

  static setIsMobileVerified(value: boolean | null): Promise<boolean> {
    return preferences.setBool(SharedPreferenceHelper.isMobileVerified, value);
  }

  static getIsEmailVerified(): Promise<boolean | null> {
    return preferences.getBool(SharedPreferenceHelper.isEmailVerified);
  }

  static setIsEmailVerified(value: boolean | null): Promise<boolean> {
    return preferences.setBool(SharedPreferenceHelper.isEmailVerified, value);
  }

  /** Marks that a user has logged in; the mark is always true. */
  static setIsLoggedIn(): Promise<boolean> {
    return preferences.setBool(SharedPreferenceHelper.isLoggedIn, true);
  }

  static getDeviceToken(): Promise<string | null> {
    return preferences.getString(SharedPreferenceHelper.deviceToken).then(tokenOrNull);
  }

  static setDeviceToken(value: string | null): Promise<boolean> {
    return preferences.setString(SharedPreferenceHelper.deviceToken, tokenOrNull(value));
  }

  /**
   * Which session the store holds: a number that changes with every `clear`.
   * Work started for one session (a renewal, a device registration) writes
   * nothing once it has changed.
   */
  static sessionEpoch(): number {
    return epoch;
  }

  /**
   * Calls `listener` at each `clear`, for what is kept in memory for the
   * session; yields the call that stops it.
   */
  static onClear(listener: () => void): () => void {
    clearListeners.add(listener);
    return () => clearListeners.delete(listener);
  }

  /**
   * Removes every key of the preferences and every secret, tokens included,
   * and the files the session wrote to the documents directory; what is kept
   * in memory for the session is forgotten.
   */
  static async clear(): Promise<void> {
    epoch += 1;
    // Read before the preferences that list them are cleared below.
    const documents = notedDocuments();
    // Both removals start before anything is awaited, so calls made after this
    // one see an empty session in either store.
    const removals = [preferences.clear(), clearSecrets()];
    for (const listener of [...clearListeners]) {
      try {
        listener();
      } catch {
        console.log('Forgetting what the session kept failed');
      }
    }
    await Promise.all([...removals, documents.then(removeDocuments)]);
  }
}
