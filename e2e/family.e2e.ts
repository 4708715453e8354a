/*
 * Walks the family list from the hub's card through adding, listing and removing, with the account
 * asked for first and the hub opened under it. Members come in through the form, through a picked
 * contact or straight through the service, and the cards on screen are then compared as an exact
 * list of names. That comparison holds only while no other test writes to the same account. The
 * tests share one browser, while the page and the account belong to a single test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { launch } from './browser';
import { asAccount, nextContact, openHub, ownAccount, shot, topPage } from './circle_session';

// Friends & Family against the stand-in over HTTP, at phone size, with an
// account of its own. Screenshots land in test-results/.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Reads what is drawn at that moment without waiting, and gives an empty list when there is no
 * card. Callers therefore poll it after a change. The names come in document order, so comparing
 * with toEqual checks the order of the cards too.
 */
const cardNames = (page: Page): Promise<string[]> => page.locator('.cv-family-card .cv-family-name').allInnerTexts();

/**
 * Expects the question to be on its way, so the add button has to be pressed first. The audit
 * comes before the answer because the click on Yes or No ends the dialog.
 */
async function answerQuestion(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  const question = page.getByRole('alertdialog', { name: 'Select Family Member!' });
  await question.waitFor();
  await audit(page, 'address book question');
  await question.getByRole('button', { name: answer }).click();
}

describe('Friends & Family', () => {
  it('adds a member by hand and one from the address book, lists both with the note, and removes one', async () => {
    const account = await ownAccount();
    const page = await openHub(browser, account);
    await page.locator('.cv-service-card', { hasText: 'Family' }).click();
    await page.getByRole('img', { name: 'No family members added yet' }).waitFor();
    await shot(page, 'family-empty');
    await audit(page, 'family empty');

    // By hand.
    await page.getByRole('button', { name: 'Add family member' }).click();
    await answerQuestion(page, 'No');
    const form = topPage(page);
    await form.getByLabel('First Name*').fill('Sunil');
    await form.getByLabel('Last Name*').fill('Rao');
    // "Others" is chosen before the free text is filled in, and the card is later expected to
    // carry that text, "Neighbour".
    await form.getByLabel('Relation*').selectOption('Others');
    await form.getByPlaceholder('Enter Relation').fill('Neighbour');
    await form.getByLabel('Blood Group').selectOption('AB+');
    await form.getByLabel('Mobile Number*').fill('9800011111');
    await shot(page, 'family-form');
    await audit(page, 'family member form');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await page.locator('.tk-toast', { hasText: 'Family member added successfully' }).waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['Sunil Rao']);

    // From the address book: the name split, the number without blanks and "+91".
    await nextContact(page, 'Lakshmi Menon', '+91 98000 22222');
    // The contact is set up before this tap, since answering Yes is what brings it into the form.
    await page.getByRole('button', { name: 'Add family member' }).click();
    await answerQuestion(page, 'Yes');
    await expect.poll(() => topPage(page).getByLabel('Mobile Number*').inputValue()).toBe('9800022222');
    await expect.poll(() => topPage(page).getByLabel('First Name*').inputValue()).toBe('Lakshmi');
    await expect.poll(() => topPage(page).getByLabel('Last Name*').inputValue()).toBe('Menon');
    await topPage(page).getByLabel('Relation*').selectOption('Friend');
    await topPage(page).getByRole('button', { name: 'SAVE' }).click();
    await expect.poll(() => cardNames(page)).toEqual(['Sunil Rao', 'Lakshmi Menon']);
    await page.getByText('Note: The person added will be able to review and edit the details.').waitFor();
    const sunil = page.getByRole('article', { name: 'Sunil Rao' });
    await expect.poll(() => sunil.innerText()).toContain('Neighbour');
    // The form was given 9800011111 without a country code; the card shows it with +91 in front.
    await expect.poll(() => sunil.innerText()).toContain('+919800011111');
    await expect.poll(() => sunil.innerText()).toContain('Blood Group : AB+');
    // The success message has to be gone before the picture and the audit, or it would be part of
    // both.
    await page.locator('.tk-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, 'family-list');
    await audit(page, 'family');

    // Removed.
    await page.getByRole('button', { name: 'Delete Sunil Rao' }).click();
    await page.getByRole('alertdialog', { name: 'Delete - Sunil Rao' }).waitFor();
    await audit(page, 'delete alert');
    // The button is sought inside the alert because a role's name matches by substring: on the
    // whole page "Delete" would also find the cards' "Delete Sunil Rao" and "Delete Lakshmi
    // Menon".
    await page.getByRole('alertdialog', { name: 'Delete - Sunil Rao' }).getByRole('button', { name: 'Delete' }).click();
    await page.locator('.tk-toast', { hasText: 'Family member deleted successfully' }).waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['Lakshmi Menon']);
  });

  it("shows the service's refusal of an id that is no longer a member, and keeps the card", async () => {
    const account = await ownAccount();
    expect(await asAccount(account, 'POST', '/family-members', { first_name: 'Gita', last_name: 'Das', relation: 'Friend', mobile: '+919800033333' })).toBe(200);
    const page = await openHub(browser, account);
    await page.locator('.cv-service-card', { hasText: 'Family' }).click();
    // The card must be on screen before the member is removed behind the page's back; a list
    // loaded after that would offer nothing to delete.
    await expect.poll(() => cardNames(page)).toEqual(['Gita Das']);
    // Removed meanwhile elsewhere: the card still offers its removal.
    const id = await page.evaluate(async (token) => {
      // This function runs inside the page, so the relative address goes to the application's own
      // origin, and the token has to be handed in as an argument because the test's variables are
      // out of its reach.
      const answer = await fetch('/1.0/family-members', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
      const body = (await answer.json()) as { familyMemberDetails: { family_member_id: number }[] };
      return body.familyMemberDetails[0].family_member_id;
    }, account.accessToken);
    expect(await asAccount(account, 'DELETE', `/family-members/${id}`)).toBe(200);
    await page.getByRole('button', { name: 'Delete Gita Das' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('.tk-toast', { hasText: 'This person is not one of your family members.' }).waitFor();
    // Read once and not polled: the refusal is already on screen, and the card has to be there
    // still.
    expect(await cardNames(page)).toEqual(['Gita Das']);
  });
});
