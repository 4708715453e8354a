// Renders the application's drawings (the .svg files beside this script) into
// the PNG images the screens load, with the OS's Chromium.
//   node public/assets/images/src/render.mjs [name.svg ...]
// A drawing may set its output size with data-width / data-height on <svg>,
// and data-format="jpeg" to be written as a .jpg on white.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = dirname(here);
const names = process.argv.slice(2).length ? process.argv.slice(2) : readdirSync(here).filter((f) => f.endsWith('.svg'));
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
for (const name of names) {
  const svg = readFileSync(join(here, basename(name)), 'utf8');
  const size = (attr, dflt) => Number((svg.match(new RegExp(`data-${attr}="(\\d+)"`)) ?? [])[1] ?? dflt);
  const width = size('width', 512);
  const height = size('height', 512);
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:${/data-format="jpeg"/.test(svg) ? "#fff" : "transparent"}">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</body></html>`);
  // data-format="jpeg" renders a photograph-like drawing on white as .jpg.
  const jpeg = /data-format="jpeg"/.test(svg);
  const file = basename(name, '.svg') + (jpeg ? '.jpg' : '.png');
  const clip = { x: 0, y: 0, width, height };
  await page.screenshot(jpeg ? { path: join(out, file), type: 'jpeg', quality: 90, clip } : { path: join(out, file), omitBackground: true, clip });
  await page.close();
  console.log(file, `${width}x${height}`);
}
await browser.close();
