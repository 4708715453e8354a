/*
 * Drives the care receivers list, its form, the picture cropper and the delete question in a
 * browser, with the service answering over HTTP. Each test gets a session from `sessionOf`, which
 * talks to the service directly, and hands it to `openPatients`, which seeds the app's storage
 * with it so that the page starts past the login. Records that a test needs beforehand are posted
 * with that session's token before the page opens, so the list already holds them when it loads.
 * The tests share one browser but open their own page, and the pages stay open until the browser
 * closes at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, demoAccount, launch, phonePage, routes, shot, startPastSplash } from './browser';

// Care receivers against the stand-in over HTTP. The changing flows run on an
// account signed up for the test, so that files running side by side keep
// their data; the demo account is only looked at.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The `?.` matters when `launch` failed: `browser` is still undefined then, and the launch error
  // should not be joined by a second one from here.
  await browser?.close();
});

/**
 * Sends no Authorization header, so it serves just the calls made before a token exists. The body
 * is read before the status is checked, so that a refusal's own explanation ends up in the thrown
 * error; an answer that is not JSON rejects at the parsing instead.
 */
async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}/1.0${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Logs in (signing up first a fresh verified account when no user name is given); yields what the app stores. */
async function sessionOf(username?: string): Promise<Record<string, string | boolean>> {
  let login: Record<string, unknown>;
  if (username === undefined) {
    // The last nine characters of clock plus random number: 1700000123456 and 42 give "012345642".
    // The tail is kept because the leading digits of the clock hardly change between runs. With
    // the 8 in front, the mobile becomes ten digits after +91.
    const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
    const mobile = `+918${id}`;
    await post('/signup', { first_name: 'Lata', last_name: 'Iyer', mobile, email: `lata${id}@example.in`, username: `lata${id}`, password: 'Secret@123', password_confirmation: 'Secret@123' });
    // Must come between sign-up and login, with the very `mobile` that signed up, since that is
    // what ties the code to the account.
    await post('/verify-user', { mobile, otp: '123456' });
    login = await post('/login', { username: `lata${id}`, password: 'Secret@123' });
  } else {
    // The password is the demo account's whatever name is passed, so `demoAccount.username` is the
    // name to give here.
    login = await post('/login', { username, password: demoAccount.password });
  }
  const user = login.userDetails as Record<string, string>;
  // The keys are the bare storage names; `openPatients` adds the prefix and encodes the values.
  // The two flags are real booleans so that they are stored as `true` and not as a quoted string.
  return {
    'secure.access_token': String(login.access_token),
    'secure.refresh_token': String(login.refresh_token),
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: `${user.first_name} ${user.last_name}`,
    mobile: user.mobile,
    username: user.username,
    'user-type': user.user_type,
    'is-mobile-verified': true,
    'is-email-verified': true,
  };
}

/** Opens the care receivers list from the hub, with the session stored and the address book answering `contact`. */
async function openPatients(session: Record<string, string | boolean>, platform: 'android' | 'ios' = 'android'): Promise<Page> {
  const { page } = await phonePage(browser);
  // An init script runs before the page's own scripts, so it has to be registered before
  // `startPastSplash` loads the app. It runs again on every later load, which would put these
  // entries back. The function is serialised into the page and cannot see this scope, hence
  // `session` goes in as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    // The browser's contact picker, answering one contact.
    Object.defineProperty(navigator, 'contacts', {
      value: { select: async () => [{ name: ['Asha Kumari Verma'], tel: ['+91 98765 43210'] }] },
      configurable: true,
    });
  }, session);
  await startPastSplash(page, platform);
  // The stored session is what leads here: without one the app would start at the login route.
  await expect.poll(() => routes(page)).toEqual(['/']);
  // The pattern may fit several buttons of the hub, and a click on an ambiguous locator throws, so
  // the first is taken.
  await page.getByRole('button', { name: /Patient/ }).first().click();
  await page.getByRole('heading', { name: 'Care Receiver/Patient' }).waitFor();
  return page;
}

/**
 * The locator is looked up anew at each use, so it survives a redrawn list but stops matching when
 * the name changes. A string name matches as a part, ignoring case.
 */
const card = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByRole('heading', { name }) });

/**
 * Draws the PNG on a canvas in the page, which spares a fixture file and gives any size wanted. At
 * 240 by 180 the circle is centred on 120, 90 with radius 45, a quarter of the shorter side.
 */
async function picture(page: Page, width = 240, height = 180): Promise<Buffer> {
  const png = await page.evaluate(([width, height]) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#a863a7';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
    g.fill();
    // A data URL is a header, a comma, then the base64 text; the part after the comma is what
    // `Buffer.from` decodes.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, [width, height]);
  return Buffer.from(png, 'base64');
}

describe('care receivers', () => {
  it("shows who added another's care receiver, without delete, and actions on the own ones", async () => {
    const page = await openPatients(await sessionOf(demoAccount.username));
    await card(page, 'Savitri Verma').getByText('Added by Ravi').waitFor();
    // `count()` does not wait, and it would also be 0 for a card not drawn yet. The wait for
    // "Added by Ravi" just above is what makes this zero mean something.
    expect(await card(page, 'Savitri Verma').getByRole('button').count()).toBe(0);
    await card(page, 'Kamala Verma').getByRole('button', { name: 'Delete Kamala Verma' }).waitFor();
    await shot(page, 'patients_list');
    await audit(page, 'care receivers');
  });

  it('adds with every field, adds from a contact, edits with a new picture and deletes', async () => {
    const page = await openPatients(await sessionOf(), 'ios');
    await page.getByRole('img', { name: 'No care receivers added yet' }).waitFor();
    await shot(page, 'patients_empty');
    await audit(page, 'care receivers empty');

    // Every field, "Others" with its own texts.
    await page.getByRole('button', { name: 'Add care receiver' }).click();
    await page.getByRole('alertdialog', { name: 'Select Care Receiver/Patient!' }).waitFor();
    await audit(page, 'address book question');
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByLabel('First Name*').fill('Shanta');
    await page.getByLabel('Last Name*').fill('Iyer');
    await page.getByLabel('Relation*').selectOption('Others');
    await page.getByLabel('Enter Relation').fill('Aunt');
    // The picker takes year-month-day, while the visible field shows day-month-year; the next
    // check covers that conversion.
    await page.getByTestId('dob-picker').fill('1948-09-12');
    await expect.poll(() => page.getByLabel('Date of Birth').inputValue()).toBe('12-09-1948');
    await page.getByLabel('Gender').selectOption('Female');
    await page.getByLabel('Blood Group').selectOption('O-');
    await page.getByLabel('Medical Condition').selectOption('Others');
    await page.getByLabel('Enter Medical Condition').fill('Arthritis');
    await page.getByLabel('Prognosis/Ailment').fill('Knee pain in the mornings');
    await page.getByLabel('Mobile Number').fill('9811122233');
    await shot(page, 'patient_form_ios');
    await audit(page, 'care receiver form');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Patient added successfully').waitFor();
    // Kept for the edit further down, where it still finds the card under its old name.
    const shanta = card(page, 'Shanta Iyer');
    await shanta.getByText('Aunt').waitFor();
    // Ten digits were typed; the card shows them with +91 in front.
    await shanta.getByText('+919811122233').waitFor();
    await shanta.getByText('Blood Group : O-').waitFor();

    // From the address book.
    await page.getByRole('button', { name: 'Add care receiver' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The contact's "+91 98765 43210" loses its country code and spaces. Its name "Asha Kumari
    // Verma" is split at the words: the first two fill the name fields and the third is dropped.
    await expect.poll(() => page.getByLabel('Mobile Number').inputValue()).toBe('9876543210');
    await expect.poll(() => page.getByLabel('First Name*').inputValue()).toBe('Asha');
    await expect.poll(() => page.getByLabel('Last Name*').inputValue()).toBe('Kumari');
    await page.getByLabel('Relation*').selectOption('Friend');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await card(page, 'Asha Kumari').getByText('+919876543210').waitFor();

    // A new picture, cropped and uploaded before the change.
    await shanta.getByRole('button', { name: 'Edit Shanta Iyer' }).click();
    // Waits until the stored values are in the form, so that nothing loaded late can overwrite the
    // edits below. The number comes back without its +91, and the free relation text returns to
    // its own field.
    await expect.poll(() => page.getByLabel('Mobile Number').inputValue()).toBe('9811122233');
    await expect.poll(() => page.getByLabel('Enter Relation').inputValue()).toBe('Aunt');
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'shanta.png', mimeType: 'image/png', buffer: await picture(page) });
    await page.locator('.cropper-container').waitFor();
    await page.getByRole('button', { name: 'Square' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // The form keeps its "Add" heading when it edits, so this only tells that the cropper has
    // closed.
    await page.getByRole('heading', { name: 'Add Care Receiver/Patient' }).waitFor();
    await page.getByLabel('Last Name*').fill('Iyengar');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Patient updated successfully').waitFor();
    // A new locator is needed, because "Shanta Iyer" is not part of "Shanta Iyengar".
    const changed = card(page, 'Shanta Iyengar');
    const avatar = changed.getByRole('img', { name: 'Picture of Shanta Iyengar' });
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/store\/avatars\/patient-\d+-\d+\.png$/);
    // A matching address does not prove that the picture can be fetched; a natural width above 0
    // means the browser has decoded it.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'patients_after_edit');
    await audit(page, 'care receivers');

    // Deleting an own one.
    await changed.getByRole('button', { name: 'Delete Shanta Iyengar' }).click();
    await page.getByRole('alertdialog', { name: 'Do you want to Delete?' }).waitFor();
    await audit(page, 'delete alert');
    // Without `exact`, "Delete" would also fit the cards' own buttons, such as "Delete Asha
    // Kumari".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Patient deleted successfully').waitFor();
    await expect.poll(() => page.getByRole('heading', { name: 'Shanta Iyengar' }).count()).toBe(0);
    await card(page, 'Asha Kumari').waitFor();
  });

  it('fades the add button while scrolling back up a long list, and it still opens the form', async () => {
    const session = await sessionOf();
    // Nine rows make the list taller than the screen, without which the wheel would move nothing.
    // `post` cannot be used as these calls need the token.
    for (let i = 1; i <= 9; i += 1) {
      await fetch(`${baseUrl()}/1.0/patients`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${String(session['secure.access_token'])}` },
        body: JSON.stringify({ first_name: `Person${i}`, last_name: 'Iyer', relation: 'Relative' }),
      });
    }
    const page = await openPatients(session);
    await card(page, 'Person9 Iyer').waitFor();
    const fab = page.locator('.tk-fab > div');
    const opacity = () => fab.evaluate((node) => getComputedStyle(node).opacity);
    const list = page.getByRole('list', { name: 'Care receivers' });
    /** How far the box that scrolls the list has scrolled. */
    const scrolled = () =>
      list.evaluate((node) => {
        // Climbs from the list to the first ancestor that has moved, so the test need not know
        // which box scrolls. While none has, the result is 0 and the poll goes on.
        for (let box: Element | null = node; box; box = box.parentElement) if (box.scrollTop > 0) return box.scrollTop;
        return 0;
      });
    // Wheel events go to whatever lies under the mouse, so it must rest on the list first.
    await list.hover();
    // The button shows before any scrolling: the first wait is for the scroll itself
    // (a wheel event returns before the page has scrolled).
    await page.mouse.wheel(0, 600);
    await expect.poll(scrolled).toBeGreaterThan(0);
    await expect.poll(opacity).toBe('1');
    // Direction decides, not position: unless an end of the list cuts it short, the offset goes
    // 600, 300, 500, 400, and the button hides after each move up and returns after the move down.
    await page.mouse.wheel(0, -300);
    await expect.poll(opacity).toBe('0');
    await page.mouse.wheel(0, 200);
    await expect.poll(opacity).toBe('1');
    await page.mouse.wheel(0, -100);
    await expect.poll(opacity).toBe('0');
    // Clicked at opacity 0 on purpose; Playwright still counts such an element as visible, so the
    // click goes through if the button takes input.
    await page.getByRole('button', { name: 'Add care receiver' }).click();
    await page.getByRole('alertdialog', { name: 'Select Care Receiver/Patient!' }).waitFor();
  });

  it.each(['android', 'ios'] as const)('in the %s style, a care receiver deleted with the keyboard hands the focus to the next row', async (platform) => {
    const session = await sessionOf();
    for (const name of ['First', 'Second', 'Third']) {
      await fetch(`${baseUrl()}/1.0/patients`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${String(session['secure.access_token'])}` },
        body: JSON.stringify({ first_name: name, last_name: 'Iyer', relation: 'Relative' }),
      });
    }
    const page = await openPatients(session, platform);
    const remove = card(page, 'Second Iyer').getByRole('button', { name: 'Delete Second Iyer' });
    // Focus and Enter instead of a click, so that the focus really sits in the row about to
    // vanish.
    await remove.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Do you want to Delete?' });
    await question.waitFor();
    await question.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => card(page, 'Second Iyer').count()).toBe(0);
    // Expects the focus on the row itself, which contains the heading. Focus on a button inside it
    // would give "BUTTON", as the search covers descendants only, and that makes a failure
    // readable.
    await expect.poll(() => page.evaluate(() => document.activeElement?.querySelector('h2')?.textContent ?? document.activeElement?.tagName)).toBe('Third Iyer');
    await shot(page, `patients_deleted_focus_${platform}`);
  });

  it('opens a photo larger than the screen in the cropper fitted to the screen, the cut inside it', async () => {
    const page = await openPatients(await sessionOf(demoAccount.username));
    await page.getByRole('button', { name: 'Edit Kamala Verma' }).click();
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'phone-photo.png', mimeType: 'image/png', buffer: await picture(page, 1080, 1920) });
    // The picture is decoded after the file is chosen; the enabled button is the sign to start
    // measuring.
    await expect.poll(() => page.getByRole('button', { name: 'Done' }).isEnabled()).toBe(true);
    const inside = async (selector: string) => {
      // The limits are a 390 by 844 screen plus one pixel. A 1080 by 1920 photo fitted to that
      // width is about 693 high, so width is the tighter side. A missing box counts as not inside,
      // which keeps the poll waiting.
      const box = await page.locator(selector).boundingBox();
      // Within the screen, give or take a pixel of rounding.
      return box !== null && box.x >= -1 && box.y >= -1 && box.x + box.width <= 391 && box.y + box.height <= 845;
    };
    await expect.poll(() => inside('.cropper-crop-box')).toBe(true);
    expect(await inside('.cropper-canvas')).toBe(true);
    await shot(page, 'patient_cropper_large_photo');
    await audit(page, 'cropper');
    // Leaving by Cancel, without SAVE, keeps the demo account's record as it was for the other
    // tests.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: 'Add Care Receiver/Patient' }).waitFor();
  });

  it('shows the form in the material style', async () => {
    const page = await openPatients(await sessionOf(), 'android');
    await page.getByRole('button', { name: 'Add care receiver' }).click();
    await page.getByRole('alertdialog', { name: 'Select Care Receiver/Patient!' }).waitFor();
    await shot(page, 'patient_question_android');
    await audit(page, 'address book question');
    await page.getByRole('button', { name: 'No' }).click();
    // Both "Others" choices bring up their extra text fields, so the picture and the audit cover
    // the form at its longest.
    await page.getByLabel('Relation*').selectOption('Others');
    await page.getByLabel('Medical Condition').selectOption('Others');
    await shot(page, 'patient_form_android');
    await audit(page, 'care receiver form');
    // Goes back without saving, so the account still has no care receiver.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Care Receiver/Patient' }).waitFor();
  });
});
