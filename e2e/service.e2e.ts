import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, phonePage } from './browser';

// The application's page reaches the stand-in service on its own origin: the
// REST paths under /1.0/ and the object-store folders under /store/.

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('the stand-in service seen from the browser', () => {
  it('logs in, reads the profile with the token, and answers provoked failures', async () => {
    const { context, page } = await phonePage(browser);
    // The page must be on this origin first, since the relative paths below are resolved against
    // its address.
    await page.goto(baseUrl());
    // This function runs inside the page: it cannot use variables of the test, and what it returns
    // must be serialisable, hence statuses and strings instead of Response objects.
    const seen = await page.evaluate(async () => {
      // The browser sets the multipart content type with its boundary itself, so the headers leave
      // it out.
      const form = new FormData();
      form.append('username', 'ashav');
      form.append('password', 'Demo@1234');
      const json = { Accept: 'application/json' };
      const login = await fetch('/1.0/login', { method: 'POST', body: form, headers: json });
      const session = (await login.json()) as { access_token: string };
      const profile = await fetch('/1.0/user/profile', { headers: { ...json, Authorization: `Bearer ${session.access_token}` } });
      const profileBody = (await profile.json()) as { userDetails: { username: string } };
      const anonymous = await fetch('/1.0/todos', { headers: json });
      // The token is valid here, so the 422 comes from the extra header and not from a refused
      // login.
      const provoked = await fetch('/1.0/todos', { headers: { ...json, Authorization: `Bearer ${session.access_token}`, 'X-Stand-In-Fail': '422' } });
      const avatar = await fetch('/store/avatars/asha-1.jpg');
      const icon = await fetch('/store/icons/journal.png');
      return {
        login: login.status,
        profile: profile.status,
        username: profileBody.userDetails.username,
        anonymous: anonymous.status,
        provoked: provoked.status,
        errors: Object.keys(((await provoked.json()) as { errors: object }).errors),
        avatar: [avatar.status, avatar.headers.get('content-type')],
        icon: [icon.status, icon.headers.get('content-type')],
      };
    });
    expect(seen).toEqual({
      login: 200,
      profile: 200,
      username: 'ashav',
      anonymous: 401,
      provoked: 422,
      errors: ['field', 'other'],
      avatar: [200, 'image/jpeg'],
      icon: [200, 'image/png'],
    });
    await context.close();
  });
});
