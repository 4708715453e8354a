// The benchmark: builds the application and a blank React + Vite application
// (from a template of its own, below), serves both production builds over
// loopback (the application with the stand-in service), and prints one table
// of the two side by side with the ratio of each figure:
//   - the entry code (gzip) and the bytes the first paint fetches;
//   - Lighthouse (mobile preset) on the first screen and on
//     the hub of a stored session;
//   - the longest task at 4x CPU slowdown from start to the login form, on
//     login, on opening the drawer, the profile and the hub, and while the hub
//     sits covered (Playwright, 390 x 844).
// Each figure is the median of three runs (BENCH_RUNS).
// Timings are measured, never asserted. Uses the OS's Chromium (CHROMIUM_PATH,
// or chromium on PATH); headless, with --no-sandbox only when run as root.
//   npm run bench            (BENCH_RUNS, default 3, sets the runs of each measurement)
// Functions handed to page.evaluate run in the page, with its globals.
/* global document, MutationObserver, requestAnimationFrame */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { answer } from '../devservice/vite_plugin.ts';
import { measure } from './size_budget.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const chromePath =
  process.env.CHROMIUM_PATH ||
  (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim());
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])];
const demoAccount = { username: 'ashav', password: 'Demo@1234' };
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

const log = (text) => process.stderr.write(`${text}\n`);

// ---------------------------------------------------------------- builds

const blankRoot = join(root, 'node_modules', '.cache', 'bench-blank');

/** The blank application: one screen with a logo, a heading and a counter. */
function writeBlankTemplate() {
  rmSync(blankRoot, { recursive: true, force: true });
  mkdirSync(join(blankRoot, 'src'), { recursive: true });
  const files = {
    'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" type="image/svg+xml" href="/src/logo.svg" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Blank React app</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
    'src/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="none" stroke="#61dafb" stroke-width="4"/><circle cx="32" cy="32" r="6" fill="#61dafb"/></svg>
`,
    'src/index.css': `:root { font-family: system-ui, sans-serif; color: #213547; background: #ffffff; }
body { margin: 0; display: flex; place-items: center; min-height: 100vh; }
main { margin: 0 auto; text-align: center; padding: 2rem; }
.logo { height: 6em; padding: 1.5em; }
button { border-radius: 8px; border: 1px solid transparent; padding: 0.6em 1.2em; font-size: 1em; background: #f9f9f9; cursor: pointer; }
`,
    'src/main.tsx': `import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import logo from './logo.svg';
import './index.css';

function App() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <img src={logo} className="logo" alt="Logo" />
      <h1>Blank React app</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>count is {count}</button>
      <p>Edit <code>src/main.tsx</code> and save to reload.</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(blankRoot, name), text);
}

async function buildBoth() {
  log('building the application ...');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  log('building the blank application ...');
  writeBlankTemplate();
  await build({ root: blankRoot, configFile: false, plugins: [react()], logLevel: 'warn', build: { outDir: join(blankRoot, 'dist'), emptyOutDir: true, manifest: true } });
  return { app: join(root, 'dist'), blank: join(blankRoot, 'dist') };
}

// ---------------------------------------------------------------- serving

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.txt': 'text/plain' };
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Serves a production build (gzip, as a web server would), one page for every path; with the stand-in when asked. */
function serve(dir, withStandIn) {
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
async function demoSession(base) {
  const reply = await fetch(`${base}/1.0/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(demoAccount) });
  const body = await reply.json();
  return {
    'secure.access_token': body.access_token,
    'secure.refresh_token': body.refresh_token,
    username: body.userDetails.username,
    'user-type': body.userDetails.user_type,
    'is-mobile-verified': true,
    'is-email-verified': true,
  };
}

const seedScript = (entries) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
};

// ---------------------------------------------------------------- Lighthouse

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The median of each figure over a list of runs. */
const medians = (list) => Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((figures) => figures[key]))]));

/** Lighthouse (mobile preset) `runs` times on `url`, each in a fresh browser; the medians. */
async function lighthouseMedian(url, session) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
    try {
      if (session) {
        // The stored session goes into the fresh profile before the measured load.
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const page = await browser.contexts()[0].newPage();
        await page.goto(`${new URL(url).origin}/robots.txt`);
        await page.evaluate(seedScript, session);
        await page.close();
        await browser.close();
      }
      const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(session) });
      results.push({
        score: lhr.categories.performance.score,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  return { score: median(results.map((r) => r.score)), fcp: median(results.map((r) => r.fcp)), lcp: median(results.map((r) => r.lcp)), tbt: median(results.map((r) => r.tbt)) };
}

// ---------------------------------------------------------------- Playwright

const watchLongTasks = () => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** A phone page at 4x CPU slowdown that records its long tasks. */
async function slowPage(browser, session) {
  const context = await browser.newContext(phone);
  if (session) await context.addInitScript(seedScript, session);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const now = (page) => page.evaluate(() => performance.now());
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** The longest task that started in [from, to] of the page's clock (0 when none passed 50 ms). */
const longestTask = (page, from, to) =>
  page.evaluate(([a, b]) => Math.max(0, ...globalThis.__longTasks.filter(([start]) => start >= a && start <= b).map(([, duration]) => duration)), [from, to]);

/** Runs `act` and yields the longest task from its start until it and a short settling time are over. */
async function during(page, act, settle = 500) {
  const from = await now(page);
  await act();
  await pause(settle);
  return longestTask(page, from, await now(page));
}

/** The bytes (transfer sizes) of every request made before the first contentful paint. */
async function firstPaintBytes(browser, url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await pause(1500);
  const bytes = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    const navigation = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource').filter((entry) => entry.startTime < fcp);
    return (navigation?.transferSize ?? 0) + resources.reduce((total, entry) => total + entry.transferSize, 0);
  });
  await context.close();
  return bytes;
}

// The taps and waits below run in the page with plain selectors: the test
// tool's own locators (accessible names over the whole page) would run at the
// same 4x slowdown and show up as long tasks of their own.

/** Clicks the first `selector` whose text is `text` (any, without one). */
const tap = (page, selector, text) =>
  page.evaluate(([s, t]) => {
    const target = [...document.querySelectorAll(s)].find((element) => t === undefined || element.textContent.trim() === t);
    if (!target) throw new Error(`nothing to tap at ${s} ${t ?? ''}`);
    target.click();
  }, [selector, text]);

/** Waits until a shown `selector` (with the text `text`, when given) is there. */
const until = (page, selector, text, timeout = 30_000) =>
  page.waitForFunction(
    ([s, t]) => [...document.querySelectorAll(s)].some((element) => element.getClientRects().length > 0 && (t === undefined || element.textContent.trim().startsWith(t))),
    [selector, text],
    { polling: 100, timeout },
  );

async function measureApp(browser, base, session) {
  const figures = {};
  const { context, page } = await slowPage(browser, null);
  await page.goto(base + '/');
  await until(page, '.login-card button', 'LOGIN', 60_000);
  await pause(500);
  figures.start = await longestTask(page, 0, await now(page));
  await page.locator('.login-card input').nth(0).fill(demoAccount.username);
  await page.locator('.login-card input[type="password"]').fill(demoAccount.password);
  await pause(500);
  figures.login = await during(page, async () => {
    await tap(page, '.login-card button', 'LOGIN');
    await until(page, '.cv-services-grid li');
  }, 1000);
  figures.drawer = await during(page, async () => {
    await tap(page, '.cv-hub-menu');
    await until(page, 'nav.cv-drawer');
  });
  let opened = 0;
  figures.profile = await during(page, async () => {
    // From the tap to the frame that shows the profile's title, on the page's own clock.
    opened = await page.evaluate(
      () =>
        new Promise((done) => {
          const entry = [...document.querySelectorAll('nav.cv-drawer button')].find((button) => button.textContent.trim() === 'Profile');
          const shown = () => [...document.querySelectorAll('h1')].some((title) => title.textContent === 'Profile' && title.offsetParent !== null);
          const from = performance.now();
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now() - from));
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          entry.click();
        }),
    );
  }, 1500);
  figures.profileOpens = opened;
  figures.covered = await during(page, () => pause(9000), 0);
  await context.close();

  const hub = await slowPage(browser, session);
  await hub.page.goto(base + '/');
  await until(hub.page, '.cv-services-grid li', undefined, 60_000);
  await pause(1000);
  figures.hub = await longestTask(hub.page, 0, await now(hub.page));
  await hub.context.close();
  return figures;
}

async function measureBlank(browser, base) {
  const { context, page } = await slowPage(browser, null);
  await page.goto(base + '/');
  await until(page, 'button', 'count is');
  await pause(500);
  const start = await longestTask(page, 0, await now(page));
  const tap1 = await during(page, () => tap(page, 'button'));
  await context.close();
  return { start, tap: tap1 };
}

// ---------------------------------------------------------------- the table

function table(rows) {
  const head = ['', 'this build', 'blank React app', 'ratio'];
  const lines = [head, head.map(() => '---'), ...rows.map(([name, mine, blank, unit, digits = 0]) => {
    const show = (value) => (value === null ? '—' : `${value.toFixed(digits)}${unit}`);
    const ratio = mine === null || blank === null || blank === 0 ? '—' : `${(mine / blank).toFixed(2)}`;
    return [name, show(mine), show(blank), ratio];
  })];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

async function main() {
  const dists = await buildBoth();
  const app = await serve(dists.app, true);
  const blank = await serve(dists.blank, false);
  try {
    const session = await demoSession(app.url);
    log(`Lighthouse, ${runs} runs per page ...`);
    const lhFirst = await lighthouseMedian(app.url + '/', null);
    const lhHub = await lighthouseMedian(app.url + '/', session);
    const lhBlank = await lighthouseMedian(blank.url + '/', null);
    log('first paint and long tasks at 4x CPU slowdown ...');
    const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags.filter((flag) => !flag.startsWith('--headless')) });
    let bytes;
    let tasks;
    let blankTasks;
    try {
      bytes = { app: await firstPaintBytes(browser, app.url + '/'), blank: await firstPaintBytes(browser, blank.url + '/') };
      // Long tasks vary from run to run like Lighthouse's figures: medians of as many runs.
      const appRuns = [];
      const blankRuns = [];
      for (let i = 0; i < runs; i++) {
        appRuns.push(await measureApp(browser, app.url, session));
        blankRuns.push(await measureBlank(browser, blank.url));
      }
      tasks = medians(appRuns);
      blankTasks = medians(blankRuns);
    } finally {
      await browser.close();
    }
    const sizes = { app: measure(dists.app), blank: measure(dists.blank, []) };
    const kB = (n) => n / 1000;
    const KiB = (n) => n / 1024;
    const rows = [
      ['entry code, gzip', kB(sizes.app.entryJs), kB(sizes.blank.entryJs), ' kB', 1],
      ['first paint, transferred', KiB(bytes.app), KiB(bytes.blank), ' KiB', 1],
      ['Lighthouse performance, first screen', lhFirst.score, lhBlank.score, '', 2],
      ['first contentful paint, first screen', lhFirst.fcp / 1000, lhBlank.fcp / 1000, ' s', 2],
      ['largest contentful paint, first screen', lhFirst.lcp / 1000, lhBlank.lcp / 1000, ' s', 2],
      ['total blocking time, first screen', lhFirst.tbt, lhBlank.tbt, ' ms'],
      ['Lighthouse performance, hub of a stored session', lhHub.score, lhBlank.score, '', 2],
      ['first contentful paint, hub', lhHub.fcp / 1000, lhBlank.fcp / 1000, ' s', 2],
      ['largest contentful paint, hub', lhHub.lcp / 1000, lhBlank.lcp / 1000, ' s', 2],
      ['total blocking time, hub', lhHub.tbt, lhBlank.tbt, ' ms'],
      ['longest task at 4x, start to first form', tasks.start, blankTasks.start, ' ms'],
      ['longest task at 4x, login (blank: a tap)', tasks.login, blankTasks.tap, ' ms'],
      ['longest task at 4x, opening the drawer (blank: a tap)', tasks.drawer, blankTasks.tap, ' ms'],
      ['longest task at 4x, opening the profile (blank: a tap)', tasks.profile, blankTasks.tap, ' ms'],
      ['profile opens at 4x (tap to its first frame)', tasks.profileOpens, null, ' ms'],
      ['longest task at 4x, hub covered for 9 s', tasks.covered, null, ' ms'],
      ['longest task at 4x, start to the hub of a stored session', tasks.hub, blankTasks.start, ' ms'],
    ];
    console.log(`Medians of ${runs} runs: Lighthouse (mobile preset) per page; long tasks (0 = none over 50 ms) with Playwright at 390 x 844.\n`);
    console.log(table(rows));
  } finally {
    await app.close();
    await blank.close();
  }
}

await main();
