// What the benchmarks share: the OS's Chromium, the production build served
// over loopback with the stand-in, a stored session of the demo account, and
// pages at a CPU slowdown that record their long tasks and long animation
// frames. Functions handed to page.evaluate run in the page, with its globals.
/* global document, requestAnimationFrame */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { answer } from '../devservice/vite_plugin.ts';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const chromePath =
  process.env.CHROMIUM_PATH ||
  (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim());
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
export const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])];
/** The flags for Playwright's launch, which sets the headless mode itself. */
export const launchFlags = chromeFlags.filter((flag) => !flag.startsWith('--headless'));
export const demoAccount = { username: 'ashav', password: 'Demo@1234' };
export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

export const log = (text) => process.stderr.write(`${text}\n`);
export const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** Builds the application afresh into dist/. */
export async function buildApp() {
  log('building the application ...');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  return join(root, 'dist');
}

// ---------------------------------------------------------------- serving

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.txt': 'text/plain', '.mjs': 'text/javascript' };
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json']);

/** Serves a production build (gzip, as a web server would), one page for every path; with the stand-in when asked. */
export function serve(dir, withStandIn) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const origin = `http://${req.headers.host}`;
    const standIn = withStandIn ? answer(req, res, origin) : Promise.resolve(false);
    standIn
      .then((served) => {
        if (served) return;
        const path = normalize(decodeURIComponent(new URL(req.url ?? '/', origin).pathname));
        let file = join(dir, path);
        if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
        const ext = extname(file);
        let body = readFileSync(file);
        res.setHeader('content-type', types[ext] ?? 'application/octet-stream');
        res.setHeader('cache-control', 'no-cache');
        if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
          body = gzipped.get(file);
          res.setHeader('content-encoding', 'gzip');
        }
        res.setHeader('content-length', body.length);
        res.end(body);
      })
      .catch((error) => {
        res.statusCode = 500;
        res.end(String(error));
      });
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((closed) => server.close(closed)) }));
  });
}

// ---------------------------------------------------------------- sessions

/** A session of the demo account, as the login screen stores it in the preferences. */
export async function demoSession(base) {
  const reply = await fetch(`${base}/1.0/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(demoAccount) });
  const body = await reply.json();
  const details = body.userDetails;
  return {
    'secure.access_token': body.access_token,
    'secure.refresh_token': body.refresh_token,
    username: details.username,
    full_name: `${details.first_name} ${details.last_name}`,
    avatar: details.avatar,
    mobile: details.mobile,
    'user-type': details.user_type,
    'is-mobile-verified': true,
    'is-email-verified': true,
  };
}

/** Puts `entries` into the page's preferences (run in the page, before the application starts). */
export const seedScript = (entries) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
};

// ---------------------------------------------------------------- figures

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The median of each figure over a list of runs. */
export const medians = (list) => Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((figures) => figures[key]))]));

/** "median (min–max)" of a list of figures, rounded to `digits`; "—" without any. */
export function spread(values, unit = '', digits = 0) {
  const known = values.filter((value) => value !== null && value !== undefined && Number.isFinite(value));
  if (known.length === 0) return '—';
  const show = (value) => value.toFixed(digits);
  const low = Math.min(...known);
  const high = Math.max(...known);
  const middle = `${show(median(known))}${unit}`;
  return known.length === 1 || show(low) === show(high) ? middle : `${middle} (${show(low)}–${show(high)})`;
}

/** A Markdown table of a header row and rows of cells. */
export function markdownTable(head, rows) {
  return [head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

// ---------------------------------------------------------------- pages

/**
 * Records, from the page's start, every long task as [start, duration] and
 * every long animation frame as [start, duration, style and layout, script].
 */
const watchPage = () => {
  globalThis.__longTasks = [];
  globalThis.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = entry.startTime + entry.duration;
        const layout = entry.styleAndLayoutStart > 0 ? end - entry.styleAndLayoutStart : 0;
        const script = entry.scripts.reduce((total, s) => total + s.duration, 0);
        const forced = entry.scripts.reduce((total, s) => total + (s.forcedStyleAndLayoutDuration ?? 0), 0);
        globalThis.__longFrames.push([entry.startTime, entry.duration, layout, script, forced, entry.scripts.map((s) => `${s.invoker} ${s.sourceFunctionName} ${Math.round(s.duration)}`).join('; ')]);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without long animation frames records long tasks only.
  }
};

/**
 * A phone page at `slowdown` x CPU slowdown (from its start) that records its
 * long tasks and frames; with a stored session, extra request headers or a
 * device position when given.
 */
export async function slowPage(browser, { session = null, slowdown = 4, headers, geolocation } = {}) {
  const context = await browser.newContext({ ...phone, ...(headers ? { extraHTTPHeaders: headers } : {}), ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}) });
  if (session) await context.addInitScript(seedScript, session);
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`pageerror: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

export const now = (page) => page.evaluate(() => performance.now());

/** The longest task that started in [from, to] of the page's clock (0 when none passed 50 ms). */
export const longestTask = (page, from, to) =>
  page.evaluate(([a, b]) => Math.max(0, ...globalThis.__longTasks.filter(([start]) => start >= a && start <= b).map(([, duration]) => duration)), [from, to]);

/** The long tasks and long animation frames that started in [from, to]. */
export const longWork = (page, from, to) =>
  page.evaluate(
    ([a, b]) => ({
      tasks: globalThis.__longTasks.filter(([start]) => start >= a && start <= b).map(([, duration]) => duration),
      frames: globalThis.__longFrames.filter(([start]) => start >= a && start <= b).map(([, duration, layout, script, forced, scripts]) => ({ duration, layout, script, forced, scripts })),
    }),
    [from, to],
  );

/** One long animation frame of `longWork`, as a line: its time, how much of it went to layout and to scripts, and the scripts. */
export const frameLine = (frame) =>
  `frame ${Math.round(frame.duration)} ms (layout ${Math.round(frame.layout)}, script ${Math.round(frame.script)}, forced ${Math.round(frame.forced)}): ${frame.scripts}`;

/** Runs `act` and yields the longest task from its start until it and a short settling time are over. */
export async function during(page, act, settle = 500) {
  const from = await now(page);
  await act();
  await pause(settle);
  return longestTask(page, from, await now(page));
}

/** Waits until the page has fetched nothing new for `quietMs` (at most `timeout`). */
export async function untilQuiet(page, quietMs = 1000, timeout = 20_000) {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < timeout) {
    const seen = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (seen !== count) {
      count = seen;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await pause(200);
  }
}

// The taps and waits below run in the page with plain selectors: the test
// tool's own locators (accessible names over the whole page) would run at the
// same slowdown and show up as long tasks of their own.

/** Clicks the first shown `selector` whose text is `text` (any, without one). */
export const tap = (page, selector, text) =>
  page.evaluate(([s, t]) => {
    const target = [...document.querySelectorAll(s)].find((element) => element.getClientRects().length > 0 && (t === undefined || element.textContent.trim() === t));
    if (!target) throw new Error(`nothing to tap at ${s} ${t ?? ''}`);
    target.click();
  }, [selector, text]);

/** Waits until a shown `selector` (with the text `text`, when given) is there. */
export const until = (page, selector, text, timeout = 30_000) =>
  page.waitForFunction(
    ([s, t]) => [...document.querySelectorAll(s)].some((element) => element.getClientRects().length > 0 && (t === undefined || element.textContent.trim().startsWith(t))),
    [selector, text],
    { polling: 100, timeout },
  );

/**
 * Taps the first shown `selector` (with the text `text`, when given) and
 * yields the time from the tap to the first frame that shows `shown` (a
 * selector) while nothing matches `waiting`, on the page's clock; null when
 * that does not come within `timeout`. With `also`, the time to the first
 * frame that shows that too (`alsoOpened`).
 */
export const tapUntilShown = (page, { selector, text, shown, waiting, also, timeout = 20_000 }) =>
  page.evaluate(
    ([s, t, seen, wait, second, limit]) =>
      new Promise((done, fail) => {
        // Shown: not inside a covered (hidden) route. Asked without laying the page out, which the frame does itself.
        const visible = (query) => [...document.querySelectorAll(query)].some((element) => element.closest('[hidden]') === null);
        const target = [...document.querySelectorAll(s)].find((element) => element.getClientRects().length > 0 && (t === null || element.textContent.trim() === t));
        if (!target) {
          fail(new Error(`nothing to tap at ${s} ${t ?? ''}`));
          return;
        }
        const from = performance.now();
        let opened = null;
        let alsoOpened = null;
        // Looked at once a frame, before it is drawn: the first frame that holds it.
        const look = () => {
          const at = performance.now();
          if (opened === null && visible(seen) && (wait === null || !visible(wait))) opened = at - from;
          if (second !== null && alsoOpened === null && visible(second)) alsoOpened = at - from;
          if ((opened !== null && (second === null || alsoOpened !== null)) || at - from > limit) done({ from, opened, alsoOpened });
          else requestAnimationFrame(look);
        };
        target.click();
        requestAnimationFrame(look);
      }),
    [selector, text ?? null, shown, waiting ?? null, also ?? null, timeout],
  );

/** The bytes (transfer sizes) and number of scripts and styles the page asked for in [from, to] of its clock. */
export const codeFetched = (page, from, to) =>
  page.evaluate(([a, b]) => {
    const code = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= a && entry.startTime <= b && /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname));
    return { bytes: code.reduce((total, entry) => total + entry.transferSize, 0), files: code.length };
  }, [from, to]);
