// Renders the application's icon, launch pictures and notification pictures
// for the phone shells from the project's own drawings, with the OS's
// Chromium, in every size the platforms ask for:
//   node scripts/render_shell_assets.mjs
// The outputs are kept in android/ and ios/; run this again after changing
// public/assets/images/src/logo.svg.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'public/assets/images/src/logo.svg'), 'utf8');
const white = '#ffffff';

// Android's small notification icon is a silhouette: white on transparent,
// the colours dropped. The logo's heart with the pulse cut out of it, its dot
// and its arc, without the ring, with the padding the status bar icons keep.
const silhouette = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="16 36 480 480">
  <defs>
    <mask id="pulse">
      <rect x="0" y="0" width="512" height="512" fill="#fff"/>
      <path d="M120 282 H212 L236 246 L264 314 L288 268 H392" fill="none" stroke="#000" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
    </mask>
  </defs>
  <path d="M256 392 C 170 330 112 276 112 206 C 112 160 148 124 192 124 C 220 124 242 138 256 160 C 270 138 292 124 320 124 C 364 124 400 160 400 206 C 400 276 342 330 256 392 Z" fill="#fff" mask="url(#pulse)"/>
  <circle cx="256" cy="96" r="14" fill="#fff"/>
  <path d="M96 320 C 120 410 200 460 256 460 C 312 460 392 410 416 320" fill="none" stroke="#fff" stroke-width="24" stroke-linecap="round"/>
</svg>`;

// [file, width, height, drawing size as a share of the shorter side, round mask, background, drawing]
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = 'android/app/src/main/res';
const outputs = [];
for (const [name, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  const foreground = Math.round(108 * scale);
  outputs.push([`${res}/mipmap-${name}/ic_launcher.png`, icon, icon, 0.92, false, white]);
  outputs.push([`${res}/mipmap-${name}/ic_launcher_round.png`, icon, icon, 0.92, true, white]);
  // Adaptive icons show the middle 72 of 108: the drawing stays inside it.
  outputs.push([`${res}/mipmap-${name}/ic_launcher_foreground.png`, foreground, foreground, 0.6, false, 'transparent']);
  const [w, h] = [Math.round(320 * scale), Math.round(480 * scale)];
  outputs.push([`${res}/drawable-port-${name}/splash.png`, w, h, 0.5, false, white]);
  outputs.push([`${res}/drawable-land-${name}/splash.png`, h, w, 0.5, false, white]);
  // The small icon of every notification (24 dp) and the local notifications' large one, "logo" (64 dp).
  const small = Math.round(24 * scale);
  outputs.push([`${res}/drawable-${name}/ic_notification.png`, small, small, 1, false, 'transparent', silhouette]);
  const large = Math.round(64 * scale);
  outputs.push([`${res}/drawable-${name}/logo.png`, large, large, 1, false, 'transparent']);
}
outputs.push([`${res}/drawable/splash.png`, 480, 320, 0.5, false, white]);
outputs.push(['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, 0.92, false, white]);
for (const suffix of ['', '-1', '-2']) {
  outputs.push([`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 2732, 0.25, false, white]);
}

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
for (const [file, width, height, share, round, background, svg = logo] of outputs) {
  const size = Math.round(Math.min(width, height) * share);
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  const mask = round ? 'border-radius:50%;overflow:hidden;' : '';
  const drawing = svg.replace('<svg', `<svg width="${size}" height="${size}"`);
  await page.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:transparent">` +
      `<div style="${mask}width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">${drawing}</div></body></html>`,
  );
  mkdirSync(dirname(join(root, file)), { recursive: true });
  await page.screenshot({ path: join(root, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await page.close();
  console.log(relative(root, join(root, file)), `${width}x${height}`);
}
await browser.close();
