// Renders the project's drawings into the pictures the application and the
// stand-in service load, with the OS's Chromium: a drawing FOLDER/src/NAME.svg
// becomes FOLDER/NAME.png, or FOLDER/NAME.jpg on white when the drawing says
// data-format="jpeg". A drawing sets its output size with data-width and
// data-height on <svg> (512 x 512 when absent).
//   node scripts/render_drawings.mjs [path/to/NAME.svg ...]
// Without arguments every drawing of public/assets/images/src and of the
// stand-in's object-store folders (devservice/store/*/src) is rendered.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const drawingsIn = (folder) => (existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.svg')).map((f) => join(folder, f)) : []);
const store = join(root, 'devservice', 'store');
const all = [
  ...drawingsIn(join(root, 'public', 'assets', 'images', 'src')),
  ...readdirSync(store).flatMap((folder) => drawingsIn(join(store, folder, 'src'))),
];
const files = process.argv.slice(2).length ? process.argv.slice(2).map((f) => resolve(f)) : all;

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const attr = (name, dflt) => (svg.match(new RegExp(`data-${name}="([a-z0-9]+)"`)) ?? [])[1] ?? dflt;
  const width = Number(attr('width', 512));
  const height = Number(attr('height', 512));
  const jpeg = attr('format', 'png') === 'jpeg';
  const out = join(dirname(dirname(file)), basename(file, '.svg') + (jpeg ? '.jpg' : '.png'));
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</body></html>`);
  const clip = { x: 0, y: 0, width, height };
  await page.screenshot(jpeg ? { path: out, type: 'jpeg', quality: 90, clip } : { path: out, omitBackground: true, clip });
  await page.close();
  console.log(relative(root, out), `${width}x${height}`);
}
await browser.close();
