/*
 * Exercises the journal from the list down to its attachments, in a browser whose microphone is
 * simulated. openJournalList brings a page past the splash to the list, and the tests go on from
 * there through helpers that look only at the page on top, since the pages beneath stay in the
 * document. The long first test is one chain: the journal it writes gains a picture, a recording
 * and a document in that order, and later steps count on those positions. The others mostly use
 * the demo journal "Monday with Amma", whose four attachments they turn through without changing
 * them.
 */
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './a11y';
import { baseUrl, demoSession, launch, passSplash, phonePage, seedPreferences, shot as shotAs } from './browser';

// Journals against the stand-in over HTTP, at phone size: writing one with
// formatting, attaching a picture, a recording (Chromium's fake microphone)
// and a document, viewing and playing them, and deleting the journal.
// With E2E_SHOTS set, screenshots land in that folder.

let browser: Browser;
beforeAll(async () => {
  // The first flag supplies a simulated microphone, the second answers the browser's permission
  // prompt by itself, and the third lets media play without a preceding user gesture.
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

const shot = (page: Page, name: string): Promise<void> => shotAs(page, `journal-${name}`);

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * devservice. The files chosen for upload are taken from here.
 */
const store = join(process.cwd(), 'devservice', 'store', 'journals');

async function openJournalList(platform: 'android' | 'ios'): Promise<Page> {
  const { page, context } = await phonePage(browser);
  // Granted for the application's origin before the page loads, so that the recorder meets no
  // prompt.
  await context.grantPermissions(['microphone'], { origin: baseUrl() });
  await seedPreferences(context, await demoSession());
  await page.clock.install();
  await page.goto(`${baseUrl()}/?platform=${platform}`);
  // The splash's timers are set once it shows; only then can the clock run past them.
  await page.locator('.splash-logo').waitFor();
  await passSplash(page);
  // From here time flows by itself again. Recording, playback and slide animations need that, as
  // these tests wait in real time and do not run the clock forward.
  await page.clock.resume();
  await page.locator('.cv-service-card', { hasText: 'Journal' }).click();
  await page.getByRole('heading', { name: 'My Journal' }).waitFor();
  await page.locator('.cv-journal-card').first().waitFor();
  return page;
}

/** Routes on the stack, unnamed ones included. */
const depth = (page: Page): Promise<number> => page.locator('.tk-navigator > *').count();

/** The page on top. */
const top = (page: Page): Locator => page.locator('.tk-page:not([hidden])').last();

/**
 * Limited to the page on top because covered pages remain in the document and may have a Back
 * button of their own.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
}

/** Whether the pictures of `selector` have loaded (there is at least one). */
const pictureShown = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((wanted) => {
    // naturalWidth stays 0 for a picture that is still loading or has failed. The length is
    // checked as well because every is true for an empty list.
    const pictures = [...document.querySelectorAll<HTMLImageElement>(wanted)];
    return pictures.length > 0 && pictures.every((img) => img.naturalWidth > 0);
  }, selector);

/**
 * hasText matches any part of the card's text, so the title passed in has to be one that no other
 * card contains.
 */
const card = (page: Page, title: string): Locator => page.locator('.cv-journal-card', { hasText: title });

/**
 * Drags with the mouse along the middle of the carousel, from 85 % of its width to 15 %: ten moves
 * of 7 % each, 0.85 - 0.07 * 10 = 0.15. The moves between give the carousel a drag to follow
 * instead of one jump, and the half second at the end lets the slide settle before anything is
 * read.
 */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await top(page).getByRole('region', { name: 'Attachments' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.07 * i), y);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

/** Chooses `file` in the next file chooser that `open` brings up. */
async function choose(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  // The wait begins before open is called and is awaited only afterwards. Begun after the click,
  // it could miss a chooser that had already appeared.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(join(store, file));
}

async function attachFrom(page: Page, title: string, source: string): Promise<void> {
  await card(page, title).getByRole('button', { name: `Add attachments to ${title}` }).click();
  await page.getByRole('heading', { name: 'Upload Attachments' }).waitFor();
  // "grid" is no source but a word of this helper: it stops at the choice of sources, so that the
  // caller can photograph it or wrap the next click in choose.
  if (source === 'grid') return;
  await page.getByRole('button', { name: source }).click();
}

describe('journals', () => {
  it('writes, attaches, views, plays and deletes a journal', async () => {
    const page = await openJournalList('android');
    await shot(page, 'list');
    await audit(page, 'journals');

    // Write one with bold, a heading, a list and a link.
    await page.getByRole('button', { name: 'Add journal' }).click();
    await page.getByRole('heading', { name: 'Journal Suggestions' }).waitFor();
    await audit(page, 'tips dialog');
    // The last barrier belongs to the dialog on top, and the corner is clicked because the dialog
    // itself covers the middle.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 10, y: 10 } });
    // The number keeps this journal's card apart from ones left by earlier runs. It is the time in
    // milliseconds modulo 100000, so it comes round again after 100 seconds.
    const title = `Clinic day ${Date.now() % 100000}`;
    await page.getByLabel('Title*').fill(title);
    const editor = page.getByRole('textbox', { name: 'Description' });
    await editor.click();
    await page.keyboard.type('Plan');
    await page.getByLabel('Heading').selectOption('2');
    // The caret goes to the end of the heading first, so that Enter opens a new line after "Plan"
    // and does not split it.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Feeling ');
    await page.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type('strong');
    // The second press ends the bold run. Without it the rest of the line would be bold too, and
    // the check for exactly "strong" after reopening would fail.
    await page.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type(' today, see https://example.com/info for more');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Bulleted list' }).click();
    await page.keyboard.type('walk');
    await page.keyboard.press('Enter');
    await page.keyboard.type('rest');
    // The address was typed as plain text, so the link is the editor's doing. Its target is
    // checked here before saving and again in the reopened journal.
    await expect.poll(() => editor.locator('a').getAttribute('href')).toBe('https://example.com/info');
    await shot(page, 'editor');
    await audit(page, 'journal editor');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await card(page, title).waitFor();
    // Two entries, the hub and the list: the editor has left the stack on saving.
    await expect.poll(() => depth(page)).toBe(2);

    // Reopened, it shows the same formatting.
    await card(page, title).getByRole('button', { name: title, exact: true }).click();
    const view = top(page).locator('.cv-rich-view');
    await view.locator('h2', { hasText: 'Plan' }).waitFor();
    await expect.poll(() => view.locator('strong').textContent()).toBe('strong');
    await expect.poll(() => view.locator('li').allTextContents()).toEqual(['walk', 'rest']);
    await expect.poll(() => view.locator('a').getAttribute('href')).toBe('https://example.com/info');
    await expect.poll(() => top(page).locator('.cv-journal-no-assets').count()).toBe(1);
    await audit(page, 'journal without attachments');
    await back(page);

    // A picture from the gallery: the journal view replaces the attachment screen.
    await attachFrom(page, title, 'grid');
    await shot(page, 'attachment-grid');
    await audit(page, 'attachment sources');
    await choose(page, () => page.getByRole('button', { name: 'Gallery' }).click(), 'j61-park.jpg');
    await top(page).getByRole('region', { name: 'Attachments' }).waitFor();
    // There is one dot for each attachment, so this count follows the uploads: 1 here, 2 after the
    // recording and 3 after the document.
    await expect.poll(() => top(page).locator('.cv-journal-dot').count()).toBe(1);
    await back(page);
    // Back leads to the list, not to the attachment screen.
    await expect.poll(() => depth(page)).toBe(2);
    await page.getByRole('heading', { name: 'My Journal' }).waitFor();
    // Read once, as the list is already showing by now. A count of zero means the attachment
    // screen is not even present beneath it.
    expect(await page.getByRole('heading', { name: 'Upload Attachments' }).count()).toBe(0);

    // A recording, in the recorder's three states.
    await attachFrom(page, title, 'Record Audio');
    const recorder = page.getByRole('dialog');
    await recorder.getByRole('heading', { name: 'Record Audio' }).waitFor();
    await shot(page, 'recorder-idle');
    await audit(page, 'recorder');
    await recorder.getByRole('button', { name: 'Start recording' }).click();
    await recorder.getByRole('heading', { name: 'Recording...' }).waitFor();
    await shot(page, 'recorder-recording');
    await audit(page, 'recorder recording');
    // Real time, long enough for the recording to reach beyond the one second mark that the seek
    // further down goes to.
    await page.waitForTimeout(2500);
    await recorder.getByRole('button', { name: 'Stop recording' }).click();
    await recorder.getByRole('button', { name: 'UPLOAD' }).waitFor();
    await shot(page, 'recorder-recorded');
    await audit(page, 'recorder recorded');
    await recorder.getByRole('button', { name: 'UPLOAD' }).click();
    await expect.poll(() => top(page).locator('.cv-journal-dot').count()).toBe(2);
    await shot(page, 'view-carousel');
    await audit(page, 'journal');

    // The picture full screen.
    await top(page).getByRole('button', { name: 'Show the picture full screen' }).click();
    await page.getByRole('img', { name: 'Attached picture' }).waitFor();
    // The dialog's image role can be there before its file has arrived, so the picture's own
    // loaded size is polled, with up to ten seconds allowed.
    await expect.poll(() => pictureShown(page, '.cv-image-view img'), { timeout: 10_000 }).toBe(true);
    await shot(page, 'image-view');
    await audit(page, 'picture');
    await page.getByRole('button', { name: 'Close picture' }).click();

    // The recording plays and seeks.
    await swipeLeft(page);
    // The position is the marked dot's index among its siblings. The picture came first, so one
    // swipe has to end on 1, the recording.
    await expect.poll(() => top(page).locator('.cv-journal-dot[data-current]').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(1);
    const player = top(page).getByRole('group', { name: 'Audio File' });
    await player.getByRole('button', { name: 'Play' }).click();
    await player.getByRole('button', { name: 'Pause' }).waitFor();
    const slider = player.getByRole('slider', { name: 'Position' });
    await slider.waitFor();
    await shot(page, 'audio-player');
    await audit(page, 'audio player');
    // Paused before seeking, otherwise playback would move the position on from the value set. The
    // slider counts milliseconds, so 1000 reads as 0:00:01.
    await player.getByRole('button', { name: 'Pause' }).click();
    await slider.fill('1000');
    await expect.poll(() => player.locator('.cv-audio-times span').first().textContent()).toBe('0:00:01');
    await back(page);

    // A document, whose first page is drawn.
    await attachFrom(page, title, 'grid');
    await choose(page, () => page.getByRole('button', { name: 'Document' }).click(), 'j61-report.pdf');
    await expect.poll(() => top(page).locator('.cv-journal-dot').count()).toBe(3);
    const currentDot = () => top(page).locator('.cv-journal-dot[data-current]').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    await swipeLeft(page);
    // Each swipe is confirmed before the next one begins. A second drag during an unfinished turn
    // could leave the carousel on another slide than the document, which is at index 2.
    await expect.poll(currentDot).toBe(1);
    await swipeLeft(page);
    await expect.poll(currentDot).toBe(2);
    await top(page).getByRole('button', { name: 'Open the document' }).click();
    await page.getByRole('heading', { name: 'Document' }).waitFor();
    const firstPage = page.getByRole('img', { name: 'Page 1 of 1' });
    await firstPage.waitFor();
    await expect
      .poll(() =>
        firstPage.evaluate((canvas) => {
          // The data holds four bytes per pixel in the order red, green, blue, alpha, so steps of
          // 4 visit the red values alone. A pixel counts as dark when its red is below 100, and
          // more than 200 of them are wanted.
          const pixels = (canvas as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, (canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height).data;
          let dark = 0;
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 100) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(200);
    await shot(page, 'pdf-viewer');
    await audit(page, 'document');
    await back(page);

    // Deleted, it leaves the list.
    await top(page).getByRole('button', { name: 'Delete journal' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Journal!' }).waitFor();
    await audit(page, 'delete alert');
    // Matched exactly, since "Delete" as a substring would also find the "Delete journal" button
    // of the page behind the alert.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => card(page, title).count()).toBe(0);
    // Back at the hub and the list: deleting has to take the journal's own page off the stack as
    // well.
    await expect.poll(() => depth(page)).toBe(2);
  });

  it.each(['android', 'ios'] as const)('in the %s style: the editor box is 250 high; in the carousel a tap on the video opens it, a drag on the seek slider seeks and swipes nothing', async (platform) => {
    const page = await openJournalList(platform);
    await page.getByRole('button', { name: 'Add journal' }).click();
    await page.getByRole('heading', { name: 'Journal Suggestions' }).waitFor();
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 10, y: 10 } });
    await page.getByRole('textbox', { name: 'Description' }).waitFor();
    await expect.poll(() => page.locator('.cv-rich-body').evaluate((box) => box.getBoundingClientRect().height)).toBe(250);
    await shot(page, `editor-${platform}`);
    await back(page);

    // The exact name is needed because the card also has a button called "Add attachments to
    // Monday with Amma", which contains the title.
    await card(page, 'Monday with Amma').getByRole('button', { name: 'Monday with Amma', exact: true }).click();
    const slides = top(page).getByRole('region', { name: 'Attachments' });
    await slides.waitFor();
    const currentDot = () => top(page).locator('.cv-journal-dot[data-current]').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));

    // The video: the dots stand below its control bar; a tap on its picture opens it as a page.
    await swipeLeft(page);
    await expect.poll(currentDot).toBe(1);
    const slider = (await slides.boundingBox())!;
    const dots = (await top(page).locator('.cv-journal-dots').boundingBox())!;
    // One pixel of tolerance absorbs fractions in the layout; otherwise the dots must begin at or
    // below the carousel's lower edge.
    expect(dots.y).toBeGreaterThanOrEqual(slider.y + slider.height - 1);
    await shot(page, `video-slide-${platform}`);
    // A third of the way down hits the picture and stays clear of the control bar at the bottom,
    // where a click would work the player instead.
    await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 3);
    await page.getByRole('button', { name: 'Close video' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Close video' }).count()).toBe(0);
    await slides.waitFor();

    // The recording: its seek slider is dragged with the mouse; the carousel stays on it and the player plays on.
    await swipeLeft(page);
    await expect.poll(currentDot).toBe(2);
    const player = top(page).getByRole('group', { name: 'Audio File' });
    await player.getByRole('button', { name: 'Play' }).click();
    // Played and paused again, so that the value read after the drag comes from the drag and not
    // from playback.
    await player.getByRole('button', { name: 'Pause' }).click();
    const seek = player.getByRole('slider', { name: 'Position' });
    const bar = (await seek.boundingBox())!;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + 4, y);
    await page.mouse.down();
    // Ten even moves take the pointer from 4 pixels inside the left end across 60 % of the
    // slider's width. On a bar 200 wide that is from 4 to 124.
    for (let step = 1; step <= 10; step++) await page.mouse.move(bar.x + 4 + (bar.width * 0.6 * step) / 10, y);
    await page.mouse.up();
    // The same pause as after a swipe: had the carousel taken the drag for itself, its turn would
    // be over by now and the next check would see another dot.
    await page.waitForTimeout(500);
    expect(await currentDot()).toBe(2);
    // The drag covers about 60 % of the range, and 40 % of the maximum is asked for, which leaves
    // room for the thumb's size and for rounding.
    expect(Number(await seek.inputValue())).toBeGreaterThan(Number(await seek.getAttribute('max')) * 0.4);
    await shot(page, `audio-seeked-${platform}`);
    await page.close();
  });

  it('Tab and Shift+Tab leave the description editor as any field; the previous and next controls turn the attachments', async () => {
    const page = await openJournalList('android');
    await page.getByRole('button', { name: 'Add journal' }).click();
    await page.getByRole('heading', { name: 'Journal Suggestions' }).waitFor();
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 10, y: 10 } });
    const editor = page.getByRole('textbox', { name: 'Description' });
    await editor.click();
    await page.keyboard.type('Plan');
    await expect.poll(() => editor.textContent()).toBe('Plan');
    // Names the focused element by its label, or by its text when it has none, as with SAVE. With
    // nothing to go by it gives an empty string.
    const focused = (): Promise<string> => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('SAVE');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(focused).toBe('Description');
    await page.keyboard.press('Shift+Tab');
    // Going backwards from the editor lands on the toolbar's last control. Together with the
    // unchanged text checked next, this shows that the keys moved the focus and typed nothing.
    await expect.poll(focused).toBe('Numbered list');
    expect(await editor.evaluate((element) => element.textContent)).toBe('Plan');
    await back(page);

    // The attachments, from the keyboard: the focused control is drawn, and the slides turn under it.
    await card(page, 'Monday with Amma').getByRole('button', { name: 'Monday with Amma', exact: true }).click();
    const slides = top(page).getByRole('region', { name: 'Attachments' });
    await slides.getByRole('group', { name: '1 of 4' }).waitFor();
    const next = slides.getByRole('button', { name: 'Next slide' });
    await next.focus();
    // Checks that the button, or something within it, is topmost at its own centre, so a focused
    // control hidden behind the slide would fail.
    await expect.poll(() => next.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    })).toBe(true);
    await shot(page, 'next-control');
    await page.keyboard.press('Enter');
    await slides.getByRole('group', { name: '2 of 4' }).waitFor();
    // The focus has to survive the turn. If the control were rebuilt with each slide, a keyboard
    // user would be thrown out of the carousel after one step.
    await expect.poll(() => next.evaluate((button) => document.activeElement === button)).toBe(true);
    // The previous control stands just before the next one in tab order, so Enter now turns back
    // to the first slide.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await slides.getByRole('group', { name: '1 of 4' }).waitFor();
    await page.close();
  });

  it('shows each kind of attachment of the demo journal, the video inline and as a page', async () => {
    const page = await openJournalList('ios');
    await card(page, 'Monday with Amma').getByRole('button', { name: 'Monday with Amma', exact: true }).click();
    await top(page).getByRole('region', { name: 'Attachments' }).waitFor();
    await expect.poll(() => top(page).locator('.cv-journal-dot').count()).toBe(4);
    await expect.poll(() => pictureShown(page, '.cv-journal-asset-image'), { timeout: 10_000 }).toBe(true);
    await shot(page, 'view');
    await audit(page, 'journal');
    await swipeLeft(page);
    const video = top(page).locator('video').first();
    // A readyState above 0 means that the metadata has arrived. Until then duration is NaN and the
    // rounding below could not give 4.
    await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    expect(await video.evaluate((element) => Math.round((element as HTMLVideoElement).duration))).toBe(4);
    await shot(page, 'video-inline');
    await audit(page, 'journal video');
    await top(page).getByRole('button', { name: 'Open the video as a page' }).click();
    await page.getByRole('button', { name: 'Close video' }).waitFor();
    await shot(page, 'video-page');
    await audit(page, 'video');
    await page.getByRole('button', { name: 'Close video' }).click();
    await top(page).getByRole('region', { name: 'Attachments' }).waitFor();
  });

  it.each(['android', 'ios'] as const)('in the %s style, draws quotes with their bar, a rule without an empty line after it, and no sign of a picture from elsewhere', async (platform) => {
    const page = await openJournalList(platform);
    // Attributes on a line break format the line it ends, so both quote entries make their
    // preceding text a quote line. The rule and the picture each sit on a zero-width space that
    // carries the embed.
    const description = [
      { insert: 'Before' },
      { insert: '\n' },
      { insert: 'Rest more, said the doctor' },
      { insert: '\n', attributes: { block: 'quote' } },
      { insert: 'and walk daily' },
      { insert: '\n', attributes: { block: 'quote' } },
      { insert: '\u200b', attributes: { embed: { type: 'hr' } } },
      { insert: '\nAfter' },
      { insert: '\u200b', attributes: { embed: { type: 'image', source: 'file:///sdcard/x.png' } } },
      { insert: '\n' },
    ];
    // Set up before the card is opened, or the journal would arrive unchanged. The single star
    // stands for one path segment, so the list's own address is not caught.
    await page.route('**/1.0/journals/*', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { journal: Record<string, unknown> };
      // Only the description is exchanged; title and attachments stay as the service sent them.
      // The description is itself JSON text inside the JSON answer, hence the stringify.
      json.journal.description = JSON.stringify(description);
      await route.fulfill({ response: answer, json });
    });
    await card(page, 'Monday with Amma').getByRole('button', { name: 'Monday with Amma', exact: true }).click();
    const view = top(page).locator('.cv-document');
    // This text exists only in the replaced description, so its appearance tells that the
    // measuring below looks at the right content.
    await view.getByText('and walk daily').waitFor();
    const drawn = await view.evaluate((element) => {
      const quotes = [...element.querySelectorAll('blockquote')];
      const [first, second] = quotes.map((quote) => quote.getBoundingClientRect());
      const style = getComputedStyle(quotes[0]!);
      const rule = element.querySelector('hr')!;
      return {
        bar: `${style.borderLeftWidth} ${style.borderLeftStyle}`,
        indent: style.paddingLeft,
        // One bar along the run of quote lines.
        gap: Math.round(second!.top - first!.bottom),
        afterRule: rule.nextElementSibling?.textContent,
        pictures: element.querySelectorAll('img').length,
      };
    });
    // A gap of 0 means the second quote starts where the first ends. The break that opens
    // "\nAfter" only closes the rule's own line, so the element following the rule has to be
    // "After" and not an empty line. No img may be present for the file address.
    expect(drawn).toEqual({ bar: '4px solid', indent: '16px', gap: 0, afterRule: 'After', pictures: 0 });
    await shot(page, `description-${platform}`);
    await page.close();
  });
});
