// The benchmark: builds the application and a blank React + Vite application
// (from a template of its own, below), serves both production builds over
// loopback (the application with the stand-in service), and prints one table
// of the two side by side with the ratio of each figure:
//   - the entry code (gzip) and the bytes the first paint fetches;
//   - Lighthouse (mobile preset) on the first screen and on
//     the hub of a stored session;
//   - the longest task at 4x CPU slowdown from start to the login form, on
//     login, on opening the drawer, the profile and the hub, and while the hub
//     sits covered (Playwright, 390 x 844);
//   - then a second table: opening each feature screen from the hub or the
//     drawer at 4x (scripts/bench_screens.mjs), beside a tap on the blank one.
// Each figure is the median of three runs (BENCH_RUNS).
// Timings are measured, never asserted. Uses the OS's Chromium (CHROMIUM_PATH,
// or chromium on PATH); headless, with --no-sandbox only when run as root.
//   npm run bench            (BENCH_RUNS, default 3, sets the runs of each measurement)
// Functions handed to page.evaluate run in the page, with its globals.
/* global document, MutationObserver, requestAnimationFrame */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildApp, chromeFlags, chromePath, demoAccount, demoSession, during, launchFlags, log, longestTask, markdownTable, medians, now, pause, phone, root, seedScript, serve, slowPage, tap, until } from './bench_kit.mjs';
import { measureScreens } from './bench_screens.mjs';
import { measure } from './size_budget.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);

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
  const app = await buildApp();
  log('building the blank application ...');
  writeBlankTemplate();
  await build({ root: blankRoot, configFile: false, plugins: [react()], logLevel: 'warn', build: { outDir: join(blankRoot, 'dist'), emptyOutDir: true, manifest: true } });
  return { app, blank: join(blankRoot, 'dist') };
}

// ---------------------------------------------------------------- Lighthouse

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
  return medians(results);
}

// ---------------------------------------------------------------- Playwright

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

async function measureApp(browser, base, session) {
  const figures = {};
  const { context, page } = await slowPage(browser);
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

  const hub = await slowPage(browser, { session });
  await hub.page.goto(base + '/');
  await until(hub.page, '.cv-services-grid li', undefined, 60_000);
  await pause(1000);
  figures.hub = await longestTask(hub.page, 0, await now(hub.page));
  await hub.context.close();
  return figures;
}

async function measureBlank(browser, base) {
  const { context, page } = await slowPage(browser);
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
  const cells = rows.map(([name, mine, blank, unit, digits = 0]) => {
    const show = (value) => (value === null ? '—' : `${value.toFixed(digits)}${unit}`);
    const ratio = mine === null || blank === null || blank === 0 ? '—' : `${(mine / blank).toFixed(2)}`;
    return [name, show(mine), show(blank), ratio];
  });
  return markdownTable(['', 'this build', 'blank React app', 'ratio'], cells);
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
    const browser = await chromium.launch({ executablePath: chromePath, args: launchFlags });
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
    const screensBrowser = await chromium.launch({ executablePath: chromePath, args: launchFlags });
    try {
      console.log(`\n${await measureScreens(screensBrowser, app.url, session, blank.url, runs)}`);
    } finally {
      await screensBrowser.close();
    }
  } finally {
    await app.close();
    await blank.close();
  }
}

await main();
