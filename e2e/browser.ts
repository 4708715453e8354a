import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The OS's Chromium: CHROMIUM_PATH, or chromium found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const baseUrl = (): string => inject('baseUrl');

/** The OS's Chromium; `extraArgs` adds switches (e.g. a fake microphone). */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A phone-sized page (390 x 844), with any further options of its context (a position, permissions). */
export async function phonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('pageerror:', error.message));
  return { context, page };
}

/** The demo account of the stand-in (devservice/README.md). */
export const demoAccount = { username: 'ashav', password: 'Demo@1234' };

/** The routes on the stack, bottom to top, as their names. */
export const routes = (page: Page): Promise<(string | null)[]> =>
  page.locator('.tk-navigator > [data-route]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route')));

/** A session of the demo account from the stand-in, as the login screen stores it in the preferences. */
export async function demoSession(): Promise<Record<string, string | boolean>> {
  const answer = await fetch(`${baseUrl()}/1.0/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoAccount),
  });
  const body = (await answer.json()) as { access_token: string; refresh_token: string; userDetails: { username: string; user_type: string } };
  return {
    'secure.access_token': body.access_token,
    'secure.refresh_token': body.refresh_token,
    username: body.userDetails.username,
    'user-type': body.userDetails.user_type,
    'is-mobile-verified': true,
    'is-email-verified': true,
  };
}

/** Puts values into the page's preferences before the application starts. */
export async function seedPreferences(context: BrowserContext, stored: Record<string, string | boolean | number>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
}

/** Runs the splash to its end (5 s animation, 3 s wait) on the page's test clock. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(8200);
}

/**
 * Puts a session into the page's preferences at the page's first load only, so
 * that a session the application clears stays cleared after a reload.
 */
export async function seedSessionOnce(page: Page, session: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, session);
}

/** Loads the application on the page's test clock and runs the splash to its end; the clock then runs on its own. */
export async function startPastSplash(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.clock.install();
  await page.goto(`${baseUrl()}/?platform=${platform}`);
  await page.locator('.splash-logo').waitFor();
  await passSplash(page);
  await page.clock.resume();
}

/** With E2E_SHOTS set to a folder, saves a screenshot of the page there under `name`. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * A phone page on the hub with the demo account's session, past the splash.
 * Links the page opens in a new window are recorded (`openedLinks`).
 */
export async function openDemoHub(browser: Browser, platform: 'android' | 'ios'): Promise<Page> {
  const { page } = await phonePage(browser);
  const session = await demoSession();
  await seedSessionOnce(page, session);
  await page.addInitScript(() => {
    const record = window as unknown as { opened: string[] };
    record.opened = [];
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    };
  });
  await startPastSplash(page, platform);
  await page.waitForFunction(() => document.querySelectorAll('.tk-navigator > [data-route]').length === 1);
  return page;
}

/** The links an `openDemoHub` page opened in a new window, in order. */
export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * A finger on the touch screen from the left edge to `toX`, at `y`; `during`
 * runs before it lifts (a screenshot of the page following the finger).
 */
export async function swipeFromLeftEdge(page: Page, toX: number, y = 420, during?: () => Promise<void>): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(6) });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(6 + ((toX - 6) * step) / 10) });
    await page.waitForTimeout(16);
  }
  await during?.();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
