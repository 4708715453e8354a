/*
 * Exercises account-bound screens by starting the application already logged in. freshAccount
 * makes the account with plain requests to the service, and openHub puts its session into the
 * browser's storage and loads the hub, so no test goes through the login form. From there
 * openDrawer, drawer and back do the navigating, while routes, depth and storedSession tell where
 * the application ended up and what it still keeps. Route handlers, page scripts and waits for
 * events have to be in place before the tap or load that sets them off.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, launch, passSplash, phonePage, routes, seedSessionOnce, shot, startPastSplash } from './browser';

// The side drawer, the profile screen and its editor, and logout, against the
// stand-in over HTTP. Each test signs up an account of its own, so that tests
// running side by side do not change each other's data.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The values sent at sign-up together with the tokens of the login. The names are kept apart
 * because the stored session needs them singly as well as joined.
 */
interface Account {
  username: string;
  email: string;
  mobile: string;
  firstName: string;
  lastName: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * For the setup requests, which carry no token. The answer is read before the status is checked,
 * so that a refused sign-up stops the test with the service's own message in the error.
 */
async function call(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}/1.0${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs up a verified account of its own and logs it in. */
async function freshAccount(): Promise<Account> {
  // Nine digits from the clock and a random number: 1700000123456 followed by 789 gives 123456789,
  // and so the mobile +919123456789. A shorter random part only means that more digits of the
  // clock are kept, so the length stays nine.
  const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const account = { username: `meena${id}`, email: `meena${id}@example.in`, mobile: `+919${id}`, firstName: 'Meena', lastName: 'Rao' };
  const password = 'Secret@123';
  await call('/signup', {
    first_name: account.firstName,
    last_name: account.lastName,
    mobile: account.mobile,
    email: account.email,
    username: account.username,
    password,
    password_confirmation: password,
  });
  // Mobile and email are confirmed separately, to agree with the two verified flags that openHub
  // stores.
  await call('/verify-user', { mobile: account.mobile, otp: '123456' });
  await call('/verify-user', { email: account.email, otp: '123456' });
  const login = await call('/login', { username: account.username, password });
  return { ...account, accessToken: String(login.access_token), refreshToken: String(login.refresh_token) };
}

/** Opens the application with the account's session stored, past the splash, on the hub. */
async function openHub(account: Account, platform: 'android' | 'ios', extra: Record<string, string> = {}): Promise<Page> {
  const { page } = await phonePage(browser);
  // The keys the application reads its session from. extra is spread last and therefore wins: {
  // 'user-type': 'family_member' } replaces 'caregiver'.
  const session: Record<string, string | boolean> = {
    'secure.access_token': account.accessToken,
    'secure.refresh_token': account.refreshToken,
    full_name: `${account.firstName} ${account.lastName}`,
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    mobile: account.mobile,
    username: account.username,
    'user-type': 'caregiver',
    avatar: '',
    'is-mobile-verified': true,
    'is-email-verified': true,
    'device-token': 'e2e-device',
    ...extra,
  };
  // The session must not be written again on a later load: a logout test reloads the page and
  // expects the login screen.
  await seedSessionOnce(page, session);
  // Registered before the first load, since such a script runs ahead of the page's own code on
  // each load. A reload therefore also empties both lists.
  await page.addInitScript(() => {
    // What the page hands to the share sheet and opens in a new window.
    const record = window as unknown as { shared: unknown[]; opened: string[] };
    record.shared = [];
    record.opened = [];
    navigator.share = async (data?: ShareData) => void record.shared.push(data);
    // Returning null means no second window opens; the address is only noted.
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    };
  });
  await startPastSplash(page, platform);
  await expect.poll(() => routes(page)).toEqual(['/']);
  return page;
}

/** Routes on the stack, unnamed ones included. */
const depth = (page: Page): Promise<number> => page.locator('.tk-navigator > *').count();

/**
 * Matches nothing while the drawer is closed, so a count of 0 serves as the check that it has
 * gone.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/**
 * Returns once the menu is visible, so callers can tap an entry straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).waitFor();
}

/**
 * Pages lower in the stack can have a Back button too; only that of the top page is meant.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.tk-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();
}

/**
 * Gives the names of the stored entries, not their values. Other keys in localStorage are left
 * out, so an empty result means that no stored preference remains.
 */
async function storedSession(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
}

/** A fresh account's profile editor, reached through the drawer and the profile. */
async function openEditor(platform: 'android' | 'ios'): Promise<Page> {
  // The profile page stays beneath the editor, and saving returns to it.
  const page = await openHub(await freshAccount(), platform);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  return page;
}

describe('side drawer', () => {
  it('opens each entry that exists, closing itself first', async () => {
    const account = await freshAccount();
    const page = await openHub(account, 'android');
    await openDrawer(page);
    await expect.poll(() => drawer(page).getByText('Meena Rao').count()).toBe(1);
    // The account is stored as a caregiver, so the offer to become one must be missing.
    expect(await drawer(page).getByRole('button', { name: 'Become caregiver' }).count()).toBe(0);
    await shot(page, 'drawer');
    await audit(page, 'drawer');

    // Without exact the name would also match the "Profile picture" button, and the click would
    // fail as ambiguous.
    await drawer(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect.poll(() => drawer(page).count()).toBe(0);
    await back(page);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Profile picture' }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await back(page);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Update Password' }).click();
    await page.getByRole('heading', { name: 'Update Password' }).waitFor();
    // The hub and one page above it. depth counts the elements of the navigator itself, so it also
    // sees a page that routes would not list.
    await expect.poll(() => depth(page)).toBe(2);
    await expect.poll(() => drawer(page).count()).toBe(0);
    await back(page);

    // None of these five adds a page. Donate Funds, Covid Help and Contact Us each open an
    // address, Share Caregiver Vemora goes to the share sheet, and Home does neither.
    for (const entry of ['Home', 'Donate Funds', 'Covid Help', 'Contact Us', 'Share Caregiver Vemora']) {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: entry }).click();
      await expect.poll(() => drawer(page).count()).toBe(0);
    }
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect.poll(() => depth(page)).toBe(1);
    // The links and the share sheet are handed their data after the drawer has closed.
    const record = () =>
      page.evaluate(() => {
        // Only the first line of the shared text is kept for the comparison; the rest may change
        // freely.
        const { shared, opened } = window as unknown as { shared: { text: string }[]; opened: string[] };
        return { opened: opened.length, shared: shared.map((data) => data.text.split('\n')[0]) };
      });
    await expect.poll(record).toEqual({ opened: 3, shared: ['Namaste, I would like to share and recommend the Caregiver Vemora app to you:'] });
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The indexes follow the order of the loop: 0 is Donate Funds, 1 Covid Help and 2 Contact Us.
    expect(opened[0]).toMatch(/\/donate-funds-form\.php$/);
    expect(opened[2]).toMatch(/\/contact-us\.html$/);
  });

  it('turns a family member into a caregiver and opens a new hub without the entry', async () => {
    const account = await freshAccount();
    // Overrides the stored user type, without which the drawer would not offer the entry.
    const page = await openHub(account, 'ios', { 'user-type': 'family_member' });
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Become caregiver' }).click();
    await page.getByRole('alertdialog', { name: 'Do you want to become a Caregiver?' }).waitFor();
    await shot(page, 'become_caregiver_ios');
    await audit(page, 'become caregiver alert');
    await page.getByRole('button', { name: 'Yes' }).click();
    // The list holds the new hub alone: the old one was replaced, not covered, so there is no way
    // back to it.
    await expect.poll(() => routes(page)).toEqual(['/home']);
    // The new hub's service titles are crisp: none of them is cut.
    const titles = page.locator('.cv-service-title');
    // Some titles have to be there first, as a count of cut titles would also be 0 on an empty
    // page.
    await expect.poll(() => titles.count()).toBeGreaterThan(3);
    // A font that arrives late changes the width of the text. The short pause after it lets the
    // titles be measured again.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(200);
    expect(await page.locator('.cv-service-title.cv-cut').count()).toBe(0);
    await shot(page, 'hub_after_rebuild');
    await audit(page, 'hub');
    await openDrawer(page);
    // Waits until the entries are drawn; the absence checked next would otherwise also hold for a
    // drawer still being filled.
    await expect.poll(() => drawer(page).getByRole('button', { name: 'About' }).count()).toBe(1);
    expect(await drawer(page).getByRole('button', { name: 'Become caregiver' }).count()).toBe(0);
  });
});

describe('left edge', () => {
  it('a tap at the left edge reaches the menu button and the first card; a swipe from it opens the drawer', async () => {
    const account = await freshAccount();
    const page = await openHub(account, 'android');
    const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    let tapped = 0;
    // Counts clicks that arrive at the button itself. An open drawer alone would not prove this,
    // because the edge strip can open it as well.
    await page.exposeFunction('menuTapped', () => (tapped += 1));
    await page.evaluate(() => {
      const button = document.querySelector('[aria-label="Open navigation menu"]')!;
      button.addEventListener('click', () => (window as unknown as { menuTapped: () => void }).menuTapped());
    });
    // A point of the button that lies under the edge strip (20 px wide).
    const x = menu!.x + 2;
    // Guards the premise of the test: if the layout moved the button further in, the tap would no
    // longer land under the strip and would prove nothing.
    expect(x).toBeLessThan(20);
    await page.touchscreen.tap(x, menu!.y + menu!.height / 2);
    await drawer(page).waitFor();
    // The page's listener reaches the test through a binding, on its own way.
    await expect.poll(() => tapped).toBe(1);
    // A click without a position goes to the middle of the barrier, which the open drawer may
    // cover; this point lies well to the right.
    await page.getByTestId('dialog-barrier').click({ position: { x: 380, y: 400 } });
    await expect.poll(() => drawer(page).count()).toBe(0);

    const card = page.locator('.cv-service-card').first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    // The same guard as for the button: the card has to reach under the strip for the tap to mean
    // anything.
    expect(box.x).toBeLessThan(20);
    await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
    // The tap must open the card's page and leave the drawer shut; one swallowed by the strip
    // would leave the depth at 1.
    await expect.poll(() => depth(page)).toBe(2);
    expect(await drawer(page).count()).toBe(0);
    await back(page);
    await expect.poll(() => depth(page)).toBe(1);

    // A swipe that starts at the edge opens the drawer.
    await page.mouse.move(3, 420);
    await page.mouse.down();
    await page.mouse.move(60, 424, { steps: 5 });
    await page.mouse.move(120, 426, { steps: 5 });
    await page.mouse.up();
    await drawer(page).waitFor();
  });
});

describe('profile', () => {
  it('a session whose access token has expired saves the change after the renewal and shows the saved profile', async () => {
    const page = await openEditor('ios');
    await page.getByLabel('First Name').fill('Meenakshi');
    // The access token has expired by the time SAVE is tapped: the service refuses it once.
    let refused = false;
    // Refuses the first POST and lets the rest through, including the GETs of the profile and the
    // repeated POST. Without the flag the repeat would be refused too and the change could not be
    // saved.
    await page.route('**/1.0/user/profile', async (route) => {
      if (!refused && route.request().method() === 'POST') {
        refused = true;
        await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Unauthenticated.' }) });
        return;
      }
      await route.fallback();
    });
    const sent: string[] = [];
    // Listening starts right before SAVE, so that requests made while the screens were loading do
    // not take the first places in the list.
    page.on('request', (request) => {
      if (request.url().includes('/1.0/')) sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Profile updated successfully').waitFor();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.getByText('Meenakshi Rao').waitFor();
    // The refused save, the renewal of the token, then the same save again. Requests that follow,
    // such as a reload of the profile, are cut off by the slice.
    expect(sent.slice(0, 3)).toEqual(['POST /1.0/user/profile', 'POST /1.0/refresh-token', 'POST /1.0/user/profile']);
    expect(await routes(page)).not.toContain('/login');
    await shot(page, 'profile_saved_after_renewal');
    await audit(page, 'profile');
  });

  it('shows the profile, and the edited values once the editor saved', async () => {
    const account = await freshAccount();
    const page = await openHub(account, 'android');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Meena Rao').waitFor();
    await page.getByText(account.email).waitFor();
    await page.getByText(account.mobile).waitFor();
    await shot(page, 'profile');
    await audit(page, 'profile');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('heading', { name: 'Update Profile' }).waitFor();
    await page.getByLabel('First Name').fill('Meenakshi');
    await page.getByLabel('Gender').selectOption('Female');
    await page.getByLabel('Blood Group').selectOption('AB+');
    await page.getByTestId('dob-picker').fill('1990-05-06');
    // The picker takes year-month-day, while the visible field shows day-month-year.
    await expect.poll(() => page.getByLabel('Date of Birth').inputValue()).toBe('06-05-1990');
    await shot(page, 'profile_editor');
    await audit(page, 'profile editor');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Profile updated successfully').waitFor();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.getByText('Meenakshi Rao').waitFor();
    await page.getByText('Female').waitFor();
    // The age in full years, one less before the birthday; month 4 is May, as months count from 0.
    // In 2030 this gives 39 up to 5 May and 40 from 6 May on.
    const years = new Date().getFullYear() - 1990 - (new Date() < new Date(new Date().getFullYear(), 4, 6) ? 1 : 0);
    await page.getByText(`${years} Years`).waitFor();
    await shot(page, 'profile_after_edit');

    // The drawer belongs to the hub below, which was open all along; the new name has to reach it
    // without a reload.
    await back(page);
    await openDrawer(page);
    await drawer(page).getByText('Meenakshi Rao').waitFor();
  });

  it('uploads a picked and cropped picture and shows it', async () => {
    const page = await openEditor('android');
    await page.getByRole('button', { name: 'Change picture' }).click();
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    await shot(page, 'choose_source');
    await audit(page, 'picture source sheet');
    // Waiting starts before the tap, because the chooser's event would be lost if nobody were
    // listening when it fires.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The picture is drawn in the page, so no image file is needed. At 300 by 200 it is not
    // square, which gives the Square crop something to cut. What follows the comma of the data URL
    // is the Base64 content.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#0193a1';
      g.fillRect(0, 0, 300, 200);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(150, 100, 60, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.locator('.cropper-container').waitFor();
    await page.getByRole('button', { name: 'Square' }).click();
    await shot(page, 'cropper');
    await audit(page, 'cropper');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Update Profile' }).waitFor();
    // A blob address means that the editor shows the cropped picture from memory; nothing has been
    // saved at this point.
    await expect.poll(() => page.getByRole('img', { name: 'Profile picture' }).last().getAttribute('src')).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The first toast tells: the stand-in's answer to the upload, or the saved profile.
    const toast = page.locator('.tk-toast').first();
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Profile updated successfully');
    const picture = page.locator('.cv-profile-avatar img');
    // After saving, the address must be the one under the service's avatar store and no longer the
    // local blob.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/store\/avatars\/[^/]+$/);
    // The address alone would pass for a broken image too; a natural width above 0 means that the
    // picture was loaded and decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'profile_with_picture');
  });
});

describe('picture cropper', () => {
  // An upright, a lying and a very wide picture, each far larger than a phone screen, so the
  // cropper has to scale them down along different sides.
  it.each([
    { style: 'android', width: 3000, height: 4000 },
    { style: 'ios', width: 4000, height: 3000 },
    { style: 'android', width: 4000, height: 1000 },
  ] as const)('fits a $width x $height picture and its crop frame inside the screen ($style)', async ({ style, width, height }) => {
    const page = await openEditor(style);
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The function runs inside the page and cannot see the test's variables, so the size is handed
    // over as an argument.
    const jpeg = await page.evaluate(
      async ({ width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#7b4472';
        g.fillRect(0, 0, width, height);
        g.fillStyle = '#ffffff';
        g.fillRect(width / 4, height / 4, width / 2, height / 2);
        return canvas.toDataURL('image/jpeg', 0.6).split(',')[1];
      },
      { width, height },
    );
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await page.locator('.cropper-crop-box').waitFor();
    // The cropper has laid the picture and its frame out once it is ready (Done enabled).
    await expect.poll(() => page.getByRole('button', { name: 'Done' }).isEnabled()).toBe(true);
    // boundingBox gives null while the frame is not visible. Taking that as 0 keeps the poll going
    // until the frame has a real width.
    await expect.poll(async () => (await page.locator('.cropper-crop-box').boundingBox())?.width ?? 0).toBeGreaterThan(0);
    const viewport = page.viewportSize()!;
    // The three rectangles are measured in one call, so they belong to the same moment of the
    // layout.
    const boxes = await page.evaluate(() =>
      ['.cropper-crop-box', '.cropper-canvas', '.cropper-container'].map((selector) => {
        const rect = document.querySelector(selector)!.getBoundingClientRect();
        return { selector, left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      }),
    );
    await shot(page, `cropper_${style}_${width}x${height}`);
    for (const box of boxes) {
      // Half a pixel of tolerance, since scaled boxes can have fractional edges: on a screen 400
      // px wide, a right edge of 400.4 passes and 401 fails. The second argument puts the selector
      // into the failure message.
      expect(box.left, box.selector).toBeGreaterThanOrEqual(-0.5);
      expect(box.top, box.selector).toBeGreaterThanOrEqual(-0.5);
      expect(box.right, box.selector).toBeLessThanOrEqual(viewport.width + 0.5);
      expect(box.bottom, box.selector).toBeLessThanOrEqual(viewport.height + 0.5);
    }
  });
});

describe('logout', () => {
  it('with the stand-in answering ends on the login screen with the session gone', async () => {
    const account = await freshAccount();
    const page = await openHub(account, 'android');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog', { name: 'Do you want to Logout?' }).waitFor();
    await shot(page, 'logout_material');
    await audit(page, 'logout alert');
    // The toast shows for two seconds: looked for from the tap on.
    const told = page.getByText('Logged out successfully').waitFor();
    // If a step before the await below fails, the wait can reject later with nobody listening;
    // this handler keeps that from being reported as an unhandled rejection. The await on told
    // itself still fails when the toast does not appear.
    told.catch(() => undefined);
    // The button in the alert, not the drawer entry of the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => routes(page)).toEqual(['/login']);
    await told;
    // Polled on its own, because the login screen may show before the last entry has been removed.
    await expect.poll(() => storedSession(page)).toEqual([]);
    // The old session is over on the service too.
    const answer = await fetch(`${baseUrl()}/1.0/user/profile`, { headers: { Authorization: `Bearer ${account.accessToken}`, Accept: 'application/json' } });
    expect(answer.status).toBe(401);
  });

  // The first value only completes the test's title; the second chooses between a broken
  // connection and a status 500.
  it.each([
    ['unreachable', 'abort'],
    ['failing', 500],
  ] as const)('with the stand-in %s still ends on the login screen with the session gone', async (_case, failure) => {
    const account = await freshAccount();
    const page = await openHub(account, 'ios');
    // The pattern is anchored at the end and touches just these two calls, so the rest of the
    // application still reaches the service. abort gives the page no answer at all, whereas
    // fulfill gives it an error to read.
    await page.route(/\/1\.0\/(logout|push-notifications\/deregister)$/, (route) =>
      failure === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: failure, contentType: 'application/json', body: '{"success":false,"message":"Server Error"}' }),
    );
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog', { name: 'Do you want to Logout?' }).waitFor();
    await shot(page, 'logout_cupertino');
    await audit(page, 'logout alert');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => routes(page)).toEqual(['/login']);
    // Neither failure may keep the user logged in: the stored session has to go even though the
    // service did not confirm.
    await expect.poll(() => storedSession(page)).toEqual([]);
    // A fresh start reads the storage again, so landing on the login screen shows that the logout
    // was not just in memory.
    await page.reload();
    // The splash's timers are set once it shows; only then can the clock run past them.
    await page.locator('.splash-logo').waitFor();
    await passSplash(page);
    // The longer limit allows for a complete new start of the application.
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/login']);
  });
});
