/*
 * Drives the address form and its map picker in a real browser, from the profile screen to a
 * saved, updated or abandoned address. A profile helper registers and verifies a new account over
 * HTTP, seeds its session into a new browser context, passes the splash and opens the profile
 * through the menu. The tests then share one browser but no account or stored state. Page state is
 * mostly awaited by polling, since searching, geocoding and screen changes finish at their own
 * pace. The denied-location cases run once per platform style, because the ways back out of the
 * picker are part of what they check.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, launch, phonePage, routes, seedPreferences, shot, startPastSplash, swipeFromLeftEdge } from './browser';

// The address form and the map location picker, against the stand-in over
// HTTP: the browser's position is set by the test, the map's tiles, the place
// search and the geocoding come from the stand-in.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, the variable is still unset; the optional call keeps this teardown from
  // adding a second error to the first.
  await browser?.close();
});

/** Near MG Road, Bengaluru. */
const devicePosition = { latitude: 12.9716, longitude: 77.5946 };

/**
 * Sends JSON and returns the parsed answer, throwing on any status outside 2xx so that a failed
 * setup step stops the test there. The body is parsed before the status is looked at, so an answer
 * that is not JSON rejects with the parse error instead.
 */
async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}/1.0${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return answer;
}

/** A verified account of this test's own, logged in: its stored session. */
async function ownSession(): Promise<Record<string, string | boolean>> {
  // The last nine digits of the time in milliseconds followed by up to three random digits. Time
  // 1700000012345 with random 678 gives 012345678, and so the mobile number +918012345678: an 8
  // and nine digits after the country code. The same digits make the username and e-mail address
  // distinct.
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const username = `asha${id}`;
  const mobile = `+918${id}`;
  const email = `asha${id}@example.in`;
  const password = 'Secret@123';
  await post('/signup', { first_name: 'Asha', last_name: 'Iyer', mobile, email, username, password, password_confirmation: password });
  // Both contacts are verified before the login, so that the two verified flags stored below agree
  // with what the service knows of the account.
  await post('/verify-user', { mobile, otp: '123456' });
  await post('/verify-user', { email, otp: '123456' });
  const login = await post('/login', { username, password });
  // Keys are given without the storage prefix; seedPreferences adds it and encodes each value as
  // JSON, which keeps the flags booleans.
  return {
    'secure.access_token': String(login.access_token),
    'secure.refresh_token': String(login.refresh_token),
    username,
    first_name: 'Asha',
    last_name: 'Iyer',
    full_name: 'Asha Iyer',
    email,
    mobile,
    'user-type': 'caregiver',
    'is-mobile-verified': true,
    'is-email-verified': true,
    'device-token': 'e2e-device',
  };
}

/** The profile screen of a fresh account, in a phone-sized page whose position is known. */
async function openProfile(platform: 'android' | 'ios' = 'android', locationAllowed = true): Promise<Page> {
  // The position is set in both cases; only the permission decides whether the page may read it.
  // An empty list makes the location request fail.
  const { context, page } = await phonePage(browser, { geolocation: devicePosition, permissions: locationAllowed ? ['geolocation'] : [] });
  // The seeding is an init script, which acts on page loads after it is added, so it has to come
  // before the application is opened.
  await seedPreferences(context, await ownSession());
  await startPastSplash(page, platform);
  await expect.poll(() => routes(page)).toEqual(['/']);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  await audit(page, 'profile');
  return page;
}

const card = (page: Page) => page.getByRole('region', { name: 'Address under the pin' });
const addressLine = (page: Page) => card(page).locator('.taluvo-address-line');

/** Drags the map by a mouse gesture; the card then tells the point under the pin. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null while the map is not visible, and without it there is no point to press on.
  const box = await page.getByRole('application').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves make a continuous drag rather than one jump: with dx = -120 and dy = -80 each goes
  // 12 pixels left and 8 up, and the tenth lands exactly on the full offset.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

describe('address form with the map location picker', () => {
  it('adds an address picked on the map and found by name, then updates it', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();

    // The picker opens at the device's position; the card names the point under the pin.
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
    await page.getByRole('application').waitFor();
    await expect.poll(() => addressLine(page).textContent(), { timeout: 15_000 }).toMatch(/Bengaluru/);
    await card(page).getByRole('button', { name: 'ADD MORE DETAILS' }).waitFor();
    await shot(page, 'address_picker_card');
    await audit(page, 'map picker');

    // Dragging the map moves the pin to another point, with another address.
    const before = await addressLine(page).textContent();
    await dragMap(page, -120, -80);
    // Compared with the text read just before the drag, so the test need not know which address
    // lies at the new point.
    await expect.poll(() => addressLine(page).textContent(), { timeout: 10_000 }).not.toBe(before);

    // A place found by name: the map moves there and the card follows.
    await page.getByRole('textbox', { name: 'Search place' }).fill('koramangala');
    const suggestions = page.getByRole('list', { name: 'Suggestions' });
    await suggestions.waitFor();
    await expect.poll(() => suggestions.getByRole('button').count()).toBe(2);
    await shot(page, 'address_picker_search');
    await audit(page, 'map picker suggestions');
    await suggestions.getByRole('button', { name: /Koramangala Forum Mall/ }).click();
    // Matches the road and not just the city: the address at the device's position names Bengaluru
    // too and could pass before the map has moved.
    await expect.poll(() => addressLine(page).textContent(), { timeout: 15_000 }).toMatch(/Hosur Road, Koramangala/);

    await card(page).getByRole('button', { name: 'ADD MORE DETAILS' }).click();
    await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();
    // These four fields come from the picked place. They are waited for before the title and
    // second line, which the picker leaves to the user, are typed.
    await expect.poll(() => page.getByLabel('Address Line 1').inputValue()).toBe('Koramangala');
    await expect.poll(() => page.getByLabel('City').inputValue()).toBe('Bengaluru');
    await expect.poll(() => page.getByLabel('State').inputValue()).toBe('Karnataka');
    await expect.poll(() => page.getByLabel('Zip Code').inputValue()).toBe('560095');
    await page.getByLabel('Title').fill('Home');
    await page.getByLabel('Address Line 2').fill('Flat 12, Lake View');
    await shot(page, 'address_form');
    await audit(page, 'address form');

    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Address saved successfully').waitFor();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    // The profile joins both address lines, city, state and zip code; the second line proves that
    // typed and picked values were saved together.
    await page.getByText('Koramangala, Flat 12, Lake View, Bengaluru, Karnataka, 560095').waitFor();

    // Its pencil opens the form filled in; a changed title is saved over it.
    await page.getByRole('button', { name: 'Edit address Home' }).click();
    await expect.poll(() => page.getByLabel('Title').inputValue()).toBe('Home');
    await expect.poll(() => page.getByLabel('Zip Code').inputValue()).toBe('560095');
    await page.getByLabel('Title').fill('Mother');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Address updated successfully').waitFor();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    // One pencil means that the save replaced the entry; an address added beside the old one would
    // make two.
    await expect.poll(() => page.getByRole('button', { name: /^Edit address/ }).count()).toBe(1);
    await page.getByRole('button', { name: 'Edit address Mother' }).waitFor();
    await page.context().close();
  });

  it('ends a failed place search with a message, and going back leaves the form as typed', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Add address' }).click();
    // A zip code typed by hand marks the form: it differs from the 560095 a picked place brings,
    // so any overwriting by the picker would show.
    await page.getByLabel('Zip Code').fill('411045');
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
    await page.getByRole('textbox', { name: 'Search place' }).fill('fail:500');
    await page.getByRole('alert').getByText('Could not search places. Please try again.').waitFor();
    await audit(page, 'map picker search failed');
    // The progress text has to go after a failure as well, not only when results arrive.
    await expect.poll(() => page.getByText('Finding place...').count()).toBe(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);

    await page.goBack();
    await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();
    await expect.poll(() => page.getByLabel('Zip Code').inputValue()).toBe('411045');
    // The empty city shows that leaving by back hands nothing from the picker to the form.
    await expect.poll(() => page.getByLabel('City').inputValue()).toBe('');
    await page.context().close();
  });

  it.each(['android', 'ios'] as const)('in the %s style, with location access denied, says so, still searches, and closes with nothing', async (platform) => {
    const page = await openProfile(platform, false);
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByLabel('Zip Code').fill('411045');
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
    const denied = page.getByRole('alertdialog', { name: 'Access to location denied' });
    await denied.waitFor();
    await shot(page, `address_picker_denied_${platform}`);
    await audit(page, 'location denied alert');
    await denied.getByRole('button', { name: 'Ok' }).click();
    // The position is asked again and still refused: the map stands at the default centre and the card says why.
    await expect.poll(() => denied.count()).toBe(0);
    await card(page).getByText('Your location is not available.', { exact: false }).waitFor();
    await page.getByRole('application').waitFor();
    // The lookup for the default centre is left to finish before the search starts, so the two do
    // not overlap.
    await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
    await card(page).getByRole('button', { name: 'ADD MORE DETAILS' }).waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Search place' }).fill('koramangala');
    await page.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: /Koramangala Forum Mall/ }).click();
    await expect.poll(() => addressLine(page).textContent(), { timeout: 15_000 }).toMatch(/Koramangala/);
    await shot(page, `address_picker_no_position_${platform}`);
    await audit(page, 'map picker without a position');

    await page.getByRole('button', { name: 'Close map' }).click();
    await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();
    await expect.poll(() => page.getByLabel('Zip Code').inputValue()).toBe('411045');
    // A place had been chosen on the map, yet closing is not confirming: only ADD MORE DETAILS
    // carries an address over.
    await expect.poll(() => page.getByLabel('City').inputValue()).toBe('');

    if (platform === 'ios') {
      // The iOS way back from a page without a title bar: a swipe from the left edge, over the map.
      await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
      // The permission is still missing, so opening the picker again brings the alert again; the
      // locator is evaluated anew on each use and finds this second one.
      await denied.getByRole('button', { name: 'Ok' }).click();
      // Only the top page is swiped back: the alert is gone and the position asked again, as above.
      await expect.poll(() => denied.count()).toBe(0);
      await card(page).getByText('Your location is not available.', { exact: false }).waitFor();
      await page.getByRole('application').waitFor();
      // The finger goes from x = 6 to x = 300 on a page 390 wide, in ten steps of 29.4 pixels.
      await swipeFromLeftEdge(page, 300);
      await expect.poll(() => page.getByRole('application').count()).toBe(0);
      await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();
      await expect.poll(() => page.getByLabel('City').inputValue()).toBe('');
    }
    await page.context().close();
  });

  it.each(['android', 'ios'] as const)('in the %s style, the denied-access dialog closed with back stays closed and leaves the typing to the place search', async (platform) => {
    const page = await openProfile(platform, false);
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
    const denied = page.getByRole('alertdialog', { name: 'Access to location denied' });
    await denied.waitFor();
    // Back is taken by the dialog alone; the checks after it need the picker still open
    // underneath.
    await page.goBack();
    await expect.poll(() => denied.count()).toBe(0);
    // The picker stays, and the position asked again is still refused.
    await card(page).getByText('Your location is not available.', { exact: false }).waitFor();
    const search = page.getByRole('textbox', { name: 'Search place' });
    await search.click();
    // Keys go to whatever element has the focus, whereas fill would write into the field directly
    // and hide a dialog that took the focus away.
    await page.keyboard.type('koramangala');
    await page.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: /Koramangala Forum Mall/ }).waitFor();
    // Read once, without polling: by now the suggestions have appeared, and a dialog that came
    // back or took part of the typing must fail the test at once.
    expect(await denied.count()).toBe(0);
    expect(await search.inputValue()).toBe('koramangala');
    expect(await search.evaluate((field) => field === document.activeElement)).toBe(true);
    await shot(page, `address_picker_denied_back_${platform}`);
    await page.context().close();
  });
});
