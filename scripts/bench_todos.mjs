// Measures the to-do hub with 1,000 own to-dos in the OS's Chromium at 4x CPU
// slowdown: the long tasks (over 50 ms) while the hub opens and while the user
// scrolls its list to the end. Serves the production build (dist/, built when
// missing) with the stand-in, whose header "X-Stand-In-Todos" adds the to-dos.
//   node scripts/bench_todos.mjs [--count 1000] [--slowdown 4]
// BENCH_DEBUG=1 also prints the long animation frames with their scripts.
/* global window */
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const count = option('--count', 1000);
const slowdown = option('--slowdown', 4);

if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await preview({ configFile: 'vite.config.ts', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

try {
  // A session of the demo account, stored as the login screen stores it.
  const login = await fetch(`${base}/1.0/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'ashav', password: 'Demo@1234' }) });
  const session = await login.json();
  const details = session.userDetails;
  const stored = {
    'secure.access_token': session.access_token,
    'secure.refresh_token': session.refresh_token,
    username: details.username,
    full_name: `${details.first_name} ${details.last_name}`,
    avatar: details.avatar,
    mobile: details.mobile,
    'user-type': details.user_type,
    'is-mobile-verified': true,
    'is-email-verified': true,
  };

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, extraHTTPHeaders: { 'X-Stand-In-Todos': String(count) } });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    const tasks = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
    const frames = [];
    window.__frames = frames;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        frames.push({ d: Math.round(entry.duration), layout: Math.round(entry.startTime + entry.duration - entry.styleAndLayoutStart), scripts: entry.scripts.map((x) => `${x.invoker}|${x.sourceFunctionName}|${Math.round(x.duration)}|fl${Math.round(x.forcedStyleAndLayoutDuration)}`) });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }, stored);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('pageerror:', error.message));
  await page.clock.install();
  await page.goto(`${base}/?platform=android`);
  await page.clock.runFor(8200);
  await page.locator('.cv-service-card').first().waitFor();
  await page.clock.resume();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const takeTasks = () => page.evaluate(() => window.__longTasks.splice(0));
  await takeTasks();

  // Opening: from the tap on the card until the first rows are drawn and the page is quiet.
  const opened = Date.now();
  await page.getByRole('button', { name: 'To-Dos' }).click();
  await page.locator('.cv-todo-card').first().waitFor();
  const shownAfter = Date.now() - opened;
  await page.waitForTimeout(1500);
  const openTasks = await takeTasks();
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(await page.evaluate(() => window.__frames.splice(0).filter((f) => f.d > 50)), null, 0));

  // Scrolling: the user's wheel turns down to the last row, then back up a way.
  const list = page.locator('.cv-todo-scroll');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = Date.now();
  let steps = 0;
  for (;;) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    steps += 1;
    const done = await list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2 && true);
    if (done || steps > 2000) break;
  }
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1000);
  const scrollMs = Date.now() - scrolled;
  const scrollTasks = await takeTasks();
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(await page.evaluate(() => window.__frames.splice(0).filter((f) => f.d > 50)), null, 0));
  const rows = await page.locator('.cv-todo-card').count();

  const summary = (tasks) => (tasks.length === 0 ? 'none' : `${tasks.length} (longest ${Math.max(...tasks)} ms: ${tasks.join(', ')})`);
  console.log(`to-dos: ${count} own to-dos, CPU slowdown ${slowdown}x, Chromium ${browser.version()}`);
  console.log(`open:   first rows shown after ${shownAfter} ms; long tasks over 50 ms: ${summary(openTasks)}`);
  console.log(`scroll: ${steps} wheel turns to the end (${rows} cards drawn) and 20 back in ${scrollMs} ms; long tasks over 50 ms: ${summary(scrollTasks)}`);
  process.exitCode = openTasks.length === 0 && scrollTasks.length === 0 ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
