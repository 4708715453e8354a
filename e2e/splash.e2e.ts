import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, demoSession, launch, phonePage, routes, seedPreferences } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Warnings and errors on the page's console, from its start on. */
const complaints = new WeakMap<Page, string[]>();

/**
 * Opens the application on the page's test clock, which runs on its own unless
 * `paused`: then only the test's clock steps move it, from before the first frame.
 */
async function openWithClock(stored: Record<string, string | boolean> | null, paused = false): Promise<Page> {
  const { page, context } = await phonePage(browser);
  const said: string[] = [];
  complaints.set(page, said);
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') said.push(`${message.type()}: ${message.text()}`);
  });
  await page.clock.install();
  if (paused) await page.clock.pauseAt(Date.now() + 1000);
  if (stored !== null) await seedPreferences(context, stored);
  await page.goto(baseUrl() + '/');
  // Paused before its first frame, the logo has no size yet.
  await page.locator('.splash-logo').waitFor({ state: paused ? 'attached' : 'visible' });
  return page;
}

/**
 * Runs `step` (an audit, whose own timers run on the page's clock) while the
 * paused clock moves on 10 ms at a time, `limitMs` at most: the step ends, and
 * the splash's own timers stay as far off as the test has put them.
 */
async function onPausedClock(page: Page, limitMs: number, step: () => Promise<void>): Promise<void> {
  let done = false;
  const result = step().finally(() => {
    done = true;
  });
  for (let spent = 0; !done && spent < limitMs; spent += 10) {
    await page.clock.runFor(10);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await result;
}

describe('start-up', () => {
  it('animates the splash over the hub, then leaves the login screen alone on the stack', async () => {
    // The animation's frames come from the clock alone: a busy machine's slow
    // steps add no time to it (on a running clock the splash could even close
    // during the audit).
    const page = await openWithClock(null, true);
    await expect.poll(() => routes(page)).toEqual(['/', '/splash']);
    await page.clock.runFor(1000);
    const early = await page.locator('.splash-logo').boundingBox();
    // A second in, the logo is still growing.
    expect(early?.width).toBeGreaterThan(25);
    expect(early?.width).toBeLessThan(60);
    const tagline = await page.locator('.splash-tagline').boundingBox();
    expect((tagline?.x ?? 0) + (tagline?.width ?? 0)).toBeLessThanOrEqual(0);
    await page.clock.runFor(4200);
    expect((await page.locator('.splash-logo').boundingBox())?.width).toBeCloseTo(120, 0);
    // The wait after the animation ends 3 s after it: the audit has 2.5 s of the clock.
    await onPausedClock(page, 2500, () => audit(page, 'splash'));
    expect(await routes(page)).toEqual(['/', '/splash']);
    await page.clock.runFor(3000);
    await expect.poll(() => routes(page)).toEqual(['/login']);
    // A browser cannot lock the screen's orientation: expected, and not worth a word.
    expect(complaints.get(page)).toEqual([]);
  });

  it('with a stored session closes the splash and reveals the hub', async () => {
    const page = await openWithClock(await demoSession());
    await page.clock.runFor(8200);
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.locator('.cv-service-card').first().waitFor();
    expect(complaints.get(page)).toEqual([]);
  });
});

describe('system back', () => {
  it("the browser's back pops the top route", async () => {
    const page = await openWithClock(null);
    await page.clock.runFor(8200);
    await expect.poll(() => routes(page)).toEqual(['/login']);
    await page.getByRole('button', { name: /sign ?up/i }).click();
    await expect.poll(() => routes(page)).toEqual(['/login', '/signup']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/login']);
  });
});
