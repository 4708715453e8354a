// The size budget of the production build, in exact bytes (no timing): the
// entry chunk and the first paint may not grow past their limits. Reads the
// build's manifest (dist/.vite/manifest.json); run after `vite build`.
//   node scripts/size_budget.mjs [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1000;
const KiB = 1024;

/** The pictures and fonts the first paint (the splash) shows, beside the favicon. */
export const firstPaintFiles = ['assets/images/src/splash_image.svg', 'assets/images/src/logo.svg', 'fonts/GothamBookSplash.woff2'];

export const limits = {
  /** The code that runs at start: the entry chunk, what it imports and the application it starts, gzip. */
  entryJs: 90 * KB,
  /** Everything the first paint fetches: page, entry code and styles, pictures, fonts (gzip where the server compresses). */
  firstPaint: 120 * KiB,
  /** The first paint's pictures. */
  firstPaintPictures: 8 * KiB,
};

const compressible = /\.(html|js|css|svg|json)$/;

/** The bytes a file travels with: gzip for text, as it is for fonts and pictures already compressed. */
export function transferBytes(path) {
  const bytes = readFileSync(path);
  return compressible.test(path) ? gzipSync(bytes).length : bytes.length;
}

/** The sizes the budget holds, for the build in `dist` whose first paint shows `shown` (and the favicon). */
export function measure(dist, shown = firstPaintFiles) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('the manifest names no entry chunk');
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  // The entry module starts the application by importing it dynamically (so
  // that the two evaluate in separate tasks): that code belongs to the start.
  for (const started of manifest[entryKey].dynamicImports ?? []) visit(started);
  const sum = (files) => [...files].reduce((total, file) => total + transferBytes(join(dist, file)), 0);
  const icon = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
  const pictures = [...new Set([...shown.filter((file) => !file.endsWith('.woff2')), ...(icon ? [icon] : [])])];
  const fonts = shown.filter((file) => file.endsWith('.woff2'));
  for (const file of [...pictures, ...fonts]) if (!existsSync(join(dist, file))) throw new Error(`${file} is not in the build`);
  const entryJs = sum(js);
  const firstPaintPictures = sum(pictures);
  const firstPaint = transferBytes(join(dist, 'index.html')) + entryJs + sum(css) + firstPaintPictures + sum(fonts);
  return { entryJs, firstPaint, firstPaintPictures, files: { js: [...js], css: [...css], pictures, fonts } };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(dist, '.vite', 'manifest.json'))) {
    console.error(`No production build in ${process.argv[2] ?? 'dist'}/ to measure: run \`npm run build\` first.`);
    process.exit(1);
  }
  const sizes = measure(dist);
  let over = false;
  for (const [name, limit] of Object.entries(limits)) {
    const size = sizes[name];
    const ok = size <= limit;
    over ||= !ok;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${name.padEnd(18)} ${String(size).padStart(7)} B of ${limit} B (${((100 * size) / limit).toFixed(1)} %)`);
  }
  if (over) {
    console.error('The build is over its size budget (scripts/size_budget.mjs).');
    process.exit(1);
  }
}
