import { answers, demoAddress, demoUserDetails, ravi, type PlainJson } from './fixtures/index.ts';

// The stand-in's in-memory data set: the accounts with their sessions, pending
// one-time codes, device tokens and notifications; everything else answers from
// the fixtures. `resetDataSet()` gives every test a fresh copy.

/** The demo account; local use only. */
export const demoLogin = { username: 'ashav', password: 'Demo@1234' } as const;

/** The second demo account, a family member of the first; local use only. */
export const demoFamilyLogin = { username: 'raviv', password: 'Demo@1234' } as const;

/** The one-time code the stand-in accepts for every code it "sends". */
export const demoOtp = '123456';

export type Json = { [key: string]: PlainJson };

export interface Account {
  id: number;
  password: string;
  /** The profile as the service writes it ("userDetails" without "addresses"). */
  profile: Json;
  addresses: Json[];
}

interface AccessGrant {
  userId: number;
  expiresAt: number;
}

interface RefreshGrant {
  userId: number;
  /** Null until the token is rotated; then it is accepted again until this time. */
  validUntil: number | null;
}

export interface DataSet {
  accounts: Account[];
  accessTokens: Map<string, AccessGrant>;
  refreshTokens: Map<string, RefreshGrant>;
  /** Identifier (mobile, e-mail or user name) -> pending code. */
  otps: Map<string, string>;
  devices: Map<number, Set<string>>;
  notifications: Map<number, Json[]>;
  /** Files of the object-store folders by path, e.g. "avatars/asha-1.jpg". */
  files: Map<string, { type: string; bytes: Uint8Array }>;
  /** Each feature's own records, seeded on first use (see `featureState`). */
  features: Map<string, unknown>;
  nextId: number;
  nextToken: number;
  /** How long an access token lives. */
  accessLifetimeMs: number;
  /** How long a rotated refresh token is still accepted (two renewals at once). */
  refreshGraceMs: number;
  now: () => number;
}

export const clone = <T extends PlainJson>(value: T): T => structuredClone(value);

function seedAccounts(): Account[] {
  const { addresses, ...profile } = clone(demoUserDetails as unknown as Json);
  return [
    { id: 1, password: demoLogin.password, profile, addresses: (addresses as Json[] | undefined) ?? [clone(demoAddress as unknown as Json)] },
    { id: 2, password: demoFamilyLogin.password, profile: clone(ravi as unknown as Json), addresses: [] },
  ];
}

function seedNotifications(): Map<number, Json[]> {
  const full = answers.notifications.full as Json;
  const pageOf = full.notifications as Json;
  const seeded = clone((pageOf.data as Json[]) ?? []);
  // Three pages, so that paging can be tried; STAND_IN_NOTIFICATIONS asks for
  // another number (a thousand, to measure a long list).
  const wanted = Number.parseInt(process.env.STAND_IN_NOTIFICATIONS ?? '', 10);
  const count = Number.isInteger(wanted) && wanted >= 0 ? Math.min(wanted, 5000) : 22;
  const extra: Json[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = i % 3; // a routine, a to-do, or neither
    extra.push({
      id: 9100 + i,
      user_id: 1,
      todo_id: kind === 1 ? 100 + i : null,
      routine_id: kind === 0 ? 40 + i : null,
      title: kind === 0 ? `Routine reminder ${i + 1}` : kind === 1 ? `To-do reminder ${i + 1}` : `News ${i + 1}`,
      message: i === 4 ? null : kind === 0 ? `Routine reminder number ${i + 1}` : kind === 1 ? `To-do number ${i + 1} is due soon` : `A message from the care team, number ${i + 1}`,
      notification_type: kind === 0 ? 'routine' : kind === 1 ? 'todo' : 'general',
      sender: null,
      status: 0,
      created_at: `2026-12-${String(10 + (i % 9)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      updated_at: '2026-12-18 08:00:00',
    });
  }
  return new Map([[1, [...seeded, ...extra]]]);
}

export function createDataSet(): DataSet {
  return {
    accounts: seedAccounts(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    otps: new Map(),
    devices: new Map(),
    notifications: seedNotifications(),
    files: new Map(),
    features: new Map(),
    nextId: 1000,
    nextToken: 1,
    accessLifetimeMs: 60 * 60 * 1000,
    refreshGraceMs: 30 * 1000,
    now: () => Date.now(),
  };
}

let current = createDataSet();

/** The data set the handlers work on. */
export function dataSet(): DataSet {
  return current;
}

/**
 * A feature's own part of the data set, made by `seed` the first time it is
 * asked for after a reset. Each feature keeps one key.
 */
export function featureState<T>(key: string, seed: () => T): T {
  if (!current.features.has(key)) current.features.set(key, seed());
  return current.features.get(key) as T;
}

/** Starts over from the seed. */
export function resetDataSet(): DataSet {
  current = createDataSet();
  return current;
}

// ---- accounts and sessions ----

export function findAccount(identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (wanted === '') return undefined;
  return current.accounts.find((account) =>
    ['username', 'email', 'mobile'].some((key) => {
      const value = account.profile[key];
      return typeof value === 'string' && value.toLowerCase() === wanted;
    }),
  );
}

export function accountById(id: number): Account | undefined {
  return current.accounts.find((account) => account.id === id);
}

function newToken(kind: string): string {
  const random = Math.random().toString(36).slice(2, 12);
  return `stand-in-${kind}-${current.nextToken++}-${random}`;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

export function openSession(userId: number): Session {
  const access = newToken('access');
  const refresh = newToken('refresh');
  current.accessTokens.set(access, { userId, expiresAt: current.now() + current.accessLifetimeMs });
  current.refreshTokens.set(refresh, { userId, validUntil: null });
  return { access_token: access, refresh_token: refresh, expires_in: Math.round(current.accessLifetimeMs / 1000) };
}

/** The account of a bearer token, or undefined for an unknown or expired one. */
export function accountOfAccessToken(token: string): Account | undefined {
  const grant = current.accessTokens.get(token);
  if (!grant || grant.expiresAt <= current.now()) return undefined;
  return accountById(grant.userId);
}

/**
 * Renews a session: a new pair for a valid refresh token. The old refresh token
 * stays valid for a short while, so that renewals started together all succeed.
 */
export function renewSession(refreshToken: string): Session | undefined {
  const grant = current.refreshTokens.get(refreshToken);
  if (!grant) return undefined;
  const now = current.now();
  if (grant.validUntil !== null && grant.validUntil <= now) {
    current.refreshTokens.delete(refreshToken);
    return undefined;
  }
  if (grant.validUntil === null) grant.validUntil = now + current.refreshGraceMs;
  return openSession(grant.userId);
}

// ---- one-time codes ----

const codeKey = (identifier: string): string => identifier.trim().toLowerCase();

/** "Sends" the demo code for an identifier (a mobile number, an e-mail address or a user name). */
export function sendOtp(identifier: string): void {
  current.otps.set(codeKey(identifier), demoOtp);
}

/** True when `code` is the one sent for `identifier`; the code is then used up. */
export function redeemOtp(identifier: string, code: string): boolean {
  const key = codeKey(identifier);
  if (!current.otps.has(key) || current.otps.get(key) !== code) return false;
  current.otps.delete(key);
  return true;
}

export function closeSessions(userId: number): void {
  for (const [token, grant] of current.accessTokens) if (grant.userId === userId) current.accessTokens.delete(token);
  for (const [token, grant] of current.refreshTokens) if (grant.userId === userId) current.refreshTokens.delete(token);
}

/** Makes every access token expired (the next request answers 401). */
export function expireAccessTokens(): void {
  for (const grant of current.accessTokens.values()) grant.expiresAt = 0;
}

export function nextId(): number {
  return current.nextId++;
}

export function stamp(): string {
  return new Date(current.now()).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

export function userDetailsOf(account: Account): Json {
  return { ...clone(account.profile), addresses: clone(account.addresses) };
}
