import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { demoAccount, launch, openDemoHub, phonePage, routes, startPastSplash } from './browser';

// Keyboard only: the sign-up form refused by the service, and the logout
// question from the drawer, in both styles. No tap, no click.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const label = element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null;
    return element?.getAttribute('aria-label') ?? label ?? element?.getAttribute('placeholder') ?? element?.textContent?.trim() ?? '';
  });

/**
 * Gives the page back the focus when it has left it: Tab past the last control
 * leaves the page for the browser's own frame, and a browser on a busy machine
 * may keep it there for many presses (or a new page may start without it),
 * which tells nothing about the page. Focused again, the page's next Tab goes
 * to its first control, as when a user comes back to the window.
 */
async function keepFocus(page: Page): Promise<void> {
  if (await page.evaluate(() => document.hasFocus())) return;
  await page.evaluate(() => window.focus());
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(true);
}

/** Presses `key` (Tab, or Shift+Tab going back) until the focus is on `name`; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 20, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await keepFocus(page);
    await page.keyboard.press(key);
    if ((await focused(page)) === name) return;
  }
  const at = await page.evaluate(() => `${document.activeElement?.outerHTML.slice(0, 200) ?? 'nothing'}, page focused: ${document.hasFocus()}`);
  throw new Error(`${key} never reached "${name}" (last: "${await focused(page)}", ${at})`);
}

async function openLogin(platform: 'android' | 'ios'): Promise<Page> {
  const { page } = await phonePage(browser);
  await startPastSplash(page, platform);
  await expect.poll(() => routes(page)).toEqual(['/login']);
  await keepFocus(page);
  return page;
}

describe.each(['android', 'ios'] as const)('with the keyboard alone (%s)', (platform) => {
  it('fills the sign-up form, hears the refused field, corrects it; opens the logout question, goes round it and leaves it with Escape', async () => {
    const page = await openLogin(platform);
    await tabTo(page, 'Not a member? SignUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => routes(page)).toEqual(['/login', '/signup']);
    // The new screen has the focus: the first field.
    const firstName = page.getByLabel('First Name', { exact: true });
    await expect.poll(() => firstName.evaluate((field) => field === document.activeElement)).toBe(true);
    const id = `${Date.now()}`.slice(-9);
    // The first name is left empty: the service refuses it.
    for (const text of ['', 'Das', `kb${platform}${id}`, `kb${platform}${id}@example.in`, `8${id}`, 'Secret@123', 'Secret@123']) {
      if (text !== '') await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await tabTo(page, 'SIGNUP');
    await page.keyboard.press('Enter');
    await page.locator('.tk-toast', { hasText: 'The first name field is required.' }).waitFor();
    await expect.poll(() => firstName.getAttribute('aria-invalid')).toBe('true');
    await expect.poll(() => firstName.evaluate((field) => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent)).toBe('The first name field is required.');
    await audit(page, 'sign-up form refused');
    // The focus stayed where it was, on the button.
    expect(await focused(page)).toBe('SIGNUP');
    await tabTo(page, 'First Name', 21, 'Shift+Tab');
    await page.keyboard.type('Mira');
    await expect.poll(() => firstName.getAttribute('aria-invalid')).toBeNull();
    await tabTo(page, 'SIGNUP');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Verification Code' }).waitFor();
    await page.context().close();

    // The logout question of the demo account's drawer.
    const hub = await openLogin(platform);
    await tabTo(hub, 'Email/Phone Number');
    await hub.keyboard.type(demoAccount.username);
    await tabTo(hub, 'Password');
    await hub.keyboard.type(demoAccount.password);
    await hub.keyboard.press('Enter');
    await expect.poll(() => routes(hub)).toEqual(['/home']);
    await tabTo(hub, 'Open navigation menu', 40);
    await hub.keyboard.press('Enter');
    await hub.getByRole('navigation', { name: 'Menu' }).waitFor();
    await tabTo(hub, 'Logout', 30);
    await hub.keyboard.press('Enter');
    const question = hub.getByRole('alertdialog', { name: 'Do you want to Logout?' });
    await question.waitFor();
    // Focus inside the question; Tab goes round its two buttons and never leaves it.
    await expect.poll(() => hub.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'))).toBe('Do you want to Logout?');
    const seen: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      await hub.keyboard.press('Tab');
      seen.push(await focused(hub));
    }
    expect(seen).toEqual(['Cancel', 'Logout', 'Cancel', 'Logout', 'Cancel']);
    await hub.keyboard.press('Shift+Tab');
    expect(await focused(hub)).toBe('Logout');
    await hub.keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    // Back on the hub, which is no longer inert.
    await expect.poll(() => routes(hub)).toEqual(['/home']);
    await expect.poll(() => hub.locator('.tk-navigator > [data-route="/home"]').getAttribute('inert')).toBeNull();
    await hub.context().close();
  });
});

describe.each(['android', 'ios'] as const)('the "For Whom?" dialog with the keyboard alone (%s)', (platform) => {
  it('goes round the checked choice and GO both ways without leaving the dialog', async () => {
    const page = await openDemoHub(browser, platform);
    await tabTo(page, 'To-Dos', 40);
    await page.keyboard.press('Enter');
    await page.getByRole('tablist').waitFor();
    await tabTo(page, 'Add To-Do', 40);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'For Whom?' });
    await expect.poll(() => dialog.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
    await tabTo(page, 'Care Receiver/Patient', 3);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.getByRole('radio', { name: 'Myself' }).isChecked()).toBe(true);
    const seen: string[] = [];
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      seen.push(await focused(page));
    }
    expect(seen).toEqual(['GO', 'Myself', 'GO', 'Myself', 'GO']);
    expect(await dialog.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
    await page.close();
  });
});
