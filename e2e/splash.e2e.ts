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

async function openWithClock(stored: Record<string, string | boolean> | null): Promise<Page> {
  const { page, context } = await phonePage(browser);
  const said: string[] = [];
  complaints.set(page, said);
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') said.push(`${message.type()}: ${message.text()}`);
  });
  await page.clock.install();
  if (stored !== null) await seedPreferences(context, stored);
  await page.goto(baseUrl() + '/');
  await page.locator('.splash-logo').waitFor();
  return page;
}

describe('start-up', () => {
  it('animates the splash over the hub, then leaves the login screen alone on the stack', async () => {
    const page = await openWithClock(null);
    await expect.poll(() => routes(page)).toEqual(['/', '/splash']);
    await page.clock.runFor(1000);
    const early = await page.locator('.splash-logo').boundingBox();
    // A second in, the logo is still growing; how far it has got depends a
    // little on when the first frame came, on a busy machine.
    expect(early?.width).toBeGreaterThan(25);
    expect(early?.width).toBeLessThan(60);
    const tagline = await page.locator('.splash-tagline').boundingBox();
    expect((tagline?.x ?? 0) + (tagline?.width ?? 0)).toBeLessThanOrEqual(0);
    await page.clock.runFor(4200);
    expect((await page.locator('.splash-logo').boundingBox())?.width).toBeCloseTo(120, 0);
    await audit(page, 'splash');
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
