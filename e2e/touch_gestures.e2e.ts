/*
 * Plays finger gestures into the page as raw touch events and checks which part of the application
 * answers them. Most tests open a page at the hub, walk to the screen in question and hand start
 * and end points to `touchDrag`; what follows is read from tabs, routes, positions or the
 * navigator's swiping mark. That mark tells a swipe back in progress from a drag that another
 * element has taken. The last test makes no gesture: it cuts the network around the share overlay
 * instead.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, launch, openDemoHub, phonePage, routes, seedSessionOnce, shot, startPastSplash } from './browser';

// Finger gestures on a touch screen (CDP touch events, as a phone sends them),
// against the stand-in over HTTP with the demo account: the to-do tabs change
// by a swipe over the list, the iOS swipe back takes what starts at the left
// edge and gives nothing of it to the map beneath, and the cropper keeps the
// drags of its handles even there.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A position in CSS pixels from the top left corner of the viewport.
 */
type Point = readonly [x: number, y: number];

/**
 * One finger from `from` through `to` in `steps` moves a frame apart; it rests
 * `restMs` before it lifts (a rest makes the release no fling). `held` runs
 * while the finger is still down.
 */
async function touchDrag(page: Page, from: Point, to: Point, { steps = 10, restMs = 0, held }: { steps?: number; restMs?: number; held?: () => Promise<void> } = {}): Promise<void> {
  // The DevTools protocol exists in Chromium only. The session belongs to this one drag and is
  // detached at its end.
  const touch: CDPSession = await page.context().newCDPSession(page);
  const at = ([x, y]: Point) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= steps; step++) {
    // Points lie evenly on the straight line: from x 330 to 60 in 10 steps, the first move lands
    // on 303 and the last exactly on 60.
    const point: Point = [from[0] + ((to[0] - from[0]) * step) / steps, from[1] + ((to[1] - from[1]) * step) / steps];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    await page.waitForTimeout(16);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  // Runs before the lift, so it can observe states that exist only during the gesture.
  await held?.();
  // The protocol wants an empty list of points when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Matches while the navigator is being swiped back, and nothing once the page has settled.
 */
const swiping = (page: Page) => page.locator('.tk-navigator.tk-swiping');

describe('touch gestures', () => {
  it.each(['android', 'ios'] as const)('%s: a finger swipe over a to-do list changes the tab, and back', async (platform) => {
    const page = await openDemoHub(browser, platform);
    await page.getByRole('button', { name: 'To-Dos' }).first().click();
    const list = page.locator('.cv-todo-scroll');
    await list.getByRole('article', { name: 'Refill insulin pens' }).waitFor();
    const box = (await list.boundingBox())!;
    // Half way down a short list, but at most 200 px below its top: a list 600 px high gives 200,
    // one of 300 gives 150.
    const y = box.y + Math.min(box.height / 2, 200);
    const tab = (name: string) => page.getByRole('tab', { name });
    await touchDrag(page, [330, y], [60, y + 10]);
    await expect.poll(() => tab('ASSIGNED').getAttribute('aria-selected')).toBe('true');
    await touchDrag(page, [60, y], [330, y + 10]);
    await expect.poll(() => tab('MY TO-DOs').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });

  it('iOS: a cancelled swipe back over the map picker leaves the map and its address; a finished one closes the picker', async () => {
    // The fixed position and the granted permission spare the test a prompt and make the address
    // under the pin predictable.
    const { context, page } = await phonePage(browser, { geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });
    await seedSessionOnce(page, await demoSession());
    await startPastSplash(page, 'ios');
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }).click();
    const map = page.getByRole('application');
    await map.waitFor();
    const address = page.getByRole('region', { name: 'Address under the pin' }).locator('.taluvo-address-line');
    await expect.poll(() => address.textContent(), { timeout: 15_000 }).toMatch(/Bengaluru/);
    await page.getByRole('region', { name: 'Address under the pin' }).getByRole('button', { name: 'ADD MORE DETAILS' }).waitFor();
    const pane = page.locator('.leaflet-map-pane');
    // Leaflet pans by changing this element's transform, so an equal value afterwards proves that
    // the drag did not move the map.
    const paneBefore = await pane.evaluate((element) => (element as HTMLElement).style.transform);
    const addressBefore = await address.textContent();
    const y = ((await map.boundingBox())!.y ?? 0) + 200;

    // Short of the middle, at rest before the finger lifts: the picker slides back into place.
    await touchDrag(page, [6, y], [150, y + 20], {
      restMs: 150,
      held: async () => {
        // Without this check the test could pass with no swipe begun at all, since the map would
        // be unchanged then too.
        await swiping(page).waitFor();
        await shot(page, 'swipe-over-map-ios');
      },
    });
    await expect.poll(() => swiping(page).count()).toBe(0);
    expect(await pane.evaluate((element) => (element as HTMLElement).style.transform)).toBe(paneBefore);
    expect(await address.textContent()).toBe(addressBefore);
    expect(await map.count()).toBe(1);

    // This time the finger passes the middle and lifts without a rest, so the swipe completes.
    await touchDrag(page, [6, y], [330, y]);
    await expect.poll(() => map.count()).toBe(0);
    await page.getByRole('heading', { name: 'Add/Update Address' }).waitFor();
    await context.close();
  });

  it("iOS: the crop box's left handle in the edge strip drags the crop box, and the cropper stays", async () => {
    const page = await openDemoHub(browser, 'ios');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The wait is set up before the click and awaited later; begun after it, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Draws a plain picture in the page, which saves keeping an image file. The data URL reads
    // "data:image/jpeg;base64," and then the content, so the part after the comma is the bare
    // Base64 that the buffer needs.
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#7b4472';
      g.fillRect(0, 0, 1600, 1200);
      return canvas.toDataURL('image/jpeg', 0.6).split(',')[1];
    });
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    const cropBox = page.locator('.cropper-crop-box');
    await cropBox.waitFor();
    const handle = page.locator('.cropper-point.point-w');
    // The picture fills the width: the handle lies where a swipe back starts.
    await expect.poll(async () => ((await handle.boundingBox())?.x ?? 99) + 3).toBeLessThan(20);
    const before = (await cropBox.boundingBox())!;
    const grip = (await handle.boundingBox())!;
    const y = grip.y + grip.height / 2;
    // The handle's centre can lie at or beyond the screen's edge; the lower bound of 1 keeps the
    // touch inside the page.
    await touchDrag(page, [Math.max(1, grip.x + grip.width / 2), y], [grip.x + 120, y], { restMs: 50 });
    // The drag covers about 120 px, and the box must follow for more than half of that.
    await expect.poll(async () => (await cropBox.boundingBox())!.x).toBeGreaterThan(before.x + 60);
    expect(await swiping(page).count()).toBe(0);
    expect(await page.locator('.cropper-container').count()).toBe(1);
    await shot(page, 'cropper-left-handle-ios');
    await page.close();
  });

  it('iOS: the share overlay offline shows the failure with RETRY and CLOSE; RETRY once online lists the family', async () => {
    const page = await openDemoHub(browser, 'ios');
    await page.getByRole('button', { name: 'To-Dos' }).first().click();
    const todo = page.getByRole('article', { name: 'Refill insulin pens' });
    await todo.waitFor();
    // Cut only after the to-do is on screen, so that the overlay's own request is the one to fail.
    await page.context().setOffline(true);
    await todo.getByRole('button', { name: /share/i }).click();
    // Resolved anew at each use, so it serves the second opening of the overlay as well.
    const failed = page.locator('.cv-share-veil .cv-load-failed-cupertino');
    await failed.getByText('No Internet Connection!').waitFor();
    await shot(page, 'share-offline-ios');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => page.locator('.cv-share-veil').count()).toBe(0);

    await todo.getByRole('button', { name: /share/i }).click();
    await failed.getByRole('button', { name: 'RETRY' }).waitFor();
    // The connection must be back before RETRY is pressed, or the new attempt would fail like the
    // first.
    await page.context().setOffline(false);
    await failed.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('combobox', { name: 'Search Family Member' }).waitFor();
    await page.close();
  });
});
