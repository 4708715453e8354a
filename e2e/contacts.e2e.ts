/*
 * Works the contact screens as a user and checks both the rows shown and the addresses handed on.
 * A test signs up an account, may save contacts for it directly over HTTP with asAccount, and only
 * then opens the hub, so that the screens find them when they load. openHub replaces the address
 * book, window.open and link clicks inside the page: an import receives whatever nextContact set
 * last, and calls, messages and web pages are collected in order in openedLinks. nextContact
 * therefore has to come before the tap on an import button.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { launch } from './browser';
import { asAccount, nextContact, openedLinks, openHub, ownAccount, shot, topPage } from './circle_session';

// Contacts, the emergency screen and the emergency contacts against the
// stand-in over HTTP, at phone size, each test with an account of its own.
// Screenshots land in test-results/.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Limited to the top page, because the screens beneath stay in the document and may hold contact
 * rows of their own.
 */
const rowNames = (page: Page): Promise<string[]> => topPage(page).locator('.cv-contact-row .cv-contact-name').allInnerTexts();

/**
 * Resolves at once when no toast is there. Used before screenshots and audits so that a fading
 * toast is not part of them.
 */
const toastGone = (page: Page) => page.locator('.tk-toast').waitFor({ state: 'detached', timeout: 10_000 });

describe('contacts', () => {
  it('adds a contact by hand and one from the address book, offers the numbers of a "#" contact and deletes one', async () => {
    const account = await ownAccount();
    // A contact of two numbers and an emergency-only one, saved beforehand.
    expect(await asAccount(account, 'POST', '/contacts', { contacts: [{ name: 'Dr. Kulkarni', contact_no: '02025531234#9822001122' }] })).toBe(201);
    expect(await asAccount(account, 'POST', '/contacts/emergency', { name: 'Ravi', contact_no: '9812345678' })).toBe(201);
    const page = await openHub(browser, account);
    await page.locator('.cv-service-card', { hasText: 'Contacts' }).click();
    await page.getByText('Caregiver Support Line').waitFor();
    // Ravi, saved as an emergency contact, must not appear. The support line is on the page too
    // but is not counted as a contact row.
    await expect.poll(() => rowNames(page)).toEqual(['Dr. Kulkarni']);

    // By hand: the loading dialog and the add dialog close on the 201 of the save.
    await page.getByRole('button', { name: 'Create new contact' }).click();
    await page.getByLabel('Full Name').fill('City Pharmacy');
    // Typed key by key, so the field's filter sees each character: the space and the "x" are
    // dropped, leaving 98223 and 34455 joined.
    await page.getByLabel('Phone Number').pressSequentially('98223 x34455');
    await expect.poll(() => page.getByLabel('Phone Number').inputValue()).toBe('9822334455');
    await shot(page, 'contacts-add-dialog');
    await audit(page, 'new contact dialog');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.locator('.tk-toast', { hasText: 'Contacts saved successfully' }).waitFor();
    // A new contact goes to the end of the list; the later comparisons rely on this order.
    await expect.poll(() => rowNames(page)).toEqual(['Dr. Kulkarni', 'City Pharmacy']);
    await expect.poll(() => page.getByRole('region', { name: 'Create new contact' }).count()).toBe(0);
    await expect.poll(() => page.getByText('Loading...Please wait...').count()).toBe(0);

    // From the address book, saved at once.
    await nextContact(page, 'Home Nurse Sunita', '+91 98500 11223');
    await page.getByRole('button', { name: 'Import from contacts' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Dr. Kulkarni', 'City Pharmacy', 'Home Nurse Sunita']);
    // nth counts from 0, so this is the third row. "+91 98500 11223" from the address book is
    // shown without its spaces.
    await expect.poll(() => topPage(page).locator('.cv-contact-row').nth(2).innerText()).toContain('+919850011223');
    await toastGone(page);
    await shot(page, 'contacts-all');
    await audit(page, 'contacts');

    // The numbers of the "#" contact, one row each.
    await page.getByRole('button', { name: /Dr\. Kulkarni/ }).first().click();
    const numbers = page.getByRole('region', { name: 'Dr. Kulkarni' });
    await numbers.waitFor();
    await audit(page, 'contact numbers dialog');
    // "02025531234#9822001122" is split at the "#", in the stored order.
    await expect.poll(() => numbers.getByRole('list').getByRole('button').allInnerTexts()).toEqual(['02025531234', '9822001122']);
    await numbers.getByRole('button', { name: 'Call 9822001122' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:9822001122']);

    await page.getByRole('button', { name: 'Delete City Pharmacy' }).click();
    await page.getByRole('alertdialog', { name: 'Delete - City Pharmacy' }).waitFor();
    await audit(page, 'delete alert');
    // Looked up inside the alert, since "Delete" would also match the delete buttons of the rows.
    await page.getByRole('alertdialog', { name: 'Delete - City Pharmacy' }).getByRole('button', { name: 'Delete' }).click();
    await page.locator('.tk-toast', { hasText: 'Contact deleted successfully' }).waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Dr. Kulkarni', 'Home Nurse Sunita']);
  });

  it('says there is no number when an emergency contact has nothing to dial', async () => {
    const account = await ownAccount();
    // A lone separator: there is no number on either side of it, yet the service accepts the
    // contact.
    expect(await asAccount(account, 'POST', '/contacts/emergency', { name: 'Front Desk', contact_no: '#' })).toBe(201);
    const page = await openHub(browser, account);
    await page.locator('.cv-service-card', { hasText: 'Emergency' }).click();
    await page.getByRole('button', { name: 'SOS' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Front Desk']);
    await topPage(page).getByRole('button', { name: 'Call Front Desk' }).click();
    await page.locator('.tk-toast', { hasText: 'There is no number to call.' }).waitFor();
    await shot(page, 'emergency-contacts-no-number');
    // Read after the toast, when the tap has been dealt with, so an empty list means that no call
    // was started.
    expect(await openedLinks(page)).toEqual([]);
  });

  it('adds an emergency contact, shows it in SOS mode and not among all contacts; the nearby searches and the help page open their addresses', async () => {
    const account = await ownAccount();
    const page = await openHub(browser, account);
    await page.locator('.cv-service-card', { hasText: 'Emergency' }).click();
    await page.getByRole('button', { name: 'SOS' }).waitFor();
    await shot(page, 'emergency');
    await audit(page, 'emergency');

    // The links are compared as one list, so the order of these labels is the order expected
    // below.
    for (const label of ['Ambulance', 'Hospitals', 'Blood Banks', 'Covid Help']) await page.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => openedLinks(page)).toEqual([
      'https://www.google.com/maps/search/?api=1&query=AmbulanceServices',
      'https://www.google.com/maps/search/?api=1&query=Hospitals',
      'https://www.google.com/maps/search/?api=1&query=BloodBanks',
      'https://www.covid19india.org',
    ]);

    await page.getByRole('button', { name: 'Contacts', exact: true }).click();
    await nextContact(page, 'Anil Kapoor', '+91 90000 00001');
    await page.getByRole('button', { name: 'Import emergency contact' }).click();
    await page.locator('.tk-toast', { hasText: 'Emergency contact saved successfully' }).waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Anil Kapoor']);
    await toastGone(page);
    await shot(page, 'emergency-contacts');
    await audit(page, 'emergency contacts');
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'SOS' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Anil Kapoor']);
    // The same contact in SOS mode can be called or messaged but not deleted.
    expect(await topPage(page).getByRole('button', { name: /^Delete/ }).count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Message Anil Kapoor' }).click();
    // The four addresses opened earlier are still in the list, so only the last entry is compared.
    // The number has lost its spaces here as well.
    await expect.poll(async () => (await openedLinks(page)).at(-1)).toBe('sms:+919000000001');
    await shot(page, 'emergency-contacts-sos');
    await audit(page, 'emergency contacts sos');
    // One page back at a time: the emergency screen, then the hub.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'SOS' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // is_emergency 1: not among all contacts.
    const answered = page.waitForResponse((response) => response.url().endsWith('/1.0/contacts'));
    // The wait for the answer is already running when this tap sends the request; started
    // afterwards, it could miss a quick answer.
    await page.locator('.cv-service-card', { hasText: 'Contacts' }).click();
    // The list of all contacts on top (the hub has no spinner to wait for), its answer in and drawn.
    await topPage(page).getByRole('button', { name: 'Create new contact' }).waitFor();
    await answered;
    await topPage(page).locator('.cv-stream-list-centre').waitFor({ state: 'detached' });
    // An empty list is also what the page shows before its data arrives, which is why the answer
    // and the end of the spinner are awaited first.
    expect(await rowNames(page)).toEqual([]);
  });
});
