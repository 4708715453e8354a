import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, phonePage, routes, startPastSplash } from './browser';

// What the care-circle tests share: an account of their own (so that tests
// running side by side never see each other's data), the hub opened with its
// session stored, a stand-in address book and the links the page hands on.

export interface CircleAccount {
  username: string;
  mobile: string;
  accessToken: string;
  refreshToken: string;
}

async function post(path: string, body: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}/1.0${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** A verified caregiver account, signed up for one test, and its session. */
export async function ownAccount(): Promise<CircleAccount> {
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const username = `kavya${id}`;
  const mobile = `+919${id}`;
  const password = 'Secret@123';
  await post('/signup', { first_name: 'Kavya', last_name: 'Nair', mobile, email: `${username}@example.in`, username, password, password_confirmation: password });
  await post('/verify-user', { mobile, otp: '123456' });
  const login = await post('/login', { username, password });
  return { username, mobile, accessToken: String(login.access_token), refreshToken: String(login.refresh_token) };
}

/** A request of the test itself against the stand-in, as the account. */
export async function asAccount(account: CircleAccount, method: 'DELETE' | 'POST', path: string, body?: unknown): Promise<number> {
  const response = await fetch(`${baseUrl()}/1.0${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${account.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status;
}

/**
 * Opens the hub with the account's session stored. The address book answers
 * with `window.nextContact` (null: the user backs out); links that leave the
 * application are recorded in `window.openedLinks`.
 */
export async function openHub(browser: Browser, account: CircleAccount): Promise<Page> {
  const { page } = await phonePage(browser);
  const session = {
    'secure.access_token': account.accessToken,
    'secure.refresh_token': account.refreshToken,
    username: account.username,
    mobile: account.mobile,
    'user-type': 'caregiver',
    'is-mobile-verified': true,
    'is-email-verified': true,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    const record = window as unknown as { openedLinks: string[]; nextContact: { name: string[]; tel: string[] } | null };
    record.openedLinks = [];
    record.nextContact = null;
    window.open = (url?: string | URL) => {
      record.openedLinks.push(String(url));
      return null;
    };
    // Calls and messages go through a link's click.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      record.openedLinks.push(this.href);
    };
    Object.defineProperty(navigator, 'contacts', {
      value: { select: async () => (record.nextContact ? [record.nextContact] : []) },
    });
  }, session);
  await startPastSplash(page, 'android');
  await expect.poll(() => routes(page)).toEqual(['/']);
  return page;
}

/** What the address book hands over at the next pick. */
export function nextContact(page: Page, name: string, phone: string): Promise<void> {
  return page.evaluate(([n, p]) => {
    (window as unknown as { nextContact: unknown }).nextContact = { name: [n], tel: [p] };
  }, [name, phone]);
}

export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** The topmost page of the stack. */
export const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();

/** A screenshot for a look by eye, in test-results/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
  await page.screenshot({ path: `test-results/${name}.png` });
}
