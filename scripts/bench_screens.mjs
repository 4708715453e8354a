// Opening each feature screen from the hub or the drawer (and the screens
// opened from those: a journal, the journal editor, the address form, the map
// picker) at 4x CPU slowdown on the production build with the stand-in, at
// 390 x 844: the time from the tap to the first frame that shows the screen's
// content, the longest task from the tap until the page has settled, and the
// code (scripts and styles, gzip) fetched at the tap. The hub is left to load
// and prefetch what it does before the first tap; every screen is left by its
// back button. Each run opens three fresh hubs: one for the screens in turn,
// one for a journal (whose code is then not yet loaded by the editor), one for
// the to-dos with 1,000 own to-dos. Medians of the runs with min–max.
// Measured, never asserted.
//   node scripts/bench_screens.mjs        (BENCH_RUNS, default 3; builds afresh)
// `npm run bench` prints the same table after its own.
/* global document, history */
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import {
  buildApp,
  chromePath,
  codeFetched,
  demoSession,
  frameLine,
  launchFlags,
  log,
  longestTask,
  longWork,
  markdownTable,
  now,
  pause,
  serve,
  slowPage,
  spread,
  tap,
  tapUntilShown,
  until,
  untilQuiet,
} from './bench_kit.mjs';

/** How long after its content shows a screen is watched for long tasks. */
const settleMs = 1500;
const hubGrid = '.cv-services-grid li';
const topRoute = '.tk-navigator > :last-child';
const spinners = `${topRoute} .tk-lazy-fallback, ${topRoute} .cv-rich-loading`;
const position = { latitude: 12.9716, longitude: 77.5946 };

const hubCard = (slug) => ({ selector: `.cv-service-card[data-slug="${slug}"]` });
const drawerEntry = (title) => ({ drawer: true, selector: 'nav.cv-drawer .cv-nav-item', text: title });
const shows = (...selectors) => selectors.map((selector) => `${topRoute} ${selector}`).join(', ');

/**
 * The screens in the order they are opened: how each is reached (`drawer`:
 * the drawer is opened first, untimed), what shows it is there, and the
 * screens opened from it before it is left.
 */
const screens = [
  { name: 'care receivers', from: 'hub', ...hubCard('sr_patient'), shown: shows('.cv-patient-card', '.cv-empty-data') },
  { name: 'family', from: 'hub', ...hubCard('sr_family'), shown: shows('.cv-family-card', '.cv-empty-data') },
  { name: 'routines', from: 'hub', ...hubCard('sr_routines'), shown: shows('.cv-routine-card', '.cv-empty-data') },
  { name: 'to-dos', from: 'hub', ...hubCard('sr_todos'), shown: shows('.cv-todo-card', '.cv-empty-data') },
  {
    name: 'journals',
    from: 'hub',
    ...hubCard('sr_journal'),
    shown: shows('.cv-journal-card', '.cv-empty-data'),
    // The editor's tips open over it as it comes: it is looked for in any route that is not covered.
    then: [{ name: 'journal editor', from: 'journals', selector: '.cv-fab', shown: '.cv-journal-form .ql-editor' }],
  },
  { name: 'contacts', from: 'hub', ...hubCard('sr_contacts'), shown: shows('.cv-contact-row', '.cv-empty-data') },
  { name: 'shop', from: 'hub', ...hubCard('sr_shop'), shown: shows('.cv-shop-category', '.cv-empty-data') },
  { name: 'emergency', from: 'hub', ...hubCard('sr_emergency'), shown: shows('.cv-sos-card') },
  {
    name: 'profile',
    from: 'drawer',
    ...drawerEntry('Profile'),
    shown: shows('.cv-profile-name'),
    then: [
      {
        name: 'address form',
        from: 'profile',
        selector: '.cv-addresses-bar .tk-icon-button',
        shown: shows('.cv-pick-from-maps'),
        then: [
          {
            name: 'map picker: the map drawn',
            from: 'address form',
            selector: '.cv-pick-from-maps',
            shown: shows('.leaflet-container'),
            // The first tile comes once the camera has flown to the device's position.
            also: { name: 'map picker: its first tile', selector: shows('.leaflet-tile-loaded') },
            leave: 'route',
          },
        ],
      },
    ],
  },
  { name: 'recommended apps', from: 'drawer', ...drawerEntry('Recommended Apps'), shown: shows('.cv-app-tile', '.cv-empty-data') },
  { name: 'notifications', from: 'drawer', ...drawerEntry('Notifications'), shown: shows('.cv-notification', '.cv-empty-data') },
  { name: 'feedback', from: 'drawer', ...drawerEntry('Feedback'), shown: shows('.cv-feedback-question') },
  { name: 'about', from: 'drawer', ...drawerEntry('About'), shown: shows('.cv-about-row') },
];

/**
 * The pages of one run, each a fresh hub: every screen above; a journal,
 * opened from the list without the editor opened before; the to-dos with
 * 1,000 own to-dos. A screen marked `untimed` is only the way to the next.
 */
const pages = [
  { screens },
  {
    screens: [
      {
        ...screens.find((screen) => screen.name === 'journals'),
        untimed: true,
        then: [{ name: 'single journal with attachments', from: 'journals', selector: '.cv-journal-card-title', text: 'Monday with Amma', shown: shows('.cv-journal-title'), waiting: `${spinners}, ${topRoute} .cv-journal-waiting` }],
      },
    ],
  },
  { headers: { 'X-Stand-In-Todos': '1000' }, screens: [{ name: 'to-dos, 1,000 own', from: 'hub', ...hubCard('sr_todos'), shown: shows('.cv-todo-card') }] },
];

/** The number of routes on the stack. */
const routeCount = (page) => page.evaluate(() => document.querySelectorAll('.tk-navigator > *').length);

/** Waits until the stack holds fewer than `count` routes and the page has fetched nothing for a second. */
async function untilPopped(page, count) {
  await page.waitForFunction((n) => document.querySelectorAll('.tk-navigator > *').length < n, count, { polling: 100, timeout: 20_000 });
  await untilQuiet(page, 1000);
}

/**
 * Leaves the top screen by its back button (the browser's back for a screen
 * without one), after closing the dialogs it opened on its own (tips).
 */
async function leave(page, screen) {
  while (await page.evaluate((top) => document.querySelector(top)?.classList.contains('tk-dialog-layer') ?? false, topRoute)) {
    const before = await routeCount(page);
    await page.evaluate(() => history.back());
    await untilPopped(page, before);
  }
  const before = await routeCount(page);
  if (screen.leave === 'route') await page.evaluate(() => history.back());
  else
    await tap(page, `${topRoute} .tk-appbar-leading button`).catch(async (error) => {
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: 'bench-leave-failed.png' });
      throw error;
    });
  await untilPopped(page, before);
}

/** Opens one screen (and those opened from it), adding a figure per screen to `figures`. */
async function open(page, screen, figures) {
  if (screen.drawer) {
    await tap(page, '.cv-hub-menu');
    await until(page, 'nav.cv-drawer');
    await pause(600);
  }
  const { from, opened, alsoOpened } = await tapUntilShown(page, { ...screen, also: screen.also?.selector });
  await pause(settleMs);
  const longest = await longestTask(page, from, await now(page));
  // The code the opening asked for: from the tap to its first frame (what loads later is prefetched for what may follow).
  const code = await codeFetched(page, from, from + (opened ?? settleMs));
  if (!screen.untimed) {
    (figures[screen.name] ??= []).push({ opened, longest, code: code.bytes / 1000 });
    if (screen.also) (figures[screen.also.name] ??= []).push({ opened: alsoOpened, longest, code: code.bytes / 1000 });
    if (process.env.BENCH_DEBUG) {
      const { frames } = await longWork(page, from, await now(page));
      for (const frame of frames) log(`      ${frameLine(frame)}`);
    }
    log(`  ${screen.name}: ${opened === null ? 'not shown' : `${Math.round(opened)} ms`}${screen.also ? ` (${screen.also.name}: ${alsoOpened === null ? 'not shown' : `${Math.round(alsoOpened)} ms`})` : ''}, longest task ${Math.round(longest)} ms, ${(code.bytes / 1000).toFixed(1)} kB of code`);
  }
  await untilQuiet(page, 1000);
  for (const next of screen.then ?? []) await open(page, next, figures);
  await leave(page, screen);
}

/** A hub of the stored session at 4x, left to load and prefetch what it does. */
async function hubPage(browser, base, session, headers) {
  const hub = await slowPage(browser, { session, headers, geolocation: position });
  await hub.page.goto(base + '/');
  await until(hub.page, hubGrid, undefined, 60_000);
  // The hub prefetches the screens' code one chunk an idle moment: done when nothing is fetched for 3 s.
  await untilQuiet(hub.page, 3000, 40_000);
  return hub;
}

/** One run over every page; the figures of each screen pushed onto `figures`. */
async function runOnce(browser, base, session, figures) {
  for (const { headers, screens: opened } of pages) {
    const hub = await hubPage(browser, base, session, headers);
    try {
      for (const screen of opened) await open(hub.page, screen, figures);
    } finally {
      await hub.context.close();
    }
  }
}

/** A tap on the blank application's counter: to the frame that shows the new count. */
async function blankTap(browser, base) {
  const blank = await slowPage(browser);
  try {
    await blank.page.goto(base + '/');
    await until(blank.page, 'button', 'count is');
    await pause(500);
    const { from, opened } = await tapUntilShown(blank.page, { selector: 'button', shown: 'button', waiting: null });
    await pause(500);
    return { opened, longest: await longestTask(blank.page, from, await now(blank.page)), code: 0 };
  } finally {
    await blank.context.close();
  }
}

/** The screens' table: `runs` runs over the application at `base`, beside a tap on the blank one at `blankBase`. */
export async function measureScreens(browser, base, session, blankBase, runs) {
  const figures = {};
  const blank = [];
  for (let i = 0; i < runs; i++) {
    log(`feature screens, run ${i + 1} of ${runs} ...`);
    await runOnce(browser, base, session, figures);
    if (blankBase) blank.push(await blankTap(browser, blankBase));
  }
  const order = [];
  const walk = (list) => {
    for (const screen of list) {
      if (!screen.untimed && !order.some((known) => known.name === screen.name)) order.push(screen);
      if (screen.also) order.push({ name: screen.also.name, from: screen.from });
      walk(screen.then ?? []);
    }
  };
  for (const page of pages) walk(page.screens);
  const rows = order.map((screen) => {
    const list = figures[screen.name] ?? [];
    return [screen.name, screen.from, spread(list.map((f) => f.opened), ' ms'), spread(list.map((f) => f.longest), ' ms'), spread(list.map((f) => f.code), ' kB', 1)];
  });
  if (blank.length > 0) rows.push(['blank React app: a tap', '—', spread(blank.map((f) => f.opened), ' ms'), spread(blank.map((f) => f.longest), ' ms'), '—']);
  return (
    `Opening the feature screens at 4x CPU slowdown, ${runs} runs: medians (min–max). Opens in: tap to the first frame with the screen's content; ` +
    `longest task: from the tap until ${settleMs / 1000} s after its first frame (0 = none over 50 ms); code: scripts and styles asked for from the tap to that frame, gzip.\n\n` +
    markdownTable(['screen', 'from', 'opens in', 'longest task', 'code fetched at the tap'], rows)
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const dist = await buildApp();
  const app = await serve(dist, true);
  const browser = await chromium.launch({ executablePath: chromePath, args: launchFlags });
  try {
    const session = await demoSession(app.url);
    console.log(await measureScreens(browser, app.url, session, null, runs));
  } finally {
    await browser.close();
    await app.close();
  }
}
