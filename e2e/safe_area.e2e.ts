import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, launch, phonePage, routes, seedSessionOnce, shot, startPastSplash } from './browser';

// On a phone the page lies under the status bar and the home indicator
// (viewport-fit=cover). Chromium is given a notch phone's safe area (47 px at
// the top, 34 px at the bottom): what the user taps stays inside it on the hub,
// a list, a pushed page, the drawer, a dialog and the map location picker.

const viewport = { width: 390, height: 844 };
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const platform = 'ios';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openHub(): Promise<Page> {
  const { context, page } = await phonePage(browser, { geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await seedSessionOnce(page, { ...(await demoSession()), 'device-token': 'e2e-device' });
  await startPastSplash(page, platform);
  await expect.poll(() => routes(page)).toEqual(['/']);
  return page;
}

const topPage = (page: Page): Locator => page.locator('.tk-navigator > .tk-page:not([hidden])').last();

/** The boxes of what `within` holds that can be tapped or read, which lie outside the safe area. */
async function outsideSafeArea(within: Locator): Promise<string[]> {
  await within.waitFor();
  return within.evaluate(
    (root, { insets, height }) => {
      const targets = [...root.querySelectorAll<HTMLElement>('button, a[href], input, img, h1, [role="button"]')].filter((element) => element.getClientRects().length > 0);
      return targets
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0 && (box.top < insets.top - 0.5 || box.bottom > height - insets.bottom + 0.5))
        .map(({ element, box }) => `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}" at ${Math.round(box.top)}-${Math.round(box.bottom)}`);
    },
    { insets, height: viewport.height },
  );
}

async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  await locator.waitFor();
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return { top: found.y, bottom: found.y + found.height };
}

describe('the safe area of a notch phone', () => {
  it('holds the app bars, the add button, the drawer, dialogs and the map picker', async () => {
    const page = await openHub();

    // The hub: its bar's colour reaches under the status bar, its menu button and logo do not.
    const hubBar = topPage(page).locator('.tk-appbar');
    expect(await box(hubBar)).toMatchObject({ top: 0 });
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    expect(await outsideSafeArea(hubBar)).toEqual([]);
    await shot(page, `safe_area_hub_${platform}`);

    // The drawer: its colour fills the height, what it holds stays clear of both bars.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await drawer.getByRole('button', { name: 'Profile', exact: true }).waitFor();
    // Once it has slid in.
    await expect.poll(async () => (await page.locator('.cv-drawer').boundingBox())?.x).toBe(0);
    expect((await box(page.locator('.cv-drawer'))).top).toBe(0);
    expect((await box(page.locator('.cv-drawer-avatar'))).top).toBeGreaterThanOrEqual(insets.top);
    await shot(page, `safe_area_drawer_${platform}`);

    // A pushed page: the back arrow and the title.
    await drawer.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    expect(await outsideSafeArea(topPage(page).locator('.tk-appbar'))).toEqual([]);
    expect((await box(topPage(page).getByRole('button', { name: 'Back' }))).top).toBeGreaterThanOrEqual(insets.top);
    await shot(page, `safe_area_profile_${platform}`);

    // The map picker, pushed from the address form: the search at the top, the card at the bottom.
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
    await page.getByRole('application').waitFor();
    const card = page.getByRole('region', { name: 'Address under the pin' });
    await card.getByRole('button', { name: 'ADD MORE DETAILS' }).waitFor();
    expect((await box(page.getByRole('textbox', { name: 'Search place' }))).top).toBeGreaterThanOrEqual(insets.top);
    expect(await outsideSafeArea(card)).toEqual([]);
    const close = await box(page.getByRole('button', { name: 'Close map' }));
    expect(close.top).toBeGreaterThanOrEqual(insets.top);
    // The location button keeps its place below the search row.
    expect((await box(page.getByRole('button', { name: 'Move to my location' }))).top - close.bottom).toBeGreaterThanOrEqual(40);
    await shot(page, `safe_area_map_${platform}`);
    await page.getByRole('button', { name: 'Close map' }).click();

    // Back to the hub, then a list with its add button, and the dialog that button opens.
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.locator('.cv-service-card', { hasText: 'Family' }).click();
    const add = page.getByRole('button', { name: 'Add family member' });
    expect((await box(add)).bottom).toBeLessThanOrEqual(viewport.height - insets.bottom - 16);
    expect(await outsideSafeArea(topPage(page).locator('.tk-appbar'))).toEqual([]);
    await shot(page, `safe_area_family_${platform}`);
    await add.click();
    const question = page.getByRole('alertdialog', { name: 'Select Family Member!' });
    expect(await outsideSafeArea(question)).toEqual([]);
    await shot(page, `safe_area_dialog_${platform}`);
  });
});
