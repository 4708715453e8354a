import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, launch, passSplash, phonePage, routes, shot } from './browser';

// A browser build pointed at the stand-in alone on another origin: once as a
// service that lets any origin in, once as a service made for native clients
// only (no CORS headers, preflights refused), which a browser page cannot use.
// The phone builds send through the shell's own HTTP client and are not
// affected; here the browser's failure must reach the user as a failure.

const stops: Array<() => Promise<void> | void> = [];
let browser: Browser;

/** `npm run devservice` on a free loopback port; yields its address. */
async function standAlone(nativeClientsOnly: boolean): Promise<string> {
  const child = spawn(process.execPath, ['--experimental-strip-types', 'devservice/server.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STAND_IN_NATIVE_CLIENTS: nativeClientsOnly ? '1' : '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  stops.push(() => void child.kill());
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /stand-in service on (http:\/\/[^/\s]+)\/1\.0\//.exec(printed)?.[1];
      if (address) resolve(address);
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped with ${code}`)));
  });
}

/** A production build whose service is `service`, served on a port of its own; yields its address. */
async function buildFor(service: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vemora-e2e-build-'));
  stops.push(() => rmSync(outDir, { recursive: true, force: true }));
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_API_BASE_URL: `${service}/1.0` },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build failed');
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
  stops.push(() => server.close());
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not start');
  return url.replace(/\/$/, '');
}

const builds: Record<'any' | 'native', string> = { any: '', native: '' };

beforeAll(async () => {
  browser = await launch();
  const [any, native] = await Promise.all([standAlone(false), standAlone(true)]);
  builds.any = await buildFor(any);
  builds.native = await buildFor(native);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  for (const stop of stops.reverse()) await stop();
});

const poll = { timeout: 15_000 };

/** Logs in with the demo account; yields the page and the browser's reports of refused cross-origin answers. */
async function logIn(address: string): Promise<{ page: Page; refused: string[] }> {
  const { page } = await phonePage(browser);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /CORS|Access-Control/i.test(message.text())) refused.push(message.text());
  });
  await page.clock.install();
  await page.goto(`${address}/?platform=android`);
  await page.locator('.splash-logo').waitFor();
  await passSplash(page);
  await expect.poll(() => routes(page), poll).toEqual(['/login']);
  await page.getByLabel('Email/Phone Number').fill(demoAccount.username);
  await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  return { page, refused };
}

describe('a browser build against the stand-in alone on another origin', () => {
  it('logs in when the service lets the page\'s origin in', async () => {
    const { page, refused } = await logIn(builds.any);
    await expect.poll(() => routes(page), poll).toEqual(['/home']);
    expect(refused).toEqual([]);
    await page.context().close();
  });

  it('against a service for native clients only, shows the failed login as a failure and stays on the login screen', async () => {
    const { page, refused } = await logIn(builds.native);
    // The browser withholds an answer without the service's leave, and tells the
    // page no more than for a network that is down: the same message shows.
    await page.locator('.tk-toast', { hasText: 'No Internet Connection!' }).waitFor({ timeout: 15_000 });
    await shot(page, 'login-against-native-clients-only');
    expect(await routes(page)).toEqual(['/login']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.secure.access_token'))).toBeNull();
    expect(await page.getByLabel('Email/Phone Number').inputValue()).toBe(demoAccount.username);
    await expect.poll(() => refused.length, poll).toBeGreaterThan(0);
    await page.context().close();
  });
});
