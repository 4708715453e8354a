// Measures the to-do hub with 1,000 own to-dos in the OS's Chromium at 4x CPU
// slowdown: the long tasks (over 50 ms) and the long animation frames (over
// 50 ms, with the part of each spent on style and layout) while the hub opens
// and while the user scrolls its list to the end and back a way. Builds the
// production build afresh and serves it with the stand-in, whose header
// "X-Stand-In-Todos" adds the to-dos. The tap runs inside the page, as in
// `npm run bench`.
//   node scripts/bench_todos.mjs [--count 1000] [--slowdown 4]
// BENCH_DEBUG=1 also prints each long animation frame with its scripts.
/* global document */
import { chromium } from 'playwright-core';
import { buildApp, chromePath, demoSession, frameLine, launchFlags, longWork, now, pause, serve, slowPage, tapUntilShown, until, untilQuiet } from './bench_kit.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const count = option('--count', 1000);
const slowdown = option('--slowdown', 4);

const dist = await buildApp();
const app = await serve(dist, true);
const browser = await chromium.launch({ executablePath: chromePath, args: launchFlags });

/** "3 (longest 120 ms: 120, 80, 64)", or "none". */
const summary = (durations) => (durations.length === 0 ? 'none' : `${durations.length} (longest ${Math.round(Math.max(...durations))} ms: ${durations.map(Math.round).join(', ')})`);

/** The long tasks and long animation frames of [from, to], as two lines' worth of text. */
async function report(page, from, to, label) {
  const { tasks, frames } = await longWork(page, from, to);
  const layout = frames.length === 0 ? '' : `; style and layout up to ${Math.round(Math.max(...frames.map((frame) => frame.layout)))} ms of a frame`;
  if (process.env.BENCH_DEBUG) {
    console.log(`${label}: long animation frames`);
    for (const frame of frames) console.log(`  ${frameLine(frame)}`);
  }
  return { ok: tasks.length === 0 && frames.length === 0, text: `long tasks: ${summary(tasks)}; long animation frames: ${summary(frames.map((frame) => frame.duration))}${layout}` };
}

try {
  const session = await demoSession(app.url);
  const { page } = await slowPage(browser, { session, slowdown, headers: { 'X-Stand-In-Todos': String(count) } });
  await page.goto(`${app.url}/?platform=android`);
  await until(page, '.cv-service-card', undefined, 60_000);
  await untilQuiet(page, 2000, 30_000);

  // Opening: from the tap on the card until the first rows are drawn and the page is quiet.
  const { from, opened } = await tapUntilShown(page, { selector: '.cv-service-card[data-slug="sr_todos"]', shown: '.cv-todo-card' });
  await pause(1500);
  const open = await report(page, from, await now(page), 'open');

  // Scrolling: the user's wheel turns down to the last row, then back up a way.
  const box = await page.evaluate(() => {
    const rect = document.querySelector('.cv-todo-scroll').getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  await page.mouse.move(box.x, box.y);
  const scrollFrom = await now(page);
  const scrolled = Date.now();
  let steps = 0;
  const gaps = [];
  for (;;) {
    await page.mouse.wheel(0, 600);
    await pause(50);
    steps += 1;
    // At the end yet? And how much of the list in view is empty space standing in for rows not drawn yet.
    const { done, gap } = await page.evaluate(() => {
      const list = document.querySelector('.cv-todo-scroll');
      const view = list.getBoundingClientRect();
      const rows = list.querySelectorAll('.cv-todo-row');
      const first = rows[0]?.getBoundingClientRect();
      const last = rows[rows.length - 1]?.getBoundingClientRect();
      const empty = first === undefined ? view.height : Math.min(view.height, Math.max(0, first.top - view.top) + Math.max(0, view.bottom - last.bottom));
      return { done: list.scrollTop + list.clientHeight >= list.scrollHeight - 2, gap: Math.round(Math.max(0, empty - 100)) };
    });
    if (gap > 0) gaps.push(gap);
    if (done || steps > 2000) break;
  }
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, -600);
    await pause(50);
  }
  await pause(1000);
  const scrollMs = Date.now() - scrolled;
  const scroll = await report(page, scrollFrom, await now(page), 'scroll');
  const rows = await page.evaluate(() => document.querySelectorAll('.cv-todo-card').length);

  console.log(`to-dos: ${count} own to-dos, CPU slowdown ${slowdown}x, Chromium ${browser.version()}`);
  console.log(`open:   first rows shown ${opened === null ? 'never' : `after ${Math.round(opened)} ms`}; ${open.text}`);
  console.log(`scroll: ${steps} wheel turns to the end (${rows} cards drawn) and 20 back in ${scrollMs} ms; ${scroll.text}`);
  console.log(`        rows not drawn yet left empty space in view after ${gaps.length} of the ${steps} turns${gaps.length === 0 ? '' : ` (up to ${Math.max(...gaps)} px)`}`);
  process.exitCode = open.ok && scroll.ok ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
}
