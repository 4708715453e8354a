/*
 * Drives one browser, launched once for both tests, through the routine screens. Each test starts
 * with openRoutines, which logs in and returns a page whose list is already drawn; the other
 * helpers then find a card by title, fill a slot or read what is shown. The first test carries a
 * single routine through its whole life, so each step needs the one before it. The second works on
 * a routine that is already in the list and saves nothing. Screenshots and audits are taken at the
 * same points, once the screen has settled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { demoAccount, launch, phonePage, startPastSplash } from './browser';

// Routines against the stand-in, at phone size: created, opened, updated and
// deleted as a user does it. Screenshots land in test-results/ for a look by eye.
// Other files use the same stand-in at the same time, so every routine made
// here has a title of its own and only those are touched.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// Should the launch fail, browser is still undefined; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(async () => {
  await browser?.close();
});

type Platform = 'android' | 'ios';

/**
 * Platform and name together make the file name, so a name used twice on one platform overwrites
 * the earlier picture.
 */
const shot = (page: Page, platform: Platform, name: string): Promise<Buffer> => page.screenshot({ path: `test-results/routines-${platform}-${name}.png` });

/** Logs the demo account in through the login screen and opens the routines from the hub. */
async function openRoutines(platform: Platform): Promise<Page> {
  const { page } = await phonePage(browser);
  await startPastSplash(page, platform);
  await page.getByPlaceholder('Email/Phone Number').fill(demoAccount.username);
  await page.getByPlaceholder('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('.cv-service-card', { hasText: 'Routines' }).click();
  // Needs an account with at least one routine: on an empty list this wait runs into its timeout.
  await page.locator('.cv-routine-card').first().waitFor();
  await picturesDrawn(page);
  return page;
}

/**
 * An image counts as complete when it has failed to load as well, so a broken picture does not
 * hold the test up. A page without images passes at once.
 */
const picturesDrawn = (page: Page): Promise<unknown> => page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));

/**
 * The pattern is anchored at both ends, so "Evening tea 1" does not find the card "Evening tea 1
 * and walk"; the check after the rename relies on this. The title goes into the pattern unescaped,
 * so keep it to letters, digits and spaces.
 */
const card = (page: Page, title: string) => page.locator('.cv-routine-card', { has: page.locator('.cv-routine-title', { hasText: new RegExp(`^${title}$`) }) });
const slotCard = (page: Page, index: number) => page.locator('.cv-time-slot-card').nth(index);

/** Taps a time field and picks "hh:mm AM" in the time picker. */
async function pickTime(page: Page, field: ReturnType<Page['getByRole']>, time: string, screenshot?: () => Promise<unknown>): Promise<void> {
  await field.click();
  const picker = page.locator('.cv-time-picker');
  // The time is cut at fixed positions: "05:30 PM" gives "05", "30" and "PM". The hour therefore
  // needs its leading zero.
  await picker.getByRole('combobox', { name: 'Hour' }).selectOption(time.slice(0, 2));
  await picker.getByRole('combobox', { name: 'Minute' }).selectOption(time.slice(3, 5));
  await picker.getByRole('combobox', { name: 'AM or PM' }).selectOption(time.slice(6));
  // Runs while the picker is still open with the chosen time in it, the only moment it can be
  // pictured.
  await screenshot?.();
  await picker.getByRole('button', { name: 'ADD' }).click();
  // Waiting until the picker has left the page keeps the next pickTime from finding the old one.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Adds a slot and fills it. The index counts from zero and must equal the number of slots already
 * there, since the new card is looked up at that place. The screenshot callback is handed to the
 * end time only, so it runs once.
 */
async function fillSlot(page: Page, index: number, start: string, end: string, days: string[], screenshot?: () => Promise<unknown>): Promise<void> {
  await page.getByRole('button', { name: 'ADD TIME SLOT' }).click();
  const slot = slotCard(page, index);
  await pickTime(page, slot.getByRole('button', { name: 'Start Time' }), start);
  await pickTime(page, slot.getByRole('button', { name: 'End Time' }), end, screenshot);
  for (const day of days) await slot.getByRole('button', { name: day, exact: true }).click();
}

/**
 * Reads the texts at once without waiting, and gives an empty array when nothing matches, so
 * callers poll it.
 */
const daysOf = (page: Page, title: string): Promise<string[]> => card(page, title).locator('.cv-routine-day').allTextContents();
const shownSlots = (page: Page): Promise<string[]> => page.locator('.cv-single-slot').allTextContents();

describe('routines', () => {
  it('a routine for a care receiver is created, opened, updated and deleted; another is deleted from the list', async () => {
    const page = await openRoutines('android');
    const title = `Evening tea ${Date.now()}`;
    await shot(page, 'android', 'list');
    await audit(page, 'routines list');

    // Created for Kamala with two slots on three days.
    await page.getByRole('button', { name: 'Add Routine' }).click();
    await page.getByRole('button', { name: 'GO' }).waitFor();
    await audit(page, 'for whom dialog');
    // Nothing is chosen before GO here, and the editor then asks for a patient; the second routine
    // below picks Myself first.
    await page.getByRole('button', { name: 'GO' }).click();
    await page.getByRole('heading', { name: 'Add Routine' }).waitFor();
    await page.getByRole('button', { name: 'Select Patient' }).click();
    await page.locator('.cv-select-patient-row', { hasText: 'Kamala' }).waitFor();
    await audit(page, 'select patient dialog');
    await page.locator('.cv-select-patient-row', { hasText: 'Kamala' }).click();
    await page.locator('.cv-routine-editor-name', { hasText: 'Kamala Verma' }).waitFor();
    await page.getByRole('textbox', { name: 'Title' }).fill(title);
    await page.getByRole('textbox', { name: 'Description' }).fill('With the neighbours on the balcony.');
    await fillSlot(page, 0, '05:00 PM', '05:30 PM', ['MON', 'WED']);
    await fillSlot(page, 1, '08:00 PM', '08:15 PM', ['FRI'], async () => {
      await shot(page, 'android', 'time-picker');
      await audit(page, 'time picker');
    });
    await picturesDrawn(page);
    await shot(page, 'android', 'editor');
    await audit(page, 'routine editor');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await card(page, title).waitFor();
    // The loading dialog, the editor and "For Whom?" are gone: the list is on top.
    await expect.poll(() => page.locator('.tk-dialog-layer').count()).toBe(0);
    await expect.poll(() => page.locator('.tk-page:not([hidden])').count()).toBe(1);
    // The card joins the days of both slots: MON and WED from the first, FRI from the second.
    await expect.poll(() => daysOf(page, title)).toEqual(['MON', 'WED', 'FRI']);
    await expect.poll(() => card(page, title).locator('.cv-routine-person-name').textContent()).toBe('Kamala Verma');

    // Opened: its days, and the slots of the day chosen.
    await card(page, title).locator('.cv-routine-title').click();
    await page.locator('.cv-single-routine').waitFor();
    await expect.poll(() => page.locator('.cv-single-day').allTextContents()).toEqual(['MON', 'WED', 'FRI']);
    // No day has been tapped yet, and the slot shown is that of MON, the first day. Times entered
    // as 05:00 PM and 05:30 PM read 17:00 and 17:30 here.
    await expect.poll(() => shownSlots(page)).toEqual(['17:00 TO 17:30']);
    await page.getByRole('button', { name: 'FRI', exact: true }).click();
    await expect.poll(() => shownSlots(page)).toEqual(['20:00 TO 20:15']);
    await picturesDrawn(page);
    await shot(page, 'android', 'single');
    await audit(page, 'single routine');
    await page.getByRole('button', { name: 'Back' }).click();

    // Updated: a new title and a later end of the second slot.
    await page.getByRole('button', { name: `Edit ${title}` }).click();
    await page.getByRole('heading', { name: 'Update Routine' }).waitFor();
    await page.getByRole('textbox', { name: 'Title' }).fill(`${title} and walk`);
    // The field's name carries its time, so finding "End Time: 08:15 PM" also proves that the
    // saved slot came back into the editor.
    await pickTime(page, slotCard(page, 1).getByRole('button', { name: 'End Time: 08:15 PM' }), '08:45 PM');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await card(page, `${title} and walk`).waitFor();
    // Checked after the renamed card has appeared, so a count of zero means the old title was
    // replaced, not that the list was still to be drawn.
    await expect.poll(() => card(page, title).count()).toBe(0);
    await expect.poll(() => card(page, `${title} and walk`).locator('.cv-routine-person-name').textContent()).toBe('Kamala Verma');

    // Deleted from its own page.
    await card(page, `${title} and walk`).locator('.cv-routine-title').click();
    await page.locator('.cv-single-routine').waitFor();
    await page.getByRole('button', { name: 'FRI', exact: true }).click();
    await expect.poll(() => shownSlots(page)).toEqual(['20:00 TO 20:45']);
    await page.getByRole('button', { name: 'Delete routine' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Routine!' }).waitFor();
    await audit(page, 'delete alert');
    // Looked up inside the alert because names match by part and without regard to case: "Delete"
    // alone would also fit the "Delete routine" button.
    await page.getByRole('alertdialog', { name: 'Delete Routine!' }).getByRole('button', { name: 'Delete' }).click();
    // Deleting leads back to the list; only there does a count of zero say anything about the
    // card.
    await page.getByRole('heading', { name: 'Routines' }).waitFor();
    await expect.poll(() => card(page, `${title} and walk`).count()).toBe(0);

    // Another, for oneself, deleted from the list.
    const own = `Stretching ${Date.now()}`;
    await page.getByRole('button', { name: 'Add Routine' }).click();
    await page.getByText('Myself').click();
    await page.getByRole('button', { name: 'GO' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill(own);
    await fillSlot(page, 0, '07:00 AM', '07:20 AM', ['SUN']);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await card(page, own).waitFor();
    await page.getByRole('button', { name: `Delete ${own}` }).click();
    await page.getByRole('alertdialog', { name: 'Delete Routine!' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => card(page, own).count()).toBe(0);
  });

  it('looks the same in the iOS style: list, routine, editor and time picker', async () => {
    const page = await openRoutines('ios');
    await shot(page, 'ios', 'list');
    await audit(page, 'routines list');
    // This routine is not made by the test, so it is opened and edited but never saved or deleted.
    await card(page, 'Morning walk').locator('.cv-routine-title').click();
    await page.locator('.cv-single-routine').waitFor();
    await picturesDrawn(page);
    await shot(page, 'ios', 'single');
    await audit(page, 'single routine');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Edit Morning walk' }).click();
    await page.getByRole('heading', { name: 'Update Routine' }).waitFor();
    // Waits for both saved slots to be drawn, so that the picture and the audit do not catch a
    // half-filled editor.
    await expect.poll(() => page.locator('.cv-time-slot-card').count()).toBe(2);
    await shot(page, 'ios', 'editor');
    await audit(page, 'routine editor');
    await slotCard(page, 0).getByRole('button', { name: 'Start Time: 07:00 AM' }).click();
    await page.locator('.cv-time-picker').waitFor();
    await shot(page, 'ios', 'time-picker');
    await audit(page, 'time picker');
    // Dismissed: the slot keeps its time.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.locator('.cv-time-picker').waitFor({ state: 'detached' });
    // The time is part of the button's name, so finding the same name again shows that nothing was
    // taken over from the picker.
    await slotCard(page, 0).getByRole('button', { name: 'Start Time: 07:00 AM' }).waitFor();
  });
});
