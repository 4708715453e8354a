/*
 * Runs the hub as a user meets it: after login, with a stored session, and with a verification
 * outstanding. Each test opens its own page through open, which prepares the preferences, the
 * recorder for outgoing links and the clock before the application loads. Then passSplash gets
 * past the splash and hubLoaded waits for the parts of the hub, except where the verification
 * screen takes over. Because the clock is installed in the page, the banner's turns are brought
 * about by running it forward by set amounts instead of waiting in real time.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, demoAccount, demoSession, launch, passSplash, phonePage, routes, seedPreferences } from './browser';

// The home hub against the stand-in, at phone size. Screenshots land in
// test-results/ for a look by eye.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: `test-results/home-${name}.png` });

/** Opens the application with the page's clock under the test's control; `stored` is put in the preferences first. */
async function open(stored: Record<string, string | boolean> | null, splashShown = true): Promise<Page> {
  const { page, context } = await phonePage(browser);
  // Links that leave the application are recorded instead of opened.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the replaced window.open
    // is in place from the start and the record begins empty each time. It hangs on window because
    // linksOpened reads it from there in a later call.
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  if (stored) await seedPreferences(context, stored);
  // Preferences and clock both come before the navigation: the application reads the first as it
  // starts, and timers it set before the clock was installed would not follow runFor.
  await page.clock.install();
  await page.goto(baseUrl() + '/');
  // Callers pass false when another screen covers the splash at once, since this waits for a
  // visible logo.
  if (splashShown) await page.locator('.splash-logo').waitFor();
  return page;
}

async function hubLoaded(page: Page): Promise<void> {
  // Cards, banner and helplines are awaited one by one, as the presence of one says nothing about
  // the others. The last selector accepts the strip either as a button itself or as a holder of
  // buttons.
  await page.locator('.cv-service-card').first().waitFor();
  await page.locator('.cv-slide-picture').first().waitFor();
  await page.locator('.cv-helplines-strip button, button.cv-helplines-strip').first().waitFor();
  // Pictures drawn before the screenshot.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
}

const linksOpened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

describe('home hub', () => {
  it('after login shows banners, cards and the helplines strip from the stand-in', async () => {
    const page = await open(null);
    await passSplash(page);
    await expect.poll(() => routes(page)).toEqual(['/login']);
    await page.getByPlaceholder('Email/Phone Number').fill(demoAccount.username);
    await page.getByPlaceholder('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home']);
    await hubLoaded(page);
    await expect.poll(() => page.locator('.cv-service-card').allTextContents()).toEqual(['Patients', 'Family', 'Routines', 'To-Dos', 'Journal', 'Contacts', 'Shop', 'Emergency']);
    await expect.poll(() => page.locator('.cv-helplines-strip').textContent()).toBe('Helplines : 18002700001 ,02024567890');
    await expect.poll(() => page.locator('.cv-banner-dot').count()).toBe(2);
    // Two columns, each card 1.3 times as wide as high, icons at 60 by 60.
    const first = await page.locator('.cv-service-cell').nth(0).boundingBox();
    const second = await page.locator('.cv-service-cell').nth(1).boundingBox();
    // If either box is missing the expression yields null, which is not 0, so the check fails
    // instead of passing by accident. Equal tops mean the two cells share a row.
    expect(first && second && Math.abs(first.y - second.y)).toBe(0);
    // One digit of precision allows a difference below 0.05, so a ratio between about 1.25 and
    // 1.35 passes. A missing box gives 0 / 1 = 0 and fails.
    expect((first?.width ?? 0) / (first?.height ?? 1)).toBeCloseTo(1.3, 1);
    expect((await page.locator('.cv-service-icon').first().boundingBox())?.width).toBe(60);
    await shot(page, 'hub');
    await audit(page, 'hub');
    await page.locator('.tk-scaffold-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await shot(page, 'hub-bottom');
  });

  it("a banner's action opens its link, or the numbers of the first helpline", async () => {
    const page = await open(await demoSession());
    await passSplash(page);
    // With a session stored the stack starts at "/", whereas the login in the test above ends on
    // "/home".
    await expect.poll(() => routes(page)).toEqual(['/']);
    await hubLoaded(page);
    await page.getByRole('button', { name: 'Take a break' }).click();
    await expect.poll(() => linksOpened(page)).toEqual(['https://www.example.com/respite']);
    // The banner holds while the focus or the mouse is in it; once both have
    // moved on, the next slide turns in by itself after 4 s, animated over 0.8 s.
    const banner = (await page.getByRole('region', { name: 'Banners' }).boundingBox())!;
    // The pointer goes 100 pixels below the banner's lower edge, and the Tab that follows takes
    // the focus off the button just clicked; either one left behind would hold the slide.
    await page.mouse.move(banner.x + banner.width / 2, banner.y + banner.height + 100);
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.querySelector('.cv-banner')?.contains(document.activeElement))).toBe(false);
    // 4900 ms cover 4000 of rest and 800 of turning with 100 to spare, far short of a second turn.
    await page.clock.runFor(4000 + 900);
    // The index counts from zero among the dots, so 1 is the second slide.
    await expect.poll(() => page.locator('.cv-banner-dot.cv-active').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(1);
    await shot(page, 'second-banner');
    await page.getByRole('button', { name: 'Talk to someone' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('list').getByRole('button').allTextContents()).toEqual(['18002700001', '02024567890']);
    await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('Caregiver Support Line');
    await shot(page, 'banner-numbers');
    await audit(page, 'helpline numbers dialog');
  });

  it('a tap during an automatic turn settles the banner on a slide; the pause control is drawn while it has the focus', async () => {
    const page = await open(await demoSession());
    await passSplash(page);
    await hubLoaded(page);
    const banner = page.getByRole('region', { name: 'Banners' });
    const pages = banner.locator('.cv-carousel-page');
    // Gives the offset of each slide present in the document: two entries during a turn, a single
    // one at rest.
    const offsets = (): Promise<string[]> => pages.evaluateAll((all) => all.map((element) => (element as HTMLElement).style.transform));
    // Halfway through the first turn, two slides are in view.
    await page.clock.runFor(4000 + 300);
    // The clock stands 300 ms into a turn of 800 ms, so the slide leaving and the one arriving are
    // both present.
    await expect.poll(() => pages.count()).toBe(2);
    const box = (await banner.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // It settles well before the next turn would come.
    await page.clock.runFor(400);
    // A single entry at 0px shows both that the other slide is gone and that the remaining one is
    // not stuck part of the way.
    await expect.poll(offsets).toEqual(['translateX(0px)']);
    await shot(page, 'banner-settled');

    // The tap acted on the slide it settled on: the numbers of "Talk to someone".
    await page.getByRole('dialog', { name: 'Caregiver Support Line' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // From the slide shown, Shift+Tab reaches the pause control, drawn while focused.
    await banner.getByRole('button', { name: 'Talk to someone' }).focus();
    await page.keyboard.press('Shift+Tab');
    const pause = banner.getByRole('button', { name: 'Pause slides' });
    await expect.poll(() => pause.evaluate((button) => document.activeElement === button)).toBe(true);
    // Asks which element is topmost at the button's centre. Focus alone would not show that the
    // control can be seen, since it could hold the focus while lying under the slide.
    await expect.poll(() =>
      pause.evaluate((button) => {
        const area = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(area.x + area.width / 2, area.y + area.height / 2));
      }),
    ).toBe(true);
    await shot(page, 'banner-pause-focused');
    await page.keyboard.press('Enter');
    await banner.getByRole('button', { name: 'Play slides' }).waitFor();
    await audit(page, 'banner paused');
  });

  it('the strip opens the numbers dialog and the info icon the instructions', async () => {
    const page = await open(await demoSession());
    await passSplash(page);
    await hubLoaded(page);
    await page.locator('button.cv-helplines-strip').click();
    await expect.poll(() => page.getByRole('dialog').getByRole('list').getByRole('button').count()).toBe(2);
    // A click aims at the middle of its target by default, where the dialog lies over the barrier;
    // the corner at 10, 10 is clear of it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Instructions' }).click();
    const tips = page.getByRole('alertdialog', { name: 'Instructions' });
    await expect.poll(() => tips.getByRole('listitem').count()).toBe(8);
    // nth counts from zero, so this is the fifth item of the eight, and it bears the number 4.
    await expect.poll(() => tips.getByRole('listitem').nth(4).textContent()).toBe('4. Add To do\u2019s for yourself and patients/care-receivers.');
    await shot(page, 'instructions');
    await audit(page, 'tips dialog');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    // The menu button opens the side drawer over the hub.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'drawer']);
    await audit(page, 'drawer');
  });

  it('a user with a missing verification is led to the completion screen', async () => {
    // The flag stands after the spread so that it overrides the session's own value.
    const page = await open({ ...(await demoSession()), 'is-mobile-verified': false }, false);
    await page.getByText('Mobile Number Verification Required!').waitFor();
    // Above the hub and the splash, which stands still while covered.
    await expect.poll(() => routes(page)).toEqual(['/', '/splash']);
    // The stack holds three entries while routes lists two names: the verification screen is there
    // without a name of its own.
    await expect.poll(() => page.locator('.tk-navigator > *').count()).toBe(3);
    await shot(page, 'verification');
    await audit(page, 'completion of verification');
  });
});
