import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openDemoHub, shot } from './browser';

// Loads that fail, against the stand-in over HTTP with the demo account: the
// device goes offline, or the service answers a page with 500. The screen shows
// the failure's message and RETRY in the platform's style; RETRY, once the
// service answers again, shows the data.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator('.tk-page:not([hidden])').last();

/** The hub with the feature screens' code already fetched, so that only the service is out of reach offline. */
async function openHub(platform: 'android' | 'ios'): Promise<Page> {
  const page = await openDemoHub(browser, platform);
  await page.waitForLoadState('networkidle');
  return page;
}

/** Offline, taps the hub's `button`: the screen it opens shows the failure in `style`, which is yielded. */
async function openOffline(page: Page, button: string, style: 'material' | 'cupertino'): Promise<Locator> {
  await page.context().setOffline(true);
  await page.getByRole('button', { name: button }).first().click();
  const failed = top(page).locator(`.cv-load-failed-${style}`);
  await failed.getByText('No Internet Connection!').waitFor();
  return failed;
}

async function goBack(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.locator('.tk-navigator > *').count()).toBe(1);
}

describe('a failed load', () => {
  it('offline on Android: the care receivers show the failure and a material RETRY, which lists them once online', async () => {
    const page = await openHub('android');
    const failed = await openOffline(page, 'Patients', 'material');
    await expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0);
    await shot(page, 'retry-android-patients');

    await page.context().setOffline(false);
    await failed.getByRole('button', { name: 'RETRY' }).click();
    await top(page).getByRole('heading', { name: 'Kamala Verma' }).waitFor();
    await expect.poll(() => top(page).getByRole('button', { name: 'RETRY' }).count()).toBe(0);

    // Offline again, the shop's categories fail the same way, and come with RETRY.
    await goBack(page);
    await openOffline(page, 'Shop', 'material');
    await shot(page, 'retry-android-shop');
    await page.context().setOffline(false);
    await top(page).getByRole('button', { name: 'RETRY' }).click();
    await top(page).getByRole('button', { name: 'Mobility' }).waitFor();
  });

  it('on iOS: the to-do hub offline, then a later page of notifications answered with 500, each asked again with RETRY', async () => {
    const page = await openHub('ios');
    const failed = await openOffline(page, 'To-Dos', 'cupertino');
    await shot(page, 'retry-ios-todos');
    await page.context().setOffline(false);
    await failed.getByRole('button', { name: 'RETRY' }).click();
    await top(page).getByRole('article', { name: 'Refill insulin pens' }).waitFor();
    await goBack(page);

    // The second page fails: the first stays, and the end of the list offers RETRY.
    await page.route(/\/1\.0\/push-notifications\?page=2$/, (route) => route.continue({ headers: { ...route.request().headers(), 'x-stand-in-fail': '500' } }));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications', exact: true }).click();
    const cards = top(page).locator('.cv-notification');
    await expect.poll(() => cards.count()).toBe(10);
    const list = top(page).locator('.cv-notifications');
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const end = list.locator('.cv-load-failed-cupertino');
    await end.getByText('Provoked failure 500').waitFor();
    expect(await cards.count()).toBe(10);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await shot(page, 'retry-ios-notifications-page-2');

    await page.unrouteAll();
    await end.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => cards.count()).toBe(20);
    await expect.poll(() => list.getByRole('button', { name: 'RETRY' }).count()).toBe(0);
  });
});
