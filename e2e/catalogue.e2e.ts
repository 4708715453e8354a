/*
 * Drives one shared browser through the hub's catalogue screens the way a user does. A test gets
 * its page from openHub, reaches its screen through fromDrawer or the hub's Shop button, and looks
 * things up inside top, the page currently on top of the stack. Lists and recorded links are
 * polled, since they change some time after the tap that causes them. Screenshots and audits sit
 * between the steps, once the awaited content is there.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { launch, openDemoHub, openedLinks, routes, shot } from './browser';

// The drawer's notifications, recommended apps, feedback and About screens and
// the hub's shop, against the stand-in over HTTP with the demo account.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined here; the optional call keeps this hook from adding
// a second error to the real one.
afterAll(async () => {
  await browser?.close();
});

const openHub = (platform: 'android' | 'ios'): Promise<Page> => openDemoHub(browser, platform);
const opened = openedLinks;

/**
 * Names match as case-insensitive substrings by default, so exact keeps an entry from also
 * matching a longer label, which would make the click fail as ambiguous.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Pages further down stay in the document, hidden. The locator is resolved again at each use, so
 * it follows pushes and pops.
 */
const top = (page: Page) => page.locator('.tk-page:not([hidden])').last();

describe('notifications', () => {
  it('loads every page as the list is scrolled to its end, and a deletion starts again from the first page', async () => {
    const page = await openHub('android');
    await fromDrawer(page, 'Notifications');
    const cards = top(page).locator('.cv-notification');
    // The first page holds 10 of the 24 notifications; the two scrolls below bring 20 and then 24.
    await expect.poll(() => cards.count()).toBe(10);
    await shot(page, 'notifications');
    await audit(page, 'notifications');
    const list = top(page).locator('.cv-notifications');
    for (const expected of [20, 24]) {
      // scrollHeight grows with the loaded rows, so each scroll has to wait until the count before
      // it was reached.
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => cards.count()).toBe(expected);
    }
    // The last page names no next one: the end asks nothing more.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // A poll for 24 would pass at once. The pause gives an unwanted extra page time to show up
    // before the count is read.
    await page.waitForTimeout(300);
    expect(await cards.count()).toBe(24);

    const last = cards.last();
    // Read before the deletion: last is resolved anew at each use and would point to another card
    // afterwards.
    const title = await last.locator('.cv-notification-title').innerText();
    await last.getByRole('button', { name: /Delete notification/ }).click();
    await page.getByText('Notification removed successfully').waitFor();
    // Falling from 24 to 10, not to 23, is what shows that the list was loaded again from its
    // first page.
    await expect.poll(() => cards.count()).toBe(10);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The two scrolls may load one page or two, so the count here can be 20 or already 23. The
    // next scroll covers the first case.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // 24 less the deleted one. The title check after it needs the whole list loaded, or the card
    // could merely be on a page not yet fetched.
    await expect.poll(() => cards.count()).toBe(23);
    expect(await cards.locator('.cv-notification-title').allInnerTexts()).not.toContain(title);
  });
});

describe('shop', () => {
  it('browses the categories, searches and filters the products and opens a store page', async () => {
    const page = await openHub('android');
    await page.getByRole('button', { name: 'Shop' }).first().click();
    await top(page).getByRole('button', { name: 'All', exact: true }).waitFor();
    await shot(page, 'shop-categories');
    await audit(page, 'shop categories');
    const search = top(page).getByRole('searchbox', { name: 'Search Category...' });
    // Capitals on purpose: "MOB" has to find "Mobility", so the search must ignore case.
    await search.fill('MOB');
    await expect.poll(() => top(page).locator('.cv-shop-category').allInnerTexts()).toEqual(['Mobility']);
    await search.fill('zzz');
    await expect.poll(() => top(page).locator('.cv-shop-category').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    // Clearing the search has to bring back all five categories after the empty result.
    await expect.poll(() => top(page).locator('.cv-shop-category').count()).toBe(5);

    await top(page).getByRole('button', { name: 'Mobility' }).click();
    await page.getByRole('heading', { name: 'Shop', exact: true }).waitFor();
    // A function rather than a value, so that each poll reads the names afresh.
    const names = () => top(page).locator('.cv-product-name').allInnerTexts();
    await expect.poll(names).toHaveLength(3);
    await top(page).getByRole('combobox').selectOption({ label: 'Walkers' });
    // "walkers" is a part of "walkers-sticks" too.
    await expect.poll(names).toEqual(['Foldable walker with wheels', 'Quad-base walking stick']);
    // The search works on top of the chosen sub category: of the two products left by "Walkers",
    // "quad" keeps one.
    await top(page).getByRole('searchbox', { name: 'Search product...' }).fill('quad');
    await expect.poll(names).toEqual(['Quad-base walking stick']);
    await shot(page, 'shop-products');
    await audit(page, 'shop products');
    await top(page).getByRole('button', { name: /BUY ON/ }).click();
    await page.getByRole('button', { name: 'GO TO STORE' }).waitFor();
    await audit(page, 'shop details');
    await page.getByRole('button', { name: 'GO TO STORE' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://shop.example.com/p/stick-quad']);
  });
});

describe('recommended apps', () => {
  // The two stores differ in their second app, so a list taken from the wrong store fails the
  // first comparison.
  it.each([
    ['android', ['PillMinder', 'StepCounter Care', 'Care Notes', 'Sleep Well', 'Fit at Home']],
    ['ios', ['PillMinder', 'Calm Minutes', 'Care Notes', 'Sleep Well', 'Fit at Home']],
  ] as const)('lists the apps of the %s store, filters them and opens one', async (platform, expected) => {
    const page = await openHub(platform);
    await fromDrawer(page, 'Recommended Apps');
    const names = () => top(page).locator('.cv-app-name').allInnerTexts();
    await expect.poll(names).toEqual(expected);
    await shot(page, `apps-${platform}`);
    await audit(page, 'recommended apps');
    await top(page).getByRole('button', { name: 'Filter by sub category' }).click();
    await top(page).getByRole('button', { name: 'Meditation' }).waitFor();
    await audit(page, 'recommended apps filter');
    await top(page).getByRole('button', { name: 'Meditation' }).click();
    // Derived from the platform's own list and in its order: android keeps only "Sleep Well", ios
    // keeps "Calm Minutes" and "Sleep Well".
    await expect.poll(names).toEqual(expected.filter((name) => name === 'Calm Minutes' || name === 'Sleep Well'));
    await top(page).getByRole('button', { name: 'Sleep Well' }).click();
    // No short description and no Caregiver Vemora rating: blanks, no failure.
    await page.getByText('Playstore Rating - 4.0').waitFor();
    await shot(page, `apps-dialog-${platform}`);
    await audit(page, 'recommended app dialog');
    await page.getByRole('button', { name: 'VISIT STORE' }).click();
    // Waits for the link to be recorded, so that reading index 0 below cannot meet an empty array.
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect((await opened(page))[0]).toContain(platform === 'android' ? 'play.example.com' : 'apps.example.com');
  });

  it('recommends an app and returns to the same grid', async () => {
    const page = await openHub('android');
    await fromDrawer(page, 'Recommended Apps');
    await top(page).locator('.cv-app-name').first().waitFor();
    await top(page).getByRole('button', { name: 'Recommend an App' }).click();
    await page.getByRole('heading', { name: 'Recommend An App' }).waitFor();
    await top(page).getByLabel('APP URL').fill('https://play.example.com/store/apps/details?id=org.example.helper');
    await top(page).getByLabel('DESCRIPTION').fill('It reminds me of every appointment.');
    await shot(page, 'recommend-app');
    await audit(page, 'recommend an app form');
    await top(page).getByRole('button', { name: 'POST REQUEST' }).click();
    await page.getByText('Thank you for recommending the app').waitFor();
    // The form closes by itself after the request; no Back is tapped here.
    await page.getByRole('heading', { name: 'Recommended Apps' }).waitFor();
    await expect.poll(() => top(page).locator('.cv-app-name').count()).toBe(5);
  });
});

describe('feedback and about', () => {
  it('sends feedback with the answered questions and closes', async () => {
    const page = await openHub('ios');
    await fromDrawer(page, 'Feedback');
    await top(page).getByLabel('For which feature you want to give feedback?').selectOption('Shop');
    await top(page).getByLabel('1. What did you like about this feature?').fill('The search.');
    await top(page).getByLabel('9. Anything else you would like to tell us?').fill('Thank you!');
    await shot(page, 'feedback');
    await audit(page, 'feedback form');
    // Set up before the tap, because a request sent before anyone waits for it would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/1.0/feedback') && request.method() === 'POST');
    await top(page).getByRole('button', { name: 'SEND' }).click();
    // Questions left blank are not sent at all. The two arrays pair up by position: id 1 with "The
    // search.", id 9 with "Thank you!". A request without a body fails in JSON.parse.
    expect(JSON.parse((await sent).postData() ?? '')).toEqual({ feedback_for: 'Shop', question_ids: [1, 9], feedbacks: ['The search.', 'Thank you!'] });
    await page.getByText('Thank you for your feedback').waitFor();
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  it('shows the version and the about text, and a row opens its page', async () => {
    const page = await openHub('android');
    await fromDrawer(page, 'About');
    await top(page).getByText('Version 1.0.0').waitFor();
    await top(page).locator('.cv-helpline-tile').waitFor();
    await shot(page, 'about');
    await audit(page, 'about');
    await top(page).getByRole('button', { name: 'Upcoming events' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://blog.caregivervemora.org/events']);
  });
});
