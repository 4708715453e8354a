// Renders the stand-in's object-store pictures from the drawings kept beside
// them: devservice/store/<folder>/src/NAME.svg becomes devservice/store/<folder>/NAME.png
// (or NAME.jpg when the drawing says data-format="jpeg"), with the OS's Chromium.
//   node devservice/store/icons/src/render.mjs [path/to/NAME.svg ...]
// Without arguments every drawing of the icons and sliders folders is rendered.
// A drawing sets its output size with data-width / data-height on <svg>.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const store = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const all = ['icons', 'sliders'].flatMap((folder) => {
  const src = join(store, folder, 'src');
  return readdirSync(src).filter((f) => f.endsWith('.svg')).map((f) => join(src, f));
});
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
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</body></html>`);
  await page.screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } });
  await page.close();
  console.log(out, `${width}x${height}`);
}
await browser.close();
