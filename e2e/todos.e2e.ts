/*
 * Drives the to-do screens through a real browser, from login to the saved result, and reads back
 * under one account what the other has saved. One browser serves the whole run, while each test
 * opens its own pages through `openHub`, which leaves the to-do hub open with the page's clock
 * running. From there the steps find cards by title and forms as whichever page is not hidden, and
 * pause for a screenshot or an audit on the way. Changes made as the first user must outlive her
 * page, since the second user logs in on a new one and looks for them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, launch, passSplash, phonePage, swipeFromLeftEdge } from './browser';

// To-dos against the stand-in, at phone size, with both demo accounts.
// Screenshots land in test-results/ for a look by eye.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call then keeps this hook
  // from adding an error of its own.
  await browser?.close();
});

/**
 * A name used twice overwrites the earlier picture, so the iOS shots carry their own suffix.
 */
const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: `test-results/todos-${name}.png` });

const pad2 = (value: number): string => String(value).padStart(2, '0');
/**
 * Today's date as yyyy-mm-dd, built from the local calendar fields: `toISOString` would give the
 * UTC day, which differs from the local one for some hours around midnight. `getMonth` counts from
 * 0, so January 5 gives 0 + 1, padded to "01", and "05" for the day.
 */
const today = (): string => {
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
};

/** Logs in through the login screen (which stores the whole session) and opens the to-do hub. */
async function openHub(username: string, platform: 'android' | 'ios' = 'android'): Promise<Page> {
  const { page } = await phonePage(browser);
  // The clock has to be in place before the page loads, or the application would set its first
  // timers on the real one.
  await page.clock.install();
  await page.goto(`${baseUrl()}/?platform=${platform}`);
  // The splash's timers are set once it shows; only then can the clock run past them.
  await page.locator('.splash-logo').waitFor();
  await passSplash(page);
  await page.getByPlaceholder('Email/Phone Number').fill(username);
  await page.getByPlaceholder('Password').fill('Demo@1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Attached is enough here: for an account asked to verify its address, the hub may lie hidden
  // under that screen.
  await page.locator('.cv-service-card').first().waitFor({ state: 'attached' });
  // Time flows by itself again from here on, so the tests need no clock steps for what follows.
  await page.clock.resume();
  // An account with an unverified e-mail address (raviv) is asked for it first; back
  // leads to the hub. The hub asks by the flags the login stored, which are read here too.
  const flags = () =>
    page.evaluate(() => ['is-mobile-verified', 'is-email-verified'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)));
  // A flag not yet stored reads as null, which the check below would take for unverified; it would
  // then wait for a heading that a verified account never gets. Both flags must therefore exist
  // before they are judged.
  await expect.poll(async () => (await flags()).every((flag) => flag !== null)).toBe(true);
  if ((await flags()).some((flag) => flag !== 'true')) {
    await page.getByRole('heading', { name: /Verification Required!$/ }).waitFor();
    await page.locator('.tk-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
  }
  // One child means that only the hub is left on the navigator: the verification screen, if there
  // was one, is gone before the next click.
  await expect.poll(() => page.locator('.tk-navigator > *').count()).toBe(1);
  await page.getByRole('button', { name: 'To-Dos' }).click();
  await page.getByRole('tablist').waitFor();
  return page;
}

/**
 * A name given as a string matches any part of the accessible name, ignoring case. "Refill insulin
 * pens" therefore also finds the card once it is called "Refill insulin pens and strips", and a
 * new title that contains another card's title would make the lookup ambiguous.
 */
const card = (page: Page, title: string): Locator => page.getByRole('article', { name: title });
/**
 * Covered pages stay in the document with `hidden` set. The locator is resolved anew at each use,
 * so it means the page on top at that moment, not the one that was there when it was made: after a
 * save or a step back, a kept `form` points at the screen beneath.
 */
const visibleForm = (page: Page): Locator => page.locator('.tk-page:not([hidden])');

/**
 * Goes from the hub through the "for whom" dialog to the empty form. It returns only when the
 * heading and the family search field are both there, so callers can fill in fields at once.
 */
async function newToDo(page: Page, who: 'Myself' | 'Care Receiver/Patient'): Promise<Locator> {
  await page.getByRole('button', { name: 'Add To-Do' }).click();
  await page.getByRole('button', { name: 'GO' }).waitFor();
  await audit(page, 'for whom dialog');
  // The exact match keeps longer texts that merely contain these words out of the choice.
  await page.getByText(who, { exact: true }).click();
  await page.getByRole('button', { name: 'GO' }).click();
  const form = visibleForm(page);
  await form.getByRole('heading', { name: 'New Todo' }).waitFor();
  await form.getByRole('combobox', { name: 'Search Family Member' }).waitFor();
  return form;
}

/**
 * Types part of a name, then picks the full one from the options offered. The callers' inputs show
 * what the search must accept: "mee" finds Meera Iyer, and "VER" finds Ravi Verma by the surname
 * and in the other letter case.
 */
async function pickMember(form: Locator, typed: string, name: string): Promise<void> {
  await form.getByRole('combobox', { name: 'Search Family Member' }).fill(typed);
  await form.getByRole('option', { name }).click();
}

describe('to-dos', () => {
  it('creates one for oneself due today and one for a care receiver with an assignee and two shares; changes a status, deletes one; the assignee sees it', async () => {
    const page = await openHub('ashav');
    await card(page, 'Refill insulin pens').waitFor();
    await shot(page, 'hub-my');
    await audit(page, 'to-do hub');

    // For oneself, due today.
    let form = await newToDo(page, 'Myself');
    await form.getByRole('textbox', { name: 'Title' }).fill('Order groceries');
    await form.getByTestId('date-picker').fill(today());
    // The last minute of the day keeps a deadline of today ahead of the present at nearly any hour
    // the test runs.
    await form.getByTestId('time-picker').fill('23:59');
    // The picker takes yyyy-mm-dd, the text field shows the day first: 2027-01-15 splits into
    // 2027, 01, 15 and comes back joined as 15-01-2027.
    await expect.poll(() => form.getByRole('textbox', { name: 'Date' }).inputValue()).toBe(today().split('-').reverse().join('-'));
    await shot(page, 'form-self');
    await audit(page, 'new to-do form');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await card(page, 'Order groceries').waitFor();
    // The card shows the date year first again, with the seconds added to the 23:59 that was
    // picked.
    await expect.poll(() => card(page, 'Order groceries').textContent()).toContain(`${today()} 23:59:00`);

    // For a care receiver, assigned to Ravi and shared with Ravi and Meera.
    form = await newToDo(page, 'Care Receiver/Patient');
    await form.getByRole('button', { name: 'Select Patient' }).click();
    // The dialog is looked up on the page, not inside the form that opened it.
    await page.getByRole('button', { name: /Kamala/ }).waitFor();
    await audit(page, 'select patient dialog');
    await page.getByRole('button', { name: /Kamala/ }).click();
    await form.getByRole('textbox', { name: 'Title' }).fill('Book eye check-up');
    await form.getByRole('textbox', { name: 'Enter Description here....' }).fill('Ask for the morning slot.');
    await form.getByRole('combobox', { name: 'TASK ASSIGN:' }).selectOption({ label: 'Ravi' });
    await pickMember(form, 'mee', 'Meera Iyer');
    await pickMember(form, 'VER', 'Ravi Verma');
    // The list must keep the order of picking, Meera before Ravi. `allTextContents` does not wait
    // for items to appear, hence the poll.
    await expect.poll(() => form.getByRole('list', { name: 'Chosen family members' }).getByRole('listitem').allTextContents()).toEqual(['Meera Iyer', 'Ravi Verma']);
    await shot(page, 'form-patient');
    await audit(page, 'new to-do form with members');
    await form.getByRole('button', { name: 'SAVE' }).click();
    const eyeCheck = card(page, 'Book eye check-up');
    await eyeCheck.waitFor();
    await expect.poll(() => eyeCheck.textContent()).toContain('Kamala Verma');

    // A status change holds after the reload.
    await eyeCheck.getByRole('button', { name: /^Status/ }).click();
    await page.getByRole('menu', { name: 'Status' }).waitFor();
    await audit(page, 'status menu');
    await page.getByRole('menu', { name: 'Status' }).getByRole('menuitemradio', { name: 'Under Progress' }).click();
    // The button is found by an accessible name that starts with "Status", yet its visible text is
    // the bare status, so the comparison is exact.
    await expect.poll(() => eyeCheck.getByRole('button', { name: /^Status/ }).textContent()).toBe('Under Progress');

    // Deleting one after the question.
    await card(page, 'Order groceries').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete To-Do!' }).waitFor();
    await audit(page, 'delete alert');
    await page.getByRole('alertdialog', { name: 'Delete To-Do!' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => card(page, 'Order groceries').count()).toBe(0);
    await page.close();

    // The assignee's "ASSIGNED" tab.
    const ravi = await openHub('raviv');
    await ravi.getByRole('tab', { name: 'ASSIGNED' }).click();
    const assigned = card(ravi, 'Book eye check-up');
    await assigned.waitFor();
    // An assignee may only look: the card offers no button to edit, delete, share or change the
    // status. `count` does not wait, so the card has to be there before its buttons are counted.
    expect(await assigned.getByRole('button').count()).toBe(0);
    await shot(ravi, 'hub-assigned');
    await audit(ravi, 'to-do hub assigned');
    await ravi.close();
  });

  it('in the iOS style shows the hub, an empty form and a failed save that keeps what was typed', async () => {
    const page = await openHub('ashav', 'ios');
    await card(page, 'Refill insulin pens').waitFor();
    await shot(page, 'hub-my-ios');
    await audit(page, 'to-do hub');
    // A swipe to the left moves on to the next tab, one to the right back.
    const swipe = async (fromX: number, toX: number): Promise<void> => {
      await page.mouse.move(fromX, 600);
      await page.mouse.down();
      // The five intermediate moves make this a drag instead of a jump, and the 10 px of drift
      // keeps it clearly horizontal: 270 px across against 10 down.
      await page.mouse.move(toX, 610, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(330, 60);
    await expect.poll(() => page.getByRole('tab', { name: 'ASSIGNED' }).getAttribute('aria-selected')).toBe('true');
    await shot(page, 'hub-assigned-ios');
    await audit(page, 'to-do hub assigned');
    await swipe(60, 330);
    await expect.poll(() => page.getByRole('tab', { name: 'MY TO-DOs' }).getAttribute('aria-selected')).toBe('true');
    const form = await newToDo(page, 'Myself');
    await shot(page, 'form-ios');
    await audit(page, 'new to-do form');
    await form.getByRole('textbox', { name: 'Title' }).fill('fail:500');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Provoked failure 500').waitFor();
    await audit(page, 'new to-do form refused');
    expect(await form.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('fail:500');
    await page.close();
  });

  it.each([
    ['ios', 'goes back from the single to-do with its result, and the lists reload'],
    ['android', 'does nothing: Android has its own back'],
  ] as const)('a swipe from the left edge in the %s style %s', async (platform, _what) => {
    const page = await openHub('ashav', platform);
    const refill = card(page, 'Refill insulin pens');
    await refill.waitFor();
    // The hub's own first loads must be over before counting starts. A late one would break the
    // zero expected on Android and could pass for the reload expected on iOS.
    await page.waitForLoadState('networkidle');
    let listLoads = 0;
    page.on('request', (request) => {
      // Comparing the path alone ignores any query, and the method check leaves out writes to the
      // same address.
      if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/1.0/todos')) listLoads++;
    });
    await refill.locator('.cv-todo-title').click();
    const single = visibleForm(page);
    await single.getByText('DESCRIPTION :').waitFor();
    // Taken with the single to-do open, so a finished swipe back must leave exactly one page
    // fewer.
    const depth = await page.locator('.tk-navigator > *').count();

    // A finger from the left edge across most of the width.
    await swipeFromLeftEdge(page, 266, 420, async () => void (await shot(page, `swipe-back-${platform}`)));

    if (platform === 'ios') {
      await expect.poll(() => page.locator('.tk-navigator > *').count()).toBe(depth - 1);
      await expect.poll(() => listLoads).toBeGreaterThan(0);
      await page.getByRole('tab', { name: 'MY TO-DOs' }).waitFor();
    } else {
      // That nothing happens cannot be polled for: a poll would pass at once. The fixed wait gives
      // a wrongly started slide or reload time to show.
      await page.waitForTimeout(600);
      expect(await page.locator('.tk-navigator > *').count()).toBe(depth);
      // An empty inline transform shows that the page was not left shifted part of the way.
      expect(await single.evaluate((element) => element.closest<HTMLElement>('.tk-page')!.style.transform)).toBe('');
      expect(listLoads).toBe(0);
    }
    await page.close();
  });

  it('comments as owner and assignee, updates a title and deadline, shares with the other account, who sees it and removes the sharing', async () => {
    const page = await openHub('ashav');
    const refill = card(page, 'Refill insulin pens');
    await refill.waitFor();
    // The own tab asks for the lists once more when it is created; its answer redraws the rows.
    await page.waitForLoadState('networkidle');
    await refill.locator('.cv-todo-title').click();
    let single = visibleForm(page);
    await single.getByText('DESCRIPTION :').waitFor();

    // A failed comment keeps its text; an accepted one empties the field and joins the thread.
    const comment = single.getByRole('textbox', { name: 'Comment' });
    await comment.fill('fail:500');
    await single.getByRole('button', { name: 'POST' }).click();
    await page.getByText('Provoked failure 500').waitFor();
    // The refusal is already on screen here, so this reads the field after the failure was handled
    // and not while the post was still under way.
    expect(await comment.inputValue()).toBe('fail:500');
    await comment.fill('I will drop the prescription.');
    await single.getByRole('button', { name: 'POST' }).click();
    // Searching within the list proves that the comment reached the thread.
    await single.getByRole('list').getByText('I will drop the prescription.').waitFor();
    await expect.poll(() => comment.inputValue()).toBe('');
    await shot(page, 'single');
    await audit(page, 'single to-do');
    await single.getByRole('button', { name: 'Back' }).click();

    // The update form: a new title and a new deadline.
    await card(page, 'Refill insulin pens').getByRole('button', { name: 'Edit' }).click();
    const update = visibleForm(page);
    await update.getByRole('heading', { name: 'Update To-Do' }).waitFor();
    await update.getByRole('textbox', { name: 'Title*' }).fill('Refill insulin pens and strips');
    await update.getByTestId('date-picker').fill('2027-01-15');
    await update.getByTestId('time-picker').fill('09:05');
    // The field shows a twelve-hour time, 09:05 as "09:05 AM", while the card below shows
    // 09:05:00.
    await expect.poll(() => update.getByRole('textbox', { name: 'Time' }).inputValue()).toBe('09:05 AM');
    await shot(page, 'update');
    await audit(page, 'update to-do form');
    await update.getByRole('button', { name: 'SAVE' }).click();
    // The longer title matches only after the rename; the old one would match before and after,
    // and so prove nothing.
    const renamed = card(page, 'Refill insulin pens and strips');
    await renamed.waitFor();
    await expect.poll(() => renamed.textContent()).toContain('2027-01-15 09:05:00');

    // Sharing the own to-do with Ravi.
    await card(page, 'Book my own health check-up').getByRole('button', { name: 'Share' }).click();
    const overlay = page.getByRole('dialog', { name: 'SHARE WITH' });
    await overlay.getByRole('combobox', { name: 'Search Family Member' }).fill('ra');
    await overlay.getByRole('option', { name: 'Ravi Verma' }).click();
    await shot(page, 'share');
    await audit(page, 'share overlay');
    await overlay.getByRole('button', { name: 'SHARE' }).click();
    // The overlay must be gone before the tabs beneath it are clicked.
    await expect.poll(() => overlay.count()).toBe(0);
    // The same to-do is on the own tab: the card is looked for once the tab has changed.
    await page.getByRole('tab', { name: 'SHARED' }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'SHARED' }).getAttribute('aria-selected')).toBe('true');
    await card(page, 'Book my own health check-up').waitFor();
    await shot(page, 'hub-shared');
    await audit(page, 'to-do hub shared');
    await page.close();

    // Ravi sees Asha's comment, answers, and finds the sharing in his tab.
    const ravi = await openHub('raviv');
    await ravi.getByRole('tab', { name: 'ASSIGNED' }).click();
    await card(ravi, 'Refill insulin pens and strips').locator('.cv-todo-title').click();
    // The first user's page is closed by now, so the variable must be pointed at this page before
    // it is used again.
    single = visibleForm(ravi);
    await single.getByText('I will drop the prescription.').waitFor();
    await single.getByRole('textbox', { name: 'Comment' }).fill('Thanks, I will collect them.');
    await single.getByRole('button', { name: 'POST' }).click();
    await single.getByText('Thanks, I will collect them.').waitFor();
    await single.getByRole('button', { name: 'Back' }).click();
    await ravi.getByRole('tab', { name: 'SHARED' }).click();
    await expect.poll(() => ravi.getByRole('tab', { name: 'SHARED' }).getAttribute('aria-selected')).toBe('true');
    const shared = card(ravi, 'Book my own health check-up');
    await shared.waitFor();
    await expect.poll(() => shared.textContent()).toContain('Shared by - Asha Verma');
    await shared.getByRole('button', { name: 'Remove Sharing' }).click();
    await ravi.getByRole('alertdialog', { name: 'Remove Sharing To-Do!' }).waitFor();
    await audit(ravi, 'remove sharing alert');
    await ravi.getByRole('alertdialog', { name: 'Remove Sharing To-Do!' }).getByRole('button', { name: 'Remove' }).click();
    // Once the sharing is removed, the card must leave the recipient's list.
    await expect.poll(() => card(ravi, 'Book my own health check-up').count()).toBe(0);
    await ravi.close();
  });
});
