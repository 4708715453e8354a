import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, launch, phonePage } from './browser';

// The account flows against the stand-in service over HTTP. Every flow that
// changes an account works on a fresh one of its own: other files log in with
// the demo account at the same time.

const DEMO = { username: 'ashav', password: 'Demo@1234' };
/**
 * The right code for each purpose here: e-mail address, mobile number and password reset.
 * apiVerify posts the same one that the tests type.
 */
const CODE = '123456';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, the variable is still undefined; the optional call keeps a second error from
  // being added to the first.
  await browser?.close();
});

/**
 * Reads the names from the bottom of the stack to the top, at this moment and without waiting. A
 * screen that has no data-route is left out, so ['/login'] does not prove that the login screen is
 * on top; depth tells that.
 */
const routes = (page: Page): Promise<(string | null)[]> =>
  page.locator('.tk-navigator > [data-route]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route')));

/** The route on top of the stack. */
const top = (page: Page) => page.locator('.tk-navigator > *').last();

/**
 * The named routes and the depth of the stack (unnamed routes included: the
 * one-time-code screen, the wait dialog of a request), read at one moment. An
 * action is awaited by both together, a state the screen before it never had:
 * the login screen alone has depth 1 too, and the code screen above it has no name.
 */
const stack = (page: Page): Promise<{ routes: (string | null)[]; depth: number }> =>
  page.locator('.tk-navigator > *').evaluateAll((nodes) => ({
    routes: nodes.filter((n) => n.hasAttribute('data-route')).map((n) => n.getAttribute('data-route')),
    depth: nodes.length,
  }));

/**
 * Takes the toasts that are on screen now, possibly none. Wait with toastShows first when one is
 * expected.
 */
const toasts = (page: Page): Promise<string[]> => page.locator('.tk-toast').allInnerTexts();

/**
 * Waits until a toast with the text shows; toasts show one after the other, two
 * seconds each. Started before a slow step (an audit), the wait sees a toast
 * that would be gone by the end of it; a failure is thrown where it is awaited.
 */
function toastShows(page: Page, text: string): Promise<void> {
  const shown = page.locator('.tk-toast', { hasText: text }).waitFor({ timeout: 15_000 });
  shown.catch(() => undefined);
  return shown;
}

/**
 * Replaces Vitest's default limit of one second, which is short for a step that waits for an
 * answer from the service.
 */
const poll = { timeout: 10_000 };

/**
 * What a test knows about its account. The number is kept as the form takes it; apiSignUp and the
 * expected texts put +91 in front.
 */
interface Account {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  /** Ten digits, typed without the country code. */
  digits: string;
  password: string;
}

/**
 * Grows with each account made in this module, so two accounts made within the same millisecond
 * still differ.
 */
let serial = 0;
function freshAccount(): Account {
  serial += 1;
  // Time and serial separate the accounts of one run; the random part separates processes whose
  // serials both start at 1. User name and e-mail address are both built on this tag.
  const tag = `${Date.now().toString(36)}${serial}${Math.floor(Math.random() * 1000)}`;
  // Ten digits: a 9, eight digits of the clock and the last digit of the serial. A clock remainder
  // of 12345678 is padded to 012345678, cut to 901234567 after the 9 is put in front, and with
  // serial 3 gives 9012345673. Without the padding a small remainder would make the number too
  // short.
  const digits = `9${String(Date.now() % 1_000_000_000).padStart(9, '0')}`.slice(0, 9) + String(serial % 10);
  return { firstName: 'Mira', lastName: 'Das', username: `mira_${tag}`, email: `mira.${tag}@example.in`, digits, password: 'Secret@123' };
}

/** Opens the application without a session and waits for the login screen. */
async function openLogin(): Promise<Page> {
  const { page } = await phonePage(browser);
  // The clock has to be replaced before the page loads, so that timers set during start-up are
  // already on it.
  await page.clock.install();
  await page.goto(baseUrl() + '/');
  await page.locator('.splash-logo').waitFor();
  // Passes the splash time without really waiting for it. The logo is awaited first, so that the
  // clock is not moved before the splash is there.
  await page.clock.runFor(8200);
  await expect.poll(() => routes(page), poll).toEqual(['/login']);
  return page;
}

/**
 * Creates an account with neither contact verified, without touching the screen. The refused
 * logins and the hub's request for verification start from this state.
 */
async function apiSignUp(page: Page, account: Account): Promise<void> {
  const response = await page.request.post(`${baseUrl()}/1.0/signup`, {
    data: {
      first_name: account.firstName,
      last_name: account.lastName,
      mobile: `+91${account.digits}`,
      email: account.email,
      password: account.password,
      password_confirmation: account.password,
      username: account.username,
    },
  });
  expect(response.status()).toBe(200);
}

/**
 * The form names the one contact to verify, either email or mobile, the latter with its +91. An
 * account with both verified takes two calls.
 */
async function apiVerify(page: Page, form: Record<string, string>): Promise<void> {
  const response = await page.request.post(`${baseUrl()}/1.0/verify-user`, { form: { ...form, otp: CODE } });
  expect(response.status()).toBe(200);
}

/**
 * Only sends the form; the caller waits for the outcome. Since fill replaces what a field holds,
 * it can be called again on the same screen after a refusal.
 */
async function logIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByLabel('Email/Phone Number').fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Types the code into the six cells, one key at a time as a user does. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Only the first cell is clicked. The other digits go wherever the focus is, so this also
  // depends on the screen moving the focus from cell to cell.
  await page.getByLabel('Digit 1 of 6').click();
  await page.keyboard.type(code, { delay: 20 });
}

describe('account flows', () => {
  it('signs up, takes the code sent for the e-mail address and arrives at the login screen', async () => {
    const page = await openLogin();
    await audit(page, 'login');
    const account = freshAccount();
    await page.getByRole('button', { name: 'Not a member? SignUp' }).click();
    await expect.poll(() => routes(page), poll).toEqual(['/login', '/signup']);
    await audit(page, 'sign-up form');
    const values: [string, string][] = [
      ['First Name', account.firstName],
      ['Last Name', account.lastName],
      ['Username', account.username],
      ['Email', account.email],
      ['Mobile Number', account.digits],
      ['Password', account.password],
      ['Confirm Password', account.password],
    ];
    for (const [label, value] of values) await top(page).getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'SIGNUP' }).click();
    await page.getByRole('heading', { name: 'Verification Code' }).waitFor();
    await expect.poll(() => page.locator('.otp-identifier').innerText()).toBe(account.email);
    await audit(page, 'one-time code');
    await typeCode(page, CODE);
    const verified = toastShows(page, 'E-mail address verified successfully');
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/login'], depth: 1 });
    await verified;
    // The verified account now logs in.
    await logIn(page, account.email, account.password);
    await expect.poll(async () => (await routes(page))[0], poll).toBe('/home');
  });

  it('logs in with the demo account and leaves the home hub alone on the stack', async () => {
    const page = await openLogin();
    await logIn(page, DEMO.username, DEMO.password);
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/home'], depth: 1 });
    // The session is written as the hub opens, not before.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.secure.access_token'))).not.toBeNull();
  });

  it('a wrong password shows the service message and keeps the login screen as typed', async () => {
    const page = await openLogin();
    await logIn(page, DEMO.username, 'not-the-password');
    await toastShows(page, 'Invalid username or password');
    await audit(page, 'login refused');
    // The wait dialog of the login closes too.
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/login'], depth: 1 });
    expect(await page.getByLabel('Email/Phone Number').inputValue()).toBe(DEMO.username);
  });

  it.each([
    { by: 'mobile number', name: (a: Account) => a.digits, shown: (a: Account) => `+91${a.digits}` },
    { by: 'e-mail address', name: (a: Account) => a.email, shown: (a: Account) => a.email },
  ])('a login refused for an unverified $by opens the prompt and the code flow', async ({ name, shown }) => {
    const page = await openLogin();
    const account = freshAccount();
    await apiSignUp(page, account);
    // The toast shows for two seconds from the refusal on: looked for from then, not after the audit.
    const toast = toastShows(page, 'Your account is not verified yet');
    await logIn(page, name(account), account.password);
    const dialog = page.getByRole('alertdialog', { name: 'Verification Required!' });
    await dialog.waitFor();
    await audit(page, 'verification required alert');
    await expect.poll(() => dialog.innerText()).toContain(`${shown(account)} is not verified. Please click CONTINUE to verify.`);
    await toast;
    await dialog.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('heading', { name: 'Verification Code' }).waitFor();
    await expect.poll(() => page.locator('.otp-identifier').innerText()).toBe(shown(account));
    await typeCode(page, CODE);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/login'], depth: 1 });
    await logIn(page, name(account), account.password);
    await expect.poll(async () => (await routes(page))[0], poll).toBe('/home');
  });

  it('a wrong code shows the service message and keeps the cells; the right one goes on', async () => {
    const page = await openLogin();
    const account = freshAccount();
    await apiSignUp(page, account);
    await logIn(page, account.email, account.password);
    await page.getByRole('alertdialog').getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('heading', { name: 'Verification Code' }).waitFor();
    await typeCode(page, '654321');
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await toastShows(page, 'The code is not valid.');
    await audit(page, 'one-time code refused');
    expect(await page.getByLabel('Digit 6 of 6').inputValue()).toBe('1');
    // The code the cells show now is sent, not the first complete one. VERIFY has
    // the focus: the cells are emptied from the last one back, as a user does.
    await page.getByLabel('Digit 6 of 6').focus();
    await page.keyboard.press('End');
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
    await expect.poll(() => Promise.all([1, 2, 3, 4, 5, 6].map((i) => page.getByLabel(`Digit ${i} of 6`).inputValue()))).toEqual(['', '', '', '', '', '']);
    await page.getByLabel('Digit 1 of 6').click();
    await page.keyboard.type(CODE, { delay: 20 });
    await page.getByRole('button', { name: 'VERIFY' }).click();
    // The code screen has no name: the routes alone read ['/login'] before the tap too.
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/login'], depth: 1 });
  });

  it('after login the hub asks for the unverified mobile number, whose code leaves a new hub alone', async () => {
    const page = await openLogin();
    const account = freshAccount();
    await apiSignUp(page, account);
    await apiVerify(page, { email: account.email });
    await logIn(page, account.username, account.password);
    await page.getByRole('heading', { name: 'Mobile Number Verification Required!' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => top(page).getByLabel('Mobile Number').inputValue()).toBe(`+91${account.digits}`);
    await audit(page, 'completion of verification');
    await top(page).getByRole('button', { name: 'VERIFY' }).click();
    await page.getByRole('heading', { name: 'Verification Code' }).waitFor();
    // The completion screen made way for the code screen.
    await expect.poll(() => page.getByRole('heading', { name: 'Mobile Number Verification Required!' }).count()).toBe(0);
    await typeCode(page, CODE);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await toastShows(page, 'Mobile number verified successfully');
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/home'], depth: 1 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is-mobile-verified'))).toBe('true');
  });

  it('a forgotten password is reset with a code and the new password logs in', async () => {
    const page = await openLogin();
    const account = freshAccount();
    await apiSignUp(page, account);
    await apiVerify(page, { email: account.email });
    await page.getByLabel('Email/Phone Number').fill(account.email);
    const sent = toastShows(page, 'A code to reset your password was sent');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByRole('heading', { name: 'Verification Code' }).waitFor();
    await sent;
    await audit(page, 'password reset code');
    await typeCode(page, CODE);
    await page.getByLabel('Enter New Password').fill('Fresh@456');
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect.poll(() => stack(page), poll).toEqual({ routes: ['/login'], depth: 1 });
    await logIn(page, account.email, account.password);
    await toastShows(page, 'Invalid username or password');
    await logIn(page, account.email, 'Fresh@456');
    await expect.poll(async () => (await routes(page))[0], poll).toBe('/home');
  });

  it('a logged-in user changes the password from the drawer', async () => {
    const page = await openLogin();
    const account = freshAccount();
    await apiSignUp(page, account);
    await apiVerify(page, { email: account.email });
    await apiVerify(page, { mobile: `+91${account.digits}` });
    await logIn(page, account.username, account.password);
    await expect.poll(() => routes(page), poll).toEqual(['/home']);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Update Password', { exact: true }).click();
    await page.getByRole('heading', { name: 'Update Password' }).waitFor();
    await audit(page, 'update password');
    // A wrong current password is refused and the screen stays.
    await page.getByLabel('Current Password', { exact: true }).fill('wrong-one');
    await page.getByLabel('New Password', { exact: true }).fill('Changed@789');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await toastShows(page, 'The current password is not correct.');
    await audit(page, 'update password refused');
    expect(await page.getByRole('heading', { name: 'Update Password' }).isVisible()).toBe(true);
    await page.getByLabel('Current Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await toastShows(page, 'Password updated successfully');
    await expect.poll(() => page.getByRole('heading', { name: 'Update Password' }).count()).toBe(0);
    await expect.poll(() => stack(page)).toEqual({ routes: ['/home'], depth: 1 });
    expect((await toasts(page)).filter((text) => text === 'Password updated successfully')).toHaveLength(1);
    const check = await page.request.post(`${baseUrl()}/1.0/login`, { form: { username: account.username, password: 'Changed@789' } });
    expect(check.status()).toBe(200);
  });
});
