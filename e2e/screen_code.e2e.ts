import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, demoSession, launch, passSplash, phonePage, routes, seedSessionOnce, shot } from './browser';

// A screen whose code does not come (the device went offline, or a newer build
// renamed the chunks): its route shows the failure and RETRY, the rest of the
// application stays, and RETRY fetches the code again once it can be had.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Refuses the chunks whose file names match `chunk` until `let()` is called. */
async function blockChunks(page: Page, chunk: RegExp): Promise<{ let: () => void; asked: () => number }> {
  let blocked = true;
  let asked = 0;
  await page.route(chunk, (route: Route) => {
    asked += 1;
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  return { let: () => (blocked = false), asked: () => asked };
}

/** Loads the application on a test clock, a session seeded or not; yields once the splash shows. */
async function openToSplash(platform: 'android' | 'ios', session: boolean): Promise<Page> {
  const { page } = await phonePage(browser);
  if (session) await seedSessionOnce(page, await demoSession());
  await page.clock.install();
  await page.goto(`${baseUrl()}/?platform=${platform}`);
  await page.locator('.splash-logo').waitFor();
  return page;
}

const top = (page: Page) => page.locator('.tk-navigator > .tk-page:not([hidden])').last();

describe('a screen whose code does not load', () => {
  it('iOS: the About chunk refused, drawer → About shows the failure over the hub; back closes it, and RETRY on a new opening loads it', async () => {
    const page = await openToSplash('ios', true);
    const about = await blockChunks(page, /\/assets\/about_page-[^/]*\.js$/);
    await passSplash(page);
    await page.clock.resume();
    await expect.poll(() => routes(page)).toEqual(['/']);

    const openAbout = async (): Promise<void> => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'About', exact: true }).click();
    };
    await openAbout();
    const failed = top(page).locator('.cv-load-failed-cupertino');
    await failed.getByText('Something went wrong...Please try again!').waitFor();
    await shot(page, 'route-failed-ios');
    // The hub stays beneath, and the failed page goes back like any other.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.tk-navigator > *').count()).toBe(1);
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();

    await openAbout();
    await failed.getByRole('button', { name: 'RETRY' }).waitFor();
    const askedBefore = about.asked();
    about.let();
    await failed.getByRole('button', { name: 'RETRY' }).click();
    await top(page).getByRole('heading', { name: 'About' }).waitFor();
    expect(about.asked()).toBeGreaterThan(askedBefore);
    expect(await top(page).getByRole('button', { name: 'RETRY' }).count()).toBe(0);
  });

  it('Android: offline from the splash without a session ends on the login route saying so; RETRY once online shows the login form', async () => {
    const page = await openToSplash('android', false);
    const login = await blockChunks(page, /\/assets\/login_page-[^/]*\.js$/);
    await page.context().setOffline(true);
    await passSplash(page);
    await page.clock.resume();
    const failed = top(page).locator('.cv-load-failed-material');
    await failed.getByText('No Internet Connection!').waitFor();
    expect(await routes(page)).toEqual(['/login']);
    // The login route is the only one: there is nowhere to go back to.
    expect(await top(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
    await shot(page, 'route-failed-android');

    await page.context().setOffline(false);
    login.let();
    await failed.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('region', { name: 'Login' }).waitFor();
  });

  it('iOS: offline from the splash with a session, the service code never loaded: the hub says so with RETRY rather than spinning mute', async () => {
    const page = await openToSplash('ios', true);
    const service = await blockChunks(page, /\/assets\/api_provider-[^/]*\.js$/);
    await page.context().setOffline(true);
    await passSplash(page);
    await page.clock.resume();
    const failed = page.locator('.cv-hub .cv-load-failed-cupertino');
    await failed.getByText('No Internet Connection!').waitFor();
    expect(await routes(page)).toEqual(['/']);
    await shot(page, 'hub-offline-ios');

    await page.context().setOffline(false);
    service.let();
    await failed.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('list', { name: 'Services' }).getByRole('button', { name: 'Patients' }).waitFor();
  });
});
